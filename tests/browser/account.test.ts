/*
 * Drives the account pages in a real browser against a demo server that runs in the same process.
 * A test opens a page by its hash path, fills in the form, passes the slide check where one comes
 * up, and waits for the toast and for the page to leave the stack. The outcome is then compared on
 * up to three sides: what the screen shows, what localStorage keeps under userInfo, and what the
 * server holds or answers. Waits come before the one-shot asserts, because the asserts do not
 * retry.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { DEMO_MEMBER, memberByMobile } from '../../server/core';
import { serverSettings } from '../../server/settings';
import { checkSecret } from '../../server/secrets';

const LOGIN = '/pages/auth/auth_login/auth_login';
const PROFILE = '/pages/user/userInfo/userInfo';
const HOME = '/pages/tab/tab_home/tab_home';
const SETTINGS = '/pages/user/setting/setting';
const PAY_PASSWORD = '/pages/user/modifyPayPW/modifyPayPW';
const LOGIN_PASSWORD = '/pages/user/modifyLoginPW/modifyLoginPW';
const NEW_PHONE = '13912345678';
/**
 * Taken from the server's own settings, so the code typed into the forms follows whatever the demo
 * server is set to accept.
 */
const CODE = serverSettings.demoSmsCode;

/**
 * Builds a descendant selector below one page. Several pages can be stacked in the document at
 * once, so a bare input[name="mobile"] could match a page lying underneath.
 */
const inPage = (path: string, selector: string) => `${topPageSelector(path)} ${selector}`;

/**
 * Opens a new tab in the demo's context, which shares localStorage with its other tabs, so a
 * member signed in beforehand is signed in here too. Errors thrown in the page are printed but do
 * not fail the test by themselves.
 */
async function openAt(demo: Demo, path: string): Promise<Page> {
  const page = await demo.context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${demo.url}#${path}`);
  return page;
}

