/*
 * Checks both written forms of a log time, the reading of 13-digit values as seconds, and the
 * empty result for values that are no time.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

/**
 * Takes the month as 1 to 12 and builds the time in the local zone, as `formatDate` reads it, so
 * the expected texts hold in any time zone.
 */
const seconds = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime() / 1000;

describe('formatDate', () => {
  it.each([
    ['a one-digit month, day, hour, minute and second', seconds(2020, 3, 5, 8, 4, 9), '2020.03.05 08:04', '2020/03/05 08:04:09'],
    ['an evening time', seconds(2020, 9, 13, 20, 26, 40), '2020.09.13 20:26', '2020/09/13 20:26:40'],
    ['seconds sent as text', String(seconds(2021, 12, 31, 23, 59, 59)), '2021.12.31 23:59', '2021/12/31 23:59:59'],
    ['midnight', seconds(2022, 1, 1, 0, 0, 0), '2022.01.01 00:00', '2022/01/01 00:00:00'],
  ])('should write the local time of %s in both forms', (_name, value, dotted, slashed) => {
    expect(formatDate(value)).toBe(dotted);
    expect(formatDate(value, 'dotted')).toBe(dotted);
    expect(formatDate(value, 'slashed')).toBe(slashed);
  });

  it('should take a 13-digit value as seconds too, unlike timeFormat', () => {
    const value = seconds(2020, 3, 5, 8, 4, 9) * 1000;
    // Milliseconds read as seconds land some fifty thousand years on.
    expect(formatDate(value)).toMatch(/^5\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
  });

  // Blank text needs its own case: `Number('')` is 0, which would otherwise be written as a date
  // around the start of 1970.
  it.each([[undefined], [null], [''], ['  '], ['soon'], [Number.NaN]])(
    'should write nothing rather than NaN when the time is %s',
    (value) => {
      expect(formatDate(value)).toBe('');
      expect(formatDate(value, 'slashed')).toBe('');
    },
  );
});
