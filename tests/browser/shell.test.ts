/*
 * Drives the app's frame in a browser: the entry tab, the middle button, the back key, tab
 * switching and a launch address. The tests share one demo and one browser page, so each begins
 * with a goto of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startDemo, topPageSelector, type Demo } from './harness';

const HOME = '/pages/tab/tab_home/tab_home';
const HALL = '/pages/tab/tab_group/tab_group';

describe('app shell', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
  });
  // If startDemo fails, demo is still unset, and the hook must not add an error of its own.
  after(() => demo?.close());

  it('should open on the home tab with item 0 selected, open the hall from the middle button, and come back with the back key', async () => {
    const { page } = demo;
    await page.goto(demo.url);
    await page.locator(topPageSelector(HOME)).waitFor();
    assert.equal(await page.locator('[data-tab="0"]').getAttribute('aria-selected'), 'true');
    assert.equal(await page.locator('[data-tab="0"] .tab-bar__text').textContent(), '首页');

    await page.locator('[data-tab="mid"]').click();
    await page.locator(topPageSelector(HALL)).waitFor();
    // Polled, because the address may change a moment after the page is drawn.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tab/tab_group/tab_group'));
    assert.equal(await page.locator('.tab-bar').count(), 0, 'the tab bar shows on tab pages only');

    await page.goBack();
    await page.locator(topPageSelector(HALL)).waitFor({ state: 'detached' });
    assert.ok(await page.locator(topPageSelector(HOME)).isVisible());
    assert.equal(await page.locator('[data-tab="0"]').getAttribute('aria-selected'), 'true');
  });

  it('should switch tabs and keep a visited tab page alive', async () => {
    const { page } = demo;
    await page.goto(demo.url);
    await page.locator('[data-tab="3"]').click();
    await page.locator(topPageSelector('/pages/tab/tab_user/tab_user')).waitFor();
    assert.equal(await page.locator('[data-tab="3"]').getAttribute('aria-selected'), 'true');
    await page.locator('[data-tab="0"]').click();
    await page.locator(topPageSelector(HOME)).waitFor();
    // Found by its path and not by topPageSelector, since it is no longer on top. A count of 1
    // shows that it was neither dropped nor mounted twice.
    assert.equal(await page.locator('section.page[data-page="/pages/tab/tab_user/tab_user"]').count(), 1);
  });

  it('should open a page named in the launch address on top of the entry page', async () => {
    const { page } = demo;
    // From the demo's own address, a goto that differs only in the hash would not load the app
    // again, and the launch address would go untested.
    await page.goto('about:blank');
    await page.goto(`${demo.url}#/pages/user/setting/setting`);
    await page.locator(topPageSelector('/pages/user/setting/setting')).waitFor();
    // The entry page below and the settings page above it.
    assert.equal(await page.locator('section.page').count(), 2);
  });
});
