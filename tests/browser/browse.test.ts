/*
 * Tests the joined list with its date-range page and the mall menu with its goods page, each
 * opened directly by its path. One demo and one browser page serve the whole file, and each test
 * reloads the app to start clean. Besides the screen, the tests look at the search requests the
 * app sends: a listener collects their queries, and the tests wait for that list to grow and then
 * compare it. So the collecting has to begin before the page is opened.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';

const JOINED = '/pages/mall/joinList/joinList';
const DATES = '/pages/other/datePopup/datePopup';
const MENU = '/pages/mall/mallMenu/mallMenu';
const GOODS = '/pages/mall/categoryPage/categoryPage';

/** The query of every search the app sent, in order. */
function recordSearches(page: Page): URLSearchParams[] {
  // Returned while still empty and filled as requests go out, so callers can watch its length. The
  // listener stays on the page, but each call has an array of its own.
  const searches: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/index/homeSearch')) searches.push(url.searchParams);
  });
  return searches;
}

/**
 * Polls every 50 ms in Node, where the collected requests live, so the page's own waiting
 * functions cannot see them. The check runs at least once, and what names the missing event in the
 * error.
 */
async function until(check: () => boolean, what: string, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens a page by its path as a fresh start of the app. */
async function openByPath(demo: Demo, path: string): Promise<void> {
  // Without the blank page, a change after the # alone would not load the app anew.
  await demo.page.goto('about:blank');
  await demo.page.goto(`${demo.url}#${path}`);
  await demo.page.locator(topPageSelector(path)).waitFor();
}

describe('pages reached by their path', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
  });
  after(() => demo?.close());

  it('should reload the joined list for 本月 and for a range chosen on the date-range page', async () => {
    const { page } = demo;
    const searches = recordSearches(page);
    await openByPath(demo, JOINED);
    const joined = page.locator(topPageSelector(JOINED));
    await until(() => searches.some((query) => query.get('dateRange') === 'today'), 'the first load');
    await joined.locator('[data-role="joined-card"]').first().waitFor();

    await joined.locator('[data-range="month"]').click();
    await until(() => searches.at(-1)?.get('dateRange') === 'month', 'the month load');
    // The highlight moves once the month's first page has come.
    await joined.locator('[data-range="month"][class*="--on"]').waitFor();

    await joined.locator('[data-range="query"]').click();
    const dates = page.locator(topPageSelector(DATES));
    await dates.waitFor();
    assert.ok(await joined.isVisible(), 'the joined list stays visible below the picker');
    // Leaves out the disabled days and the filler cells, so the last match is the latest day that
    // can be chosen.
    const days = dates.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)');
    await days.last().waitFor();
    const count = await days.count();
    // Marks where the list stands now, so the slice further down holds just the loads caused by
    // the range.
    const before = searches.length;
    // With 10 days open, index 8 is tapped and then the last, index 9: a range of two days. With a
    // single day open, that day is tapped twice and the range begins and ends on it.
    if (count > 1) await days.nth(count - 2).click();
    else await days.last().click();
    await days.last().click();
    await dates.locator('.van-calendar__confirm').click();
    await dates.waitFor({ state: 'detached' });

    // A string, so the test runner's transform adds nothing the page lacks.
    const today = await page.evaluate<string>(
      "(() => { const d = new Date(); return [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join('-'); })()",
    );
    // Two loads are due, one for the chosen range itself and one for the list showing again;
    // comparing earlier could miss the second.
    await until(() => searches.length >= before + 2, 'the loads after the range');
    const ranges = searches.slice(before).map((query) => query.get('dateRange') ?? '');
    assert.equal(new Set(ranges).size, 1, 'the event and the show ask the same range');
    const [first, last] = ranges[0].split(',');
    assert.match(ranges[0], /^\d{4}-\d{2}-\d{2},\d{4}-\d{2}-\d{2}$/);
    assert.equal(last, today);
    // Comparing as strings is enough, since year-month-day with leading zeros sorts like the
    // dates.
    assert.ok(first <= last);
    assert.equal(searches.at(-1)?.get('type'), 'my');
    assert.equal(await joined.locator('.date-range-filter__cell--on').count(), 0, 'a range highlights no fixed choice');
  });

  it('should go back from the date-range page without a load for the range when it is closed unchosen', async () => {
    const { page } = demo;
    const searches = recordSearches(page);
    await openByPath(demo, JOINED);
    await until(() => searches.length >= 1, 'the first load');
    await page.locator(topPageSelector(JOINED)).locator('[data-range="query"]').click();
    const dates = page.locator(topPageSelector(DATES));
    await dates.waitFor();
    await dates.locator('.van-popup__close-icon').click();
    await dates.waitFor({ state: 'detached' });
    // Coming back makes the list load again by itself, even with nothing chosen; both queries must
    // still say 'today'.
    await until(() => searches.length >= 2, 'the load on show');
    assert.deepEqual(
      searches.map((query) => query.get('dateRange')),
      ['today', 'today'],
    );
  });

  it('should move the menu to a tapped category and open the goods of a tile', async () => {
    const { page } = demo;
    const searches = recordSearches(page);
    await openByPath(demo, MENU);
    const menu = page.locator(topPageSelector(MENU));
    const items = menu.locator('[data-menu-item]');
    // The third item is used below, so the menu needs at least three categories.
    await items.nth(2).waitFor();
    assert.equal(await menu.locator('.mall-menu__item-name--on').textContent(), '数码电器');

    await items.nth(2).click();
    await page.waitForFunction(() => {
      const on = document.querySelector('.mall-menu__item-name--on');
      return on?.textContent === '家居百货';
    });
    // The column scrolls smoothly; it comes to rest with the chosen section at its top.
    await page.waitForFunction(() => {
      // Section 2 belongs to the menu item tapped above. The 2 px of tolerance allow for fractions
      // left when the scroll comes to rest.
      const section = document.querySelectorAll('[data-section]')[2];
      const column = section?.parentElement;
      return !!column && Math.abs(section.getBoundingClientRect().top - column.getBoundingClientRect().top) <= 2;
    });
    // Gives late scroll events time to arrive; the highlight must not jump to a neighbour
    // afterwards.
    await page.waitForTimeout(300);
    assert.equal(await menu.locator('.mall-menu__item-name--on').textContent(), '家居百货');

    // By hand: the highlight follows the section under view.
    await menu.locator('[data-role="menu-right"]').evaluate((column) => {
      const section = column.querySelectorAll('[data-section]')[1] as HTMLElement;
      // The difference of the two offsets is the section's distance from the start of the content.
      // With the first child at 50 and the section at 450, scrollTop becomes 404, just past the
      // section's upper edge.
      column.scrollTop = section.offsetTop - (column.firstElementChild as HTMLElement).offsetTop + 4;
    });
    await page.waitForFunction(() => document.querySelector('.mall-menu__item-name--on')?.textContent === '服饰箱包');

    // Back to the first category, whose section holds the tile tapped next.
    await items.nth(0).click();
    await page.waitForFunction(() => document.querySelector('.mall-menu__item-name--on')?.textContent === '数码电器');
    await menu.locator('[data-role="tile"]', { hasText: '智能穿戴' }).click();
    const goods = page.locator(topPageSelector(GOODS));
    await goods.waitFor();
    await goods.locator('[data-role="goods-card"]').first().waitFor();
    assert.equal((await goods.locator('.system-title-bar .top-bar__title').textContent())?.trim(), '智能穿戴');
    // Read after the first goods card has shown, so the last search is the one made by the goods
    // page.
    const query = searches.at(-1)!;
    // Compares the whole query, so an extra or missing parameter fails too. Query values are
    // strings, hence '1' and '12'.
    assert.deepEqual(Object.fromEntries(query), { sort: 'normal', page: '1', category_id: '12' });
    assert.ok((await goods.locator('[data-role="goods-card"]').count()) >= 1);

    // The cards must take on the cell layout after the toggle.
    await goods.locator('[data-role="layout-toggle"]').click();
    await goods.locator('.goods-card--cell').first().waitFor();
  });
});
