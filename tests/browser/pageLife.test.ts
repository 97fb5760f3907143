/*
 * Checks how pages behave when they are hidden, covered or shown again: by the phone's switch to
 * another app, by a dialog, or by the login page. Three suites each run on a demo of their own,
 * one signed in and two without a sign-in. Several checks are about something that must not
 * happen, such as a second request or a second login page. For those the tests wait a fixed time
 * before they look, since there is no event to wait for.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';

const HOME = '/pages/tab/tab_home/tab_home';
const MINE = '/pages/tab/tab_user/tab_user';
const LOGIN = '/pages/auth/auth_login/auth_login';
const FUXING = '/pages/user/userInfo/yunrecond';
const DETAIL = '/pages/user/orderDetails/orderDetails';

/** Counts the requests sent to one server path. */
function countRequests(page: Page, path: string): () => number {
  // The listener and the returned function share this counter, so each call of that function gives
  // the count so far.
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so a query does not matter, and a longer path that merely starts
    // the same way is not counted.
    if (new URL(request.url()).pathname === `/api/${path}`) count++;
  });
  return () => count;
}

/** The document as the phone's switch to another app leaves it, and back. */
async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text: the test's own compiled helpers are not in the page.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${hidden ? 'hidden' : 'visible'}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

const topAddress = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(1)));

describe('foreground and background', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
  });
  after(() => demo.close());

  it("should read the mine tab's figures again when the app comes back to the foreground", async () => {
    const { page, url } = demo;
    // Counting starts before the app loads; otherwise the tab's first read could be missed.
    const userIndex = countRequests(page, 'user/index');
    await page.goto(url);
    await page.click('[data-tab="3"]');
    await page.waitForSelector(topPageSelector(MINE));
    // Gives the requests of the first showing time to go out, so that `before` is a settled
    // number.
    await page.waitForTimeout(500);
    const before = userIndex();
    assert.ok(before >= 1);

    await setDocumentHidden(page, true);
    await page.waitForTimeout(300);
    assert.equal(userIndex(), before, 'nothing is read while in the background');
    await setDocumentHidden(page, false);
    await page.waitForTimeout(500);
    // Exactly one more read: none would leave old figures on the tab, and two would mean that the
    // return was handled twice.
    assert.equal(userIndex(), before + 1);
  });
});

describe('the back key over the update dialog', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    // Set up before any page is loaded, because the home tab's dialog depends on this answer.
    // `update: 1` offers a new package and `enforce: 0` leaves the dialog open to cancelling.
    await demo.page.route('**/api/common/checkVersion**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: '',
          data: { update: 1, wgtUrl: 'https://cdn.example.test/app.wgt', content: '修复了一些问题', enforce: 0, review: 0 },
        }),
      }),
    );
  });
  after(() => demo.close());

  it("should close the home tab's update dialog as its cancel and stay in the app", async () => {
    const { page, url } = demo;
    await page.goto(url);
    const dialog = page.locator('.velmora-modal', { hasText: '发现新的版本,是否更新?' });
    await dialog.waitFor({ state: 'visible' });
    // The dialog has to use up this step back. If it did not, the browser would leave the app's
    // address.
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    // The half second before this gives a wrong step out of the app time to show in the address.
    assert.match(page.url(), /^http:\/\/127\.0\.0\.1/);
    assert.equal(await page.locator(topPageSelector(HOME)).isVisible(), true);
    // Cancelled, not confirmed: no package was asked for, and the box never showed.
    assert.equal(await page.locator('.update-progress__box').isVisible(), false);
  });
});

describe('a signed-out member on a member page', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
  });
  after(() => demo.close());

  it('should open one login page, and leave the member on the page after leaving it without signing in', async () => {
    const { page, url } = demo;
    await page.goto(url);
    await page.click('[data-tab="3"]');
    await page.waitForSelector(topPageSelector(MINE));
    await page.locator(topPageSelector(MINE)).getByText('福星', { exact: true }).click();
    await page.waitForSelector(topPageSelector(FUXING));
    await page.waitForSelector(topPageSelector(LOGIN));
    // Long enough for a second login page to open, should more than one part of the page ask for a
    // sign-in.
    await page.waitForTimeout(1500);
    assert.equal(await page.locator(topPageSelector(LOGIN)).count(), 1);

    await page.goBack();
    await page.waitForSelector(topPageSelector(LOGIN), { state: 'detached' });
    // The page shows again and asks again; the member stays on it.
    await page.waitForTimeout(2000);
    // The wait covers the repeated request, which must not bring the login page up again;
    // otherwise the member could never step back past it.
    assert.equal(await page.locator(topPageSelector(LOGIN)).count(), 0);
    assert.equal(await topAddress(page), FUXING);

    // One more step back reaches the mine tab, so the visit to the login page has left no extra
    // entry in the history.
    await page.goBack();
    await page.waitForSelector(topPageSelector(FUXING), { state: 'detached' });
    assert.equal(await topAddress(page), MINE);
  });

  it('should lay the login page over the remark box of the order detail, and give the box back on the way back', async () => {
    // A tab of its own: in the tab of the test before, a changed address is the back key.
    const page = await demo.context.newPage();
    await page.goto(`${demo.url}#${DETAIL}?type=remark&id=1`);
    const box = page.locator('.van-popup', { hasText: '订单备注' });
    // The box must be seen before the login page arrives; otherwise its being hidden later would
    // prove nothing.
    await box.waitFor({ state: 'visible' });
    await page.waitForSelector(topPageSelector(LOGIN));
    await page.waitForTimeout(400);
    assert.equal(await box.isVisible(), false);
    // The login form is the member's to use: its field is the element at its own centre.
    const field = page.locator(topPageSelector(LOGIN)).getByPlaceholder('请输入手机号码').first();
    // `elementFromPoint` answers the topmost element at a point of the window. If the box or its
    // overlay still lay over the form, that would be neither the field nor a child of it, and the
    // result would be false.
    const reachable = await field.evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(left + width / 2, top + height / 2));
    });
    assert.equal(reachable, true);

    // The back key closes the login page, not the box beneath it.
    await page.goBack();
    await page.waitForSelector(topPageSelector(LOGIN), { state: 'detached' });
    // The box was only hidden, not closed: it is visible again without having been opened a second
    // time.
    assert.equal(await box.isVisible(), true);
  });
});