/** Drags the slide check's knob to the end of its track with the mouse. */
async function slideWithMouse(page: Page, path: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers wait for the slide check
  // to show before they call this.
  const knob = (await page.locator(inPage(path, '.slide-verify__knob')).boundingBox())!;
  const track = (await page.locator(inPage(path, '.slide-verify')).boundingBox())!;
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  // The target lies 20 px beyond the track's right edge, so the knob reaches the end wherever it
  // was gripped. The 12 steps send moves in between instead of one jump.
  await page.mouse.move(track.x + track.width + 20, knob.y + knob.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** The same drag with a finger, through the browser's touch input. */
async function slideWithFinger(page: Page, path: string): Promise<void> {
  const knob = (await page.locator(inPage(path, '.slide-verify__knob')).boundingBox())!;
  const track = (await page.locator(inPage(path, '.slide-verify')).boundingBox())!;
  const y = knob.y + knob.height / 2;
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium browsers
  // alone.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the events one finger's path. A touchEnd must carry an empty list of
  // points, since the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  let x = knob.x + knob.width / 2;
  await touch('touchStart', x);
  // x grows before it is sent. With a track ending at 320 and a start at 40, the moves go to 60,
  // 80 and so on up to 340, where the loop stops; the finger thus ends at least 20 px past the
  // track.
  while (x < track.x + track.width + 20) await touch('touchMove', (x += 20));
  await touch('touchEnd', x);
  await cdp.detach();
}

/**
 * Resolves once a toast containing the text is visible. hasText matches part of the text, so the
 * toast may say more.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast', { hasText: text }).waitFor();
}

describe('account pages', () => {
  let demo: Demo;
  // A fresh demo for each test, because these tests register a member and change passwords, which
  // would otherwise leak into the next one.
  beforeEach(async () => {
    demo = await startDemo();
  });
  // If the first start fails, demo is still undefined; the optional call keeps the cleanup from
  // adding an error of its own.
  afterEach(() => demo?.close());

  it('should let a new member register, sign in by password later, and each time land back on the page that opened the login page', async () => {
    // The profile page asks for the member; the server's refusal opens the login page over it.
    const page = await openAt(demo, PROFILE);
    await page.locator(topPageSelector(LOGIN)).waitFor();
    await page.locator(inPage(LOGIN, '[data-action="to-register"]')).click();
    await page.locator(inPage(LOGIN, 'input[name="mobile"]')).fill(NEW_PHONE);
    await page.locator(inPage(LOGIN, '.sms-code-button')).click();
    await page.locator(inPage(LOGIN, '.slide-verify')).waitFor();
    await slideWithMouse(page, LOGIN);
    await toast(page, '发送成功');
    // The button turning into a countdown shows that the page took the code as sent; the slide
    // check must be gone by then.
    await page.locator(inPage(LOGIN, '.sms-code-button'), { hasText: 's后获取' }).waitFor();
    assert.equal(await page.locator(inPage(LOGIN, '.slide-verify')).count(), 0);

    await page.locator(inPage(LOGIN, 'input[name="code"]')).fill(CODE);
    await page.locator(inPage(LOGIN, 'input[name="password"]')).fill('secret88');
    await page.locator(inPage(LOGIN, '.auth__mark')).click();
    await page.locator(inPage(LOGIN, '[data-action="register"]')).click();
    // Detached means the login page has left the document, not merely been covered. The profile
    // page below must then show the new number without being opened again.
    await page.locator(topPageSelector(LOGIN)).waitFor({ state: 'detached' });
    await page.locator(inPage(PROFILE, '[data-field="mobile"]'), { hasText: NEW_PHONE }).waitFor();
    const member = memberByMobile(demo.world, NEW_PHONE);
    assert.ok(member, 'the server keeps the new member');
    // The fallback 'null' is valid JSON, so a missing entry gives null and the next assert fails
    // on it.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'));
    assert.equal(stored.user_id, member.user_id);
    assert.ok(!JSON.stringify(stored).includes('secret88'), 'the password never reaches storage');

    // Has to run while the page is still open. Without it the next tab would find the stored
    // member in the shared localStorage and the login page would have no reason to open.
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await page.close();
    const later = await openAt(demo, PROFILE);
    await later.locator(topPageSelector(LOGIN)).waitFor();
    await later.locator(inPage(LOGIN, 'input[name="account"]')).fill(NEW_PHONE);
    await later.locator(inPage(LOGIN, 'input[name="password"]')).fill('secret88');
    await later.locator(inPage(LOGIN, '[data-action="login"]')).click();
    await toast(later, '登录成功');
    await later.locator(topPageSelector(LOGIN)).waitFor({ state: 'detached' });
    await later.locator(inPage(PROFILE, '[data-field="mobile"]'), { hasText: NEW_PHONE }).waitFor();
  });

  it('should make the new pay password the one the server checks after the member changes it', async () => {
    await signInDemoMember(demo);
    const page = await openAt(demo, PAY_PASSWORD);
    await page.locator(inPage(PAY_PASSWORD, 'input[name="mobile"]')).waitFor();
    // The value is read once, so the member's number must already be filled in when the field
    // becomes visible.
    assert.equal(await page.locator(inPage(PAY_PASSWORD, 'input[name="mobile"]')).inputValue(), DEMO_MEMBER.mobile);
    await page.locator(inPage(PAY_PASSWORD, '.sms-code-button')).click();
    await page.locator(inPage(PAY_PASSWORD, '.slide-verify')).waitFor();
    await slideWithFinger(page, PAY_PASSWORD);
    await toast(page, '发送成功');

    await page.locator(inPage(PAY_PASSWORD, 'input[name="captcha"]')).fill(CODE);
    await page.locator(inPage(PAY_PASSWORD, 'input[name="newpassword"]')).fill('654321');
    await page.locator(inPage(PAY_PASSWORD, 'input[name="confirmation"]')).fill('654321');
    await page.locator(inPage(PAY_PASSWORD, '.password-page__submit')).click();
    await toast(page, '修改成功');
    // The password page closes itself after the change, and the home tab is what remains to be
    // seen.
    await page.locator(topPageSelector(PAY_PASSWORD)).waitFor({ state: 'detached' });
    await page.locator(topPageSelector(HOME)).waitFor();

    // Looked up after the change, so pay_password is the stored value of now. Stored values are
    // compared through checkSecret, not by equality.
    const demoMember = memberByMobile(demo.world, DEMO_MEMBER.mobile)!;
    assert.ok(await checkSecret('654321', demoMember.pay_password), 'the new pay password is required');
    assert.ok(!(await checkSecret(DEMO_MEMBER.pay_password, demoMember.pay_password)), 'the old one no longer works');
    // The token comes from the browser's storage and is sent from Node, so the request stands on
    // the session alone. The path is joined straight on, which needs demo.url to end with a slash.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.token);
    const check = await fetch(`${demo.url}api/user/CheckPayPassword`, { headers: { token } }).then(
      (answer) => answer.json() as Promise<{ code: number }>,
    );
    assert.equal(check.code, 1, 'the session stays and the check passes');
  });

  it('should sign the member out after a login-password change and leave the home tab alone on the stack', async () => {
    await signInDemoMember(demo);
    const page = await openAt(demo, LOGIN_PASSWORD);
    await page.locator(inPage(LOGIN_PASSWORD, '.sms-code-button')).click();
    await toast(page, '发送成功');
    await page.locator(inPage(LOGIN_PASSWORD, 'input[name="captcha"]')).fill(CODE);
    await page.locator(inPage(LOGIN_PASSWORD, 'input[name="newpassword"]')).fill('newpass99');
    await page.locator(inPage(LOGIN_PASSWORD, 'input[name="confirmation"]')).fill('newpass99');
    await page.locator(inPage(LOGIN_PASSWORD, '.password-page__submit')).click();
    await page.locator(topPageSelector(LOGIN_PASSWORD)).waitFor({ state: 'detached' });
    // A count of 1 shows that the stack was restarted, not that a page was merely put on top of
    // the old ones.
    assert.equal(await page.locator('section.page').count(), 1);
    // getItem gives null just when the key is absent, so an emptied member object would not pass.
    assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), null);
    // Signs in over HTTP, outside the browser, to show that the server itself accepts the new
    // password.
    const signIn = await fetch(`${demo.url}api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: DEMO_MEMBER.mobile, password: 'newpass99' }),
    }).then((answer) => answer.json() as Promise<{ code: number }>);
    assert.equal(signIn.code, 1);
  });

  it('should log out from the settings page after the confirmation and restart on the home tab', async () => {
    await signInDemoMember(demo);
    const page = await openAt(demo, SETTINGS);
    await page.locator(inPage(SETTINGS, '.setting__logout')).click();
    // The dialog is looked up in the whole document, not below the settings page.
    await page.locator('.setting__logout-dialog .van-dialog__confirm').click();
    await toast(page, '退出成功');
    await page.locator(topPageSelector(SETTINGS)).waitFor({ state: 'detached' });
    await page.locator(topPageSelector(HOME)).waitFor();
    assert.equal(await page.locator('section.page').count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), null);
  });

  it('should download an offered resource package under the progress box and reload to take it', async () => {
    await signInDemoMember(demo);
    // openAt would navigate at once; here the routes must be in place before the first request,
    // since the version checks are counted from the launch on.
    const page = await demo.context.newPage();
    // The launch and the home tab beneath ask first: only the settings row's check gets the offer.
    let checks = 0;
    await page.route('**/api/common/checkVersion**', (route) => {
      // Counts first, then compares: checks 1 and 2 answer "no update", and check 3, from the
      // settings row, gets the offer.
      const offered = ++checks > 2;
      const data = offered
        ? { update: 1, wgtUrl: 'https://packages.velmora.test/app.wgt', content: '体验更流畅', enforce: 0 }
        : { update: 0 };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) });
    });
    // The promise executor runs at once, so deliver is set before anything can call it.
    let deliver!: () => void;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route('https://packages.velmora.test/**', async (route) => {
      // Holds the package back until the test calls deliver, which keeps the progress box up long
      // enough to look at it and try the back key.
      await delivered;
      // The package host is another origin than the demo, so the browser lets the page read the
      // answer only with the allow-origin header.
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*' },
        contentType: 'application/octet-stream',
        body: Buffer.alloc(2048, 1),
      });
    });
    await page.goto(`${demo.url}#${SETTINGS}`);
    await page.locator(inPage(SETTINGS, '[data-row="version"]')).click();
    await page.locator('.van-dialog', { hasText: '发现新的版本,是否更新?' }).locator('.van-dialog__confirm').click();
    await page.locator('.update-progress__box', { hasText: '正在加载资源包,加载完毕后将重启APP' }).waitFor();
    // A mark on window lives as long as the loaded document. A reload makes a new window, so
    // finding the mark gone at the end proves the reload.
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
    await page.goBack();
    assert.ok(await page.locator(topPageSelector(SETTINGS)).isVisible(), 'the back key is held during the download');
    // The wait starts before the package is released; started afterwards, it could miss the load
    // event.
    const reloaded = page.waitForEvent('load');
    deliver();
    await reloaded;
    assert.equal(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate), undefined);
  });
});
