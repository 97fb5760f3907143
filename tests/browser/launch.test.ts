/*
 * Checks what happens between the first navigation and a usable app: which requests leave and
 * when, whether errors are logged, and what is shown when the app's own files cannot be loaded.
 * The tests control timing by intercepting requests: a route handler holds a file back until
 * `release` is called, or answers 404 in its place. File names are read from the built index.html,
 * so a test build must exist in `DIST`.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { DIST, startDemo, topPageSelector, type Demo } from './harness';

const HOME = '/pages/tab/tab_home/tab_home';
const PRIVACY = '/pages/other/popup/popup';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** The built document's own script and stylesheet, by their addresses under the app. */
function ownAssets(): { script: string; stylesheet: string } {
  const built = readFileSync(join(DIST, 'index.html'), 'utf8');
  const script = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(built)?.[1];
  const stylesheet = /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/.exec(built)?.[1];
  if (!script || !stylesheet) throw new Error('no script or stylesheet in the test build of index.html');
  return { script, stylesheet };
}

/** The icon the browser asks for once the page has loaded: the one the built document names, else /favicon.ico. */
function iconPath(): string {
  const named = /<link rel="icon"[^>]*href="\.\/([^"]+)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1];
  return `/${named ?? 'favicon.ico'}`;
}

/**
 * A gate for route handlers: they await `wait`, and the test opens it with `release`. The promise
 * runs its callback at once, so `release` is already the real resolver when it is returned.
 * Opening it again has no effect.
 */
function released(): { wait: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

describe('a first launch on Android', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo({ firstLaunch: true, notice: true, userAgent: ANDROID });
  });
  after(() => demo?.close());

  it('should send the load requests with the document, once each and without a token, and show their data under the consent page', async () => {
    const { page } = demo;
    const sent: Request[] = [];
    // Registered before the navigation, since the requests of interest leave with the document.
    page.on('request', (request) => new URL(request.url()).pathname.startsWith('/api/') && sent.push(request));
    const paths = () => sent.map((request) => new URL(request.url()).pathname.slice('/api/'.length));

    // The app's script waits until both load requests are out: they leave with the document.
    const script = released();
    await page.route(`**/${ownAssets().script}`, async (route) => {
      await script.wait;
      await route.continue();
    });
    // The content waits until the consent page is up: that page does not wait for the content.
    const content = released();
    await page.route('**/api/index/index', async (route) => {
      await content.wait;
      await route.continue();
    });

    // The held script also holds back the load event, so waiting for the default `load` would
    // never finish. `commit` returns as soon as the document starts to arrive.
    await page.goto(demo.url, { waitUntil: 'commit' });
    // Polls for at most 100 rounds of 50 ms, about five seconds. Running out is not an error here;
    // the next assertion reports what is missing.
    for (let tries = 0; tries < 100 && !(paths().includes('index/index') && paths().includes('Integral/GoodsList')); tries++)
      await page.waitForTimeout(50);
    // Capital letters sort first, hence this order. The exact list also catches a repeated or
    // additional request made before the app's script has run.
    assert.deepEqual(paths().sort(), ['Integral/GoodsList', 'index/index']);
    script.release();

    const consent = page.locator(topPageSelector(PRIVACY));
    await consent.locator('[data-role="accept"]').waitFor();
    // The content is still held back, so a drawn `pick` here would mean the page shows something
    // other than the server's answer.
    assert.equal(await page.locator(`${topPageSelector(HOME)} [data-role="pick"]`).count(), 0);
    content.release();
    await page
      .locator(`${topPageSelector(HOME)} [data-role="pick"]`)
      .first()
      .waitFor();
    await page
      .locator(`${topPageSelector(HOME)} [data-role="points-cell"]`)
      .first()
      .waitFor();
    assert.equal(await consent.isVisible(), true);
    // The notice waits while the consent page lies over the home tab.
    await waitForRequests(page, sent, 'index/notice');
    assert.equal(await page.locator('[data-role="notice-popup"]').isVisible(), false);

    // Starts all four at zero so that a request never sent shows up as 0 instead of a missing key.
    // Other API paths are ignored.
    const counts = Object.fromEntries(
      ['index/index', 'Integral/GoodsList', 'index/notice', 'common/checkVersion'].map((path) => [path, 0]),
    );
    for (const path of paths()) if (path in counts) counts[path]++;
    // The shell's launch check and the home tab's own update check stay two requests.
    assert.deepEqual(counts, { 'index/index': 1, 'Integral/GoodsList': 1, 'index/notice': 1, 'common/checkVersion': 2 });
    // The header must be present and empty; a missing one would be undefined and fail the
    // comparison.
    for (const request of sent) assert.equal((await request.allHeaders()).token, '', `${request.url()} carries an empty token`);
  });
});

