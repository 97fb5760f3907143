import { areaList } from '@vant/area-data';

/**
 * The region value the address form sends as `region` and the server answers as `rArea`:
 * the six-digit area codes of the province, the city and the district (county) from
 * `@vant/area-data`, in that order. As `region` they are joined by "," without blanks
 * ("330000,330100,330106"); as `rArea` they come as an array of texts
 * (["330000", "330100", "330106"]). The names shown to the member are looked up from the codes.
 */
export const REGION_SEPARATOR = ',';

export interface Region {
  /** Province, city and district codes. */
  values: [string, string, string];
  /** Their names, in the same order. */
  names: [string, string, string];
  /** The names run together, as the form's region field shows them. */
  text: string;
}

/**
 * The region that a list of codes names, or null when the first three codes are not one
 * province, one of its cities and one of that city's districts.
 */
export function regionOf(values: readonly unknown[]): Region | null {
  if (values.length < 3) return null;
  const [province, city, district] = values.slice(0, 3).map((value) => String(value ?? ''));
  const names = [areaList.province_list[province], areaList.city_list[city], areaList.county_list[district]];
  if (names.some((name) => !name)) return null;
  // The codes nest by prefix: a city starts with its province's two digits, a district with its city's four.
  if (city.slice(0, 2) !== province.slice(0, 2) || district.slice(0, 4) !== city.slice(0, 4)) return null;
  return {
    values: [province, city, district],
    names: names as [string, string, string],
    text: names.join(''),
  };
}

const LISTS = [areaList.province_list, areaList.city_list, areaList.county_list];

/** The codes of one column's options under the chosen district's province (column 1) or city (column 2). */
function columnCodes(column: number, district: string): string[] {
  const prefix = district.slice(0, column * 2);
  return Object.keys(LISTS[column])
    .filter((code) => code.startsWith(prefix))
    .sort();
}

/**
 * The district chosen after turning one column (0 province, 1 city, 2 district) by one option
 * from `district`: a new province or city starts at its first district, as the picker's columns do.
 */
export function wheelStep(district: string, column: number, step: 1 | -1): string {
  const codes = columnCodes(column, district);
  const current = column === 2 ? district : `${district.slice(0, column * 2 + 2)}${'0'.repeat(4 - column * 2)}`;
  const at = codes.indexOf(current);
  if (at < 0) return district;
  const next = codes[Math.min(codes.length - 1, Math.max(0, at + step))];
  if (column === 2) return next;
  const city = column === 1 ? next : (columnCodes(1, next)[0] ?? next);
  return columnCodes(2, city)[0] ?? city;
}

export { areaList };
