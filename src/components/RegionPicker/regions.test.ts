/*
 * Checks the two pure lookups over the real area data: `regionOf` turns codes into a named region
 * or null, and `wheelStep` moves one column and gives the district then chosen.
 */
import { describe, expect, it } from 'vitest';
import { regionOf, wheelStep } from './regions';

describe('regionOf', () => {
  it.each([
    ['a province, its city and its district', ['330000', '330100', '330106'], ['浙江省', '杭州市', '西湖区']],
    ['a municipality', ['110000', '110100', '110101'], ['北京市', '北京市', '东城区']],
    ['a region with a further level after the district', ['330000', '330100', '330106', '330106001'], ['浙江省', '杭州市', '西湖区']],
  ])('should name %s', (_case, values, names) => {
    // Codes after the third are cut off, so a four-level list gives the same region as its first
    // three.
    expect(regionOf(values)).toEqual({ values: values.slice(0, 3), names, text: names.join('') });
  });

  // Known codes are not enough, they must nest: 330206 is refused under 330100 because 3302
  // differs from 3301.
  it.each([
    ['no codes', []],
    ['two levels', ['330000', '330100']],
    ['a city of another province', ['330000', '110100', '110101']],
    ['a district of another city', ['330000', '330100', '330206']],
    ['a city code in the province place', ['330100', '330100', '330106']],
    ['names instead of codes', ['浙江省', '杭州市', '西湖区']],
    ['empty values', [null, undefined, '']],
  ])('should refuse %s', (_case, values) => {
    expect(regionOf(values)).toBeNull();
  });
});

describe('wheelStep', () => {
  it.each([
    ['the next province, at its first city and district', '110101', 0, 1, '120101'],
    ['the previous city of the province, at its first district', '330206', 1, -1, '330102'],
    ['the next district of the city', '330106', 2, 1, '330108'],
    ['the first province when turned before it', '110101', 0, -1, '110101'],
  ] as const)('should choose %s', (_case, district, column, step, chosen) => {
    // From 110101, column 0 and step 1: province 110000 becomes 120000, its first city is 120100
    // and that city's first district 120101. At either end the step is clamped.
    expect(wheelStep(district, column, step)).toBe(chosen);
  });
});