describe('a first launch, from the first navigation until the home tab and the consent page are drawn', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo({ firstLaunch: true, userAgent: ANDROID });
  });
  after(() => demo?.close());

  it('should log no console error and throw no page error', async () => {
    const { page } = demo;
    const errors: string[] = [];
    const logged = released();
    // Keeps the error for the final comparison and also ends the wait for the icon.
    const note = (error: string) => {
      errors.push(error);
      logged.release();
    };
    page.on('console', (message) => message.type() === 'error' && note(`console: ${message.text()} (${message.location().url})`));
    page.on('pageerror', (error) => note(`page: ${error.message}`));
    // The browser asks for the icon after the load event: the check waits for its answer, or for the
    // first error (Playwright reports no request for /favicon.ico, only the error its 404 logs).
    const icon = iconPath();
    // The wait is set up before the navigation so that a quickly answered icon is not missed.
    const iconAnswered = page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === icon);

    await page.goto(demo.url);
    await page.locator(topPageSelector(PRIVACY)).locator('[data-role="accept"]').waitFor();
    await page
      .locator(`${topPageSelector(HOME)} [data-role="pick"]`)
      .first()
      .waitFor();
    // Without this the comparison could run before the icon's answer, and an error logged by it
    // would go unseen.
    await Promise.race([iconAnswered, logged.wait]);
    assert.deepEqual(errors, []);
  });
});

/**
 * Polls for about five seconds until the path has been requested, then waits for the responses to
 * everything sent so far, so later checks see the page after its answers. It does not fail if the
 * path never appears; that is left to the caller's counts.
 */
async function waitForRequests(page: Page, sent: Request[], path: string): Promise<void> {
  for (let tries = 0; tries < 100 && !sent.some((request) => request.url().includes(`/api/${path}`)); tries++)
    await page.waitForTimeout(50);
  await Promise.all(sent.map((request) => request.response()));
}

describe("the document's own files failing to load", () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
  });
  after(() => demo?.close());

  for (const asset of ['script', 'stylesheet'] as const) {
    it(`should say so and reload once per tap when the ${asset} is answered 404`, async () => {
      const { page, url } = demo;
      // Both rounds use the same page, so the 404 set for the script must be lifted before the
      // stylesheet is tested.
      await page.unrouteAll();
      await page.route(`**/${ownAssets()[asset]}`, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
      let loads = 0;
      // Counts document loads, not the files they pull in.
      page.on('request', (request) => request.isNavigationRequest() && loads++);

      await page.goto(url);
      const failure = page.locator('#load-failure');
      await failure.waitFor();
      assert.equal(await failure.locator('p').textContent(), '加载失败,请检查网络后重试');
      const reload = failure.locator('button');
      assert.deepEqual(await reload.allTextContents(), ['重新加载']);
      // Nothing reloads by itself.
      await page.waitForTimeout(1500);
      assert.equal(loads, 1);

      // The wait for `load` starts together with the tap, so a fast reload cannot finish before
      // anyone listens. The file is still answered 404, so the message must come back.
      await Promise.all([page.waitForEvent('load'), reload.tap()]);
      await failure.waitFor();
      assert.equal(loads, 2);
      // Takes this round's counter off the page before the next round adds its own.
      page.removeAllListeners('request');
    });
  }
});
