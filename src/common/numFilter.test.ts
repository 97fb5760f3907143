/*
 * Checks the two-decimal text of amounts, and the empty text for values without a number.
 */
import { describe, expect, it } from 'vitest';
import { numFilter } from './numFilter';

describe('numFilter', () => {
  // 0.1996 rounds to 0.200 and is cut to 0.20, whereas 0.125 keeps its three decimals and loses
  // the 5.
  it.each([
    [0.125, '0.12'],
    [0.1996, '0.20'],
    [0.2995, '0.29'],
    [2.9999, '3.00'],
    [123.4567, '123.45'],
    [12.3456, '12.34'],
    [5, '5.00'],
    [0, '0.00'],
    [-0.125, '-0.12'],
    [-12.3456, '-12.34'],
    ['7', '7.00'],
    ['7.5元', '7.50'],
  ])('should show %j as %s', (value, expected) => {
    expect(numFilter(value)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['abc'], [Number.NaN], [{}]])('should show nothing for %j', (value) => {
    expect(numFilter(value)).toBe('');
  });
});
