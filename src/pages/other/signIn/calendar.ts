/** One cell of the check-in calendar: a day of the month, or a leading blank (`date` ''). */
export interface DayCell {
  date: number | '';
  isSign: boolean;
}

/** The month of `moment` in the phone's calendar: blanks up to its first weekday (Sunday 0), then its days. */
export function monthCells(moment: Date): { year: number; month: number; days: DayCell[] } {
  const year = moment.getFullYear();
  const month = moment.getMonth() + 1;
  const length = new Date(year, month, 0).getDate();
  const firstWeekday = new Date(year, month - 1, 1).getDay();
  const days: DayCell[] = [
    ...Array.from({ length: firstWeekday }, (): DayCell => ({ date: '', isSign: false })),
    ...Array.from({ length }, (_, index): DayCell => ({ date: index + 1, isSign: false })),
  ];
  return { year, month, days };
}

/** Marks the days the server lists; marks are only ever added, and blanks never match. */
export function markSigned(days: DayCell[], signed: unknown): void {
  if (!Array.isArray(signed)) return;
  const listed = new Set(signed.map((entry) => (typeof entry === 'number' ? entry : Number(String(entry).trim() || NaN))));
  for (const cell of days) if (cell.date !== '' && listed.has(cell.date)) cell.isSign = true;
}
