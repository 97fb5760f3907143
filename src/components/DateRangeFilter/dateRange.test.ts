/*
 * Checks the day and range texts on dates built from local parts, then the payload's optional tag.
 */
import { describe, expect, it } from 'vitest';
import { chooseDatePayload, dayText, rangeText } from './dateRange';

describe('range text', () => {
  // Months count from 0: new Date(2024, 1, 29) is 29 February, written 2024-02-29.
  it.each([
    [new Date(2020, 0, 1), new Date(2020, 0, 9), '2020-01-01,2020-01-09'],
    [new Date(2023, 11, 30), new Date(2024, 1, 29), '2023-12-30,2024-02-29'],
    [new Date(2024, 9, 10), new Date(2024, 9, 10), '2024-10-10,2024-10-10'],
  ])('should join %s and %s as two padded local days', (first, last, text) => {
    expect(rangeText(first, last)).toBe(text);
  });

  it('should write the local day even late in the evening', () => {
    expect(dayText(new Date(2024, 4, 31, 23, 59, 59))).toBe('2024-05-31');
  });

  it('should leave out from when the opener passed none, and keep an empty one', () => {
    expect(chooseDatePayload('2024-05-01,2024-05-02', undefined)).toEqual({ chooseDate: '2024-05-01,2024-05-02' });
    // toEqual ignores keys that are undefined, so only this test proves that from is left out
    // altogether.
    expect('from' in chooseDatePayload('x', undefined)).toBe(false);
    expect(chooseDatePayload('x', '')).toEqual({ chooseDate: 'x', from: '' });
  });
});
