/*
 * Checks calendars built for a time zone: Unix seconds to wall-clock fields and text, fields back
 * to seconds, and the start of a day, week or month. Expected moments are written in UTC, so they
 * do not rest on the calendar under test. Shanghai, eight hours ahead, covers the plain cases, its
 * midnight being 16:00 UTC the day before; Los Angeles and Havana cover days when the clock
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { createCalendar } from './calendar';

/** Unix seconds of a UTC time; `month` 1-12. */
const utc = (year: number, month: number, day: number, hour = 0, minute = 0) => Date.UTC(year, month - 1, day, hour, minute) / 1000;

describe('the business calendar', () => {
  const shanghai = createCalendar('Asia/Shanghai');
  // Monday 18 January 2027, 07:30 in Shanghai: still Sunday in UTC.
  const monday = utc(2027, 1, 17, 23, 30);

  it('should read the wall clock and find the moment it shows', () => {
    expect(shanghai.wallTime(monday)).toEqual({ year: 2027, month: 1, day: 18, hour: 7, minute: 30, second: 0, weekday: 1 });
    expect(shanghai.at(2027, 1, 18, 7, 30)).toBe(monday);
    // Fields roll over: day 0 is the last day of the month before, month 13 the next January.
    expect(shanghai.at(2027, 3, 0)).toBe(utc(2027, 2, 27, 16));
    expect(shanghai.at(2026, 13, 1)).toBe(utc(2026, 12, 31, 16));
  });

  // In the Sunday row, 15:00 UTC is 23:00 on Sunday the 17th in Shanghai, so the week began on
  // Monday the 11th, which is 16:00 UTC on the 10th.
  it.each([
    ['the day', shanghai.dayStart(monday), utc(2027, 1, 17, 16)],
    ['the day before', shanghai.dayStart(monday, -1), utc(2027, 1, 16, 16)],
    ['the day after', shanghai.dayStart(monday, 1), utc(2027, 1, 18, 16)],
    ['the week, from Monday', shanghai.weekStart(monday), utc(2027, 1, 17, 16)],
    ['the week of a Sunday', shanghai.weekStart(utc(2027, 1, 17, 15)), utc(2027, 1, 10, 16)],
    ['the month', shanghai.monthStart(monday), utc(2026, 12, 31, 16)],
    ['the month after, across the year', shanghai.monthStart(utc(2027, 12, 20), 1), utc(2027, 12, 31, 16)],
  ])('should start %s at midnight in the zone', (_what, found, expected) => {
    expect(found).toBe(expected);
  });

  it('should write times as the zone reads them', () => {
    expect(shanghai.text(monday)).toBe('2027-01-18 07:30:00');
    // The time is 07:30:59 here: seconds are cut off, not rounded up.
    expect(shanghai.text(monday + 59, 'minute')).toBe('2027-01-18 07:30');
    expect(shanghai.text(monday, 'day')).toBe('2027-01-18');
    expect(createCalendar('UTC').text(monday)).toBe('2027-01-17 23:30:00');
  });

  it.each([
    ['2027-01-18', utc(2027, 1, 17, 16)],
    ['2024-02-29', utc(2024, 2, 28, 16)],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-1-01', undefined],
    [' 2024-01-01', undefined],
    ['', undefined],
  ])('should read the day %j as its midnight, or not at all', (written, expected) => {
    expect(shanghai.parseDay(written)).toBe(expected);
  });

  describe('in a zone with summer time', () => {
    const losAngeles = createCalendar('America/Los_Angeles');

    it('should give the day clocks go forward 23 hours and the day they go back 25', () => {
      const spring = losAngeles.at(2026, 3, 8, 12);
      const autumn = losAngeles.at(2026, 11, 1, 12);
      // Midnight moves from 08:00 UTC to 07:00 UTC the next day, so adding 86400 seconds would
      // miss it.
      expect(losAngeles.dayStart(spring, 1) - losAngeles.dayStart(spring)).toBe(23 * 3600);
      expect(losAngeles.dayStart(autumn, 1) - losAngeles.dayStart(autumn)).toBe(25 * 3600);
      expect(losAngeles.dayStart(autumn)).toBe(utc(2026, 11, 1, 7));
    });

    it('should move a skipped time on by the hour skipped, and take the first of a time shown twice', () => {
      // Read at the offset before the jump, UTC-8, 02:30 is 10:30 UTC, which the clock then shows
      // as 03:30.
      expect(losAngeles.at(2026, 3, 8, 2, 30)).toBe(utc(2026, 3, 8, 10, 30));
      expect(losAngeles.text(utc(2026, 3, 8, 10, 30))).toBe('2026-03-08 03:30:00');
      // The first 01:30 is still at UTC-7; the second would be 09:30 UTC.
      expect(losAngeles.at(2026, 11, 1, 1, 30)).toBe(utc(2026, 11, 1, 8, 30));
    });

    it('should start a day whose midnight is skipped when the clock jumps', () => {
      const havana = createCalendar('America/Havana');
      // Clocks there go from 00:00 straight to 01:00, so the day's first moment reads 01:00.
      expect(havana.dayStart(havana.at(2026, 3, 8, 12))).toBe(utc(2026, 3, 8, 5));
      expect(havana.text(utc(2026, 3, 8, 5))).toBe('2026-03-08 01:00:00');
    });
  });
});
