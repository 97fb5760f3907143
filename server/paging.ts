/**
 * One page of a list: its number, as the `page()` parameter reads it (a whole number from 1), its
 * size, and how many rows come before it. Every paged route answers from one of these; each wraps
 * the rows in the shape its page reads.
 */
export interface Page {
  current_page: number;
  per_page: number;
  offset: number;
}

export function pageOf(number: number, per_page: number): Page {
  return { current_page: number, per_page, offset: (number - 1) * per_page };
}

/** The page-result fields of a page of a list of `total` rows. */
export function pageFields(page: Page, total: number) {
  return { total, per_page: page.per_page, current_page: page.current_page, last_page: Math.max(1, Math.ceil(total / page.per_page)) };
}

/** The rows of a page of a list held whole. */
export function pageRows<T>(rows: readonly T[], page: Page): T[] {
  return rows.slice(page.offset, page.offset + page.per_page);
}

/** The page-result record (`PageResult`) of a page of a list held whole, each row of the page in the shape given. */
export function pageResult<T, R = T>(rows: readonly T[], page: Page, shape: (row: T) => R = (row) => row as unknown as R) {
  return { ...pageFields(page, rows.length), data: pageRows(rows, page).map(shape) };
}
