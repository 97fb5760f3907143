/*
 * Checks the display filters with tables of input and expected text, including the empty and
 * non-numeric values a server may send. The time cases start from a date built in local time, so
 * the expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { invitationCode, nickNameFilter, priceFormat, timeFormat } from './filters';

// Friday 6 March 2020, 08:04:09 in the machine's local time.
const moment = new Date(2020, 2, 6, 8, 4, 9);
/**
 * Ten digits long for this date, which is what makes `timeFormat` read it as seconds.
 */
const seconds = Math.floor(moment.getTime() / 1000);

describe('timeFormat', () => {
  it.each([
    ['YYYY-MM-DD h:m:s', '2020-03-06 08:04:09'],
    ['YYYY-MM-DD h:m', '2020-03-06 08:04'],
    ['MM-DD h:m', '03-06 08:04'],
    ['MM-DD h:m:s', '03-06 08:04:09'],
    ['YYYY-MM-DD', '2020-03-06'],
    ['MM-DD', '03-06'],
    ['MM-DD WEEK', '03-06 星期五'],
    ['h:m:s', '08:04:09'],
    ['groupData', '03月06日 08:04:09'],
    ['YYYYMMDD', '20200306'],
    ['DD/MM', undefined],
  ])('should format %s', (format, expected) => {
    expect(timeFormat(seconds, format)).toBe(expected);
  });

  it('should read 10 characters as seconds and anything else as milliseconds', () => {
    expect(timeFormat(seconds)).toBe('2020-03-06 08:04:09');
    expect(timeFormat(String(seconds))).toBe('2020-03-06 08:04:09');
    // The same moment in milliseconds has 13 digits and is used unscaled.
    expect(timeFormat(moment.getTime())).toBe('2020-03-06 08:04:09');
  });

  it.each([[0], [''], [null], [undefined]])('should show "暂无数据" for the empty value %j', (value) => {
    expect(timeFormat(value)).toBe('暂无数据');
  });
});

describe('priceFormat', () => {
  it.each([
    [[1234.5, 2, '¥', true], '¥1,234.50'],
    [[0, 2], '0.00'],
    [[2.5, 0], '3'],
    [[-2.5, 0], '-3'],
    [[1.005, 2], '1.01'],
    [['88.8', 0], '89'],
    [[1234567.891, 2, '', true], '1,234,567.89'],
    [[-1234.5, 1, '', true], '-1,234.5'],
    [[undefined, 2], 'NaN'],
    [['abc', 0], 'NaN'],
  ] as const)('should turn %j into %s', (args, expected) => {
    // The pair 2.5 and -2.5 pins rounding away from zero: a bare `Math.round(-2.5)` would give -2.
    expect(priceFormat(...(args as unknown as Parameters<typeof priceFormat>))).toBe(expected);
  });
});

describe('masking', () => {
  it.each([
    ['王', '王***'],
    ['李小明', '李***'],
    ['南风知我', '南****我'],
    [12345, '1****5'],
    ['', undefined],
    [0, undefined],
    [null, undefined],
  ])('should mask the nickname %j as %j', (value, expected) => {
    // Three characters still take the short form, four the long one; the number 12345 is masked as
    // text.
    expect(nickNameFilter(value)).toBe(expected);
  });

  it.each([
    ['A', 'A****A'],
    ['VM123456', 'V****6'],
    [98, '9****8'],
    ['', undefined],
    [undefined, undefined],
  ])('should mask the member code %j as %j', (value, expected) => {
    // A single character is both first and last, hence 'A****A'.
    expect(invitationCode(value)).toBe(expected);
  });
});
