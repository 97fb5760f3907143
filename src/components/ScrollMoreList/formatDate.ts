const pad = (n: number) => String(n).padStart(2, '0');

export type DateForm = 'dotted' | 'slashed';

/**
 * The log pages' own date filter: always Unix seconds, the phone's local time, 24-hour clock.
 * Dotted: 2020.09.13 20:26; slashed: 2020/09/13 20:26:40. A value that is no time gives ''.
 */
export function formatDate(value: unknown, form: DateForm = 'dotted'): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return '';
  const seconds = Number(value);
  if (!Number.isFinite(seconds)) return '';
  const at = new Date(seconds * 1000);
  const [Y, M, D, h, m, s] = [
    String(at.getFullYear()),
    pad(at.getMonth() + 1),
    pad(at.getDate()),
    pad(at.getHours()),
    pad(at.getMinutes()),
    pad(at.getSeconds()),
  ];
  return form === 'slashed' ? `${Y}/${M}/${D} ${h}:${m}:${s}` : `${Y}.${M}.${D} ${h}:${m}`;
}
