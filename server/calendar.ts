import { serverSettings } from './settings';

/**
 * The business calendar: every day boundary the server counts by and every time it writes as
 * text is in one time zone, whatever zone the machine runs in. Times are Unix seconds.
 */

/** A moment as a clock on the wall reads it; `month` 1-12, `weekday` 0 for Sunday. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function createCalendar(timeZone: string) {
  const clock = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });

  function wallTime(seconds: number): WallTime {
    const parts: Record<string, number> = {};
    for (const part of clock.formatToParts(new Date(seconds * 1000))) if (part.type !== 'literal') parts[part.type] = Number(part.value);
    const { year, month, day, hour, minute, second } = parts;
    return { year, month, day, hour, minute, second, weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() };
  }

  /** How far the wall clock is ahead of UTC at a moment, in seconds. */
  function offsetAt(seconds: number): number {
    const wall = wallTime(seconds);
    return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) / 1000 - Math.floor(seconds);
  }

  /**
   * The moment the wall clock reads this time. Out-of-range fields roll over (day 0 is the last day
   * of the month before). A time the clock shows twice is its first showing; a time it skips moves
   * on by the skipped length, so a day whose midnight is skipped starts when the clock jumps.
   */
  function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
    const wall = Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
    // The zone's offset changes at most once within a day of any moment.
    const candidates = [offsetAt(wall - 86400), offsetAt(wall + 86400)].map((offset) => wall - offset);
    const fitting = candidates.filter((moment) => moment + offsetAt(moment) === wall);
    return fitting.length ? Math.min(...fitting) : Math.max(...candidates);
  }

  /** The start of the day `days` days after the one `seconds` falls in. */
  function dayStart(seconds: number, days = 0): number {
    const { year, month, day } = wallTime(seconds);
    return at(year, month, day + days);
  }

  /** The start of the Monday of the week `seconds` falls in. */
  function weekStart(seconds: number): number {
    return dayStart(seconds, -((wallTime(seconds).weekday + 6) % 7));
  }

  /** The start of the month `months` months after the one `seconds` falls in. */
  function monthStart(seconds: number, months = 0): number {
    const { year, month } = wallTime(seconds);
    return at(year, month + months, 1);
  }

  /** "YYYY-MM-DD hh:mm:ss", or its first part up to the day or the minute. */
  function text(seconds: number, upTo: 'day' | 'minute' | 'second' = 'second'): string {
    const { year, month, day, hour, minute, second } = wallTime(seconds);
    const date = `${year}-${pad(month)}-${pad(day)}`;
    if (upTo === 'day') return date;
    return upTo === 'minute' ? `${date} ${pad(hour)}:${pad(minute)}` : `${date} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
  }

  /** The start of the day a "YYYY-MM-DD" text names; undefined for anything that is not a real day (2024-02-31). */
  function parseDay(written: string): number | undefined {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(written);
    if (!match) return undefined;
    const [year, month, day] = match.slice(1).map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
    return at(year, month, day);
  }

  /**
   * The business days a period names, from the start of its first day up to (not including) the
   * start of the day after its last: "today", "yesterday", "week" (from Monday), "month", or
   * "first,last" (two "YYYY-MM-DD" days, both included, the first not after the last).
   * Undefined for anything else.
   */
  function period(name: string, seconds: number): { from: number; to: number } | undefined {
    const days = (from: number, count: number) => ({ from, to: dayStart(from, count) });
    switch (name) {
      case 'today':
        return days(dayStart(seconds), 1);
      case 'yesterday':
        return days(dayStart(seconds, -1), 1);
      case 'week':
        return days(weekStart(seconds), 7);
      case 'month':
        return { from: monthStart(seconds), to: monthStart(seconds, 1) };
    }
    const parts = name.split(',');
    if (parts.length !== 2) return undefined;
    const [first, last] = parts.map((part) => parseDay(part));
    if (first === undefined || last === undefined || first > last) return undefined;
    return { from: first, to: dayStart(last, 1) };
  }

  return { timeZone, wallTime, at, dayStart, weekStart, monthStart, text, parseDay, period };
}

export type Calendar = ReturnType<typeof createCalendar>;

/** The calendar of the zone the business runs in (`VELMORA_TIME_ZONE`). */
export const calendar = createCalendar(serverSettings.timeZone);
