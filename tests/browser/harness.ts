import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createVelmoraServer } from '../../server/app';
import { createWorld, type WorldOptions } from '../../server/world';
import type { World } from '../../server/types';
import { clearNotice } from '../../server/modules/home';
import { serverSettings } from '../../server/settings';

// A build of their own (npm run test:browser makes it): a running `npm start` keeps serving dist/.
export const DIST = fileURLToPath(new URL('../../dist-test', import.meta.url));

/** Chromium from a setting, else the one on PATH (Debian's package). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface Demo {
  /** The server's world: its in-memory database and clock. */
  world: World;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * The built app and the stand-in server on a free loopback port with a fresh in-memory database,
 * and a phone-sized page.
 * `firstLaunch`: the member has not accepted the privacy terms yet, so an Android launch opens the
 * consent page first; every other test starts as a member who accepted them long ago.
 * `notice`: whether the home tab has a notice to pop up (off unless a test is about it).
 * `desktop`: a desktop browser window with a mouse and no touch, instead of a phone.
 * `userAgent`: the browser's user agent, where a test is about one (Android's, say).
 */
export async function startDemo({
  firstLaunch = false,
  notice = false,
  desktop = false,
  userAgent,
  ...options
}: Omit<WorldOptions, 'dataDir'> & { firstLaunch?: boolean; notice?: boolean; desktop?: boolean; userAgent?: string } = {}): Promise<Demo> {
  if (!existsSync(`${DIST}/index.html`)) throw new Error('Build the app for the browser tests first: npm run test:browser builds it');
  const world = createWorld(options);
  if (!notice) clearNotice(world);
  const server = await createVelmoraServer({ world, appDir: DIST });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The member's phone keeps the business's own time zone, as a member in China does.
  const phone = { locale: 'zh-CN', timezoneId: serverSettings.timeZone, ...(userAgent ? { userAgent } : {}) };
  const context = await browser.newContext(
    desktop
      ? { viewport: { width: 1280, height: 800 }, ...phone }
      : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ...phone },
  );
  if (!firstLaunch) {
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('privacy') === null) localStorage.setItem('privacy', '"1"');
      } catch {
        // about:blank has no storage
      }
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return {
    world,
    url,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await server.close();
      world.db.close();
    },
  };
}

/** The page element of the page stack's top page. */
export function topPageSelector(path: string): string {
  return `section.page[data-page="${path}"]`;
}

/** Signs the demo member in by storing a session the server knows, before the app starts. */
export async function signInDemoMember(demo: Demo): Promise<void> {
  const answer = await fetch(`${demo.url}api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: 'velmora123' }),
  }).then((r) => r.json() as Promise<{ data: { userinfo: unknown } }>);
  await demo.context.addInitScript((session) => {
    try {
      if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(session));
    } catch {
      // about:blank has no storage
    }
  }, answer.data.userinfo);
}
