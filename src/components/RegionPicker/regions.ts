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

export { areaList };
