/*
 * Exercises the group-buy hall: its two tabs, paging, pull to refresh, links that name a zone, and
 * touch gestures. The first test uses the demo's own page with a mouse, while the other two open
 * pages of their own in the same context, so the session is shared but the app starts afresh.
 * Requests to the list address are recorded, and much of the checking compares which type, page or
 * zone the app asked for. Gestures are sent move by move, because the pull header's wording has to
 * be read while the pointer or finger is still down.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { allGroupons } from '../../server/stores/groupons';

const HALL = '/pages/tab/tab_group/tab_group';

let demo: Demo;
/** The hall's list requests as the server saw them. */
const listRequests: URLSearchParams[] = [];

before(async () => {
  demo = await startDemo();
  await signInDemoMember(demo);
  demo.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/groupon/index') listRequests.push(url.searchParams);
  });
});
after(() => demo.close());

/**
 * The pages asked for in the open list, in order: a start followed by a scroll to the end gives
 * ['1', '2'].
 */
const currentAsked = () => listRequests.filter((query) => query.get('type') === 'current').map((query) => query.get('page'));

test('the hall opens from the middle button, switches tabs and refreshes on a pull', async () => {
  const { page } = demo;
  await page.goto(demo.url);
  await page.locator('[data-tab="mid"]').click();
  const hall = page.locator(topPageSelector(HALL));
  await hall.waitFor();
  const nowList = hall.locator('.now-list');
  const joinList = hall.locator('.join-list');

  // The first zone's group buys, open and upcoming, with pictures.
  await nowList.locator('[data-id]').first().waitFor();
  // One page of the list holds five cards. The same count after the refresh further down shows
  // that the list went back to page 1.
  assert.equal(await nowList.locator('[data-id]').count(), 5);
  // naturalWidth stays 0 for a picture that failed to load, so this tells a real picture from an
  // empty box.
  assert.ok(
    (await nowList
      .locator('img.now-card__image')
      .first()
      .evaluate((image: HTMLImageElement) => image.naturalWidth)) > 0,
  );
  assert.equal(await hall.locator('[data-role="auto-join"]').textContent(), '自动参团');
  assert.equal(await page.locator('[data-tab="mid"]').count(), 0, 'the hall is a page above the tab bar');

  // The end of the list asks page 2, which is the last.
  await nowList.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await nowList.getByText('没有更多了').waitFor();
  assert.deepEqual(currentAsked(), ['1', '2']);
  assert.ok((await nowList.locator('[data-role="start-badge"]').count()) >= 1, 'an upcoming group buy shows its start time');

  // The joined tab: the member's group buys of today, with their state words.
  await hall.getByRole('tab', { name: '我参与的' }).click();
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute('aria-selected') === 'true',
    `${topPageSelector(HALL)} [data-tab-index="1"]`,
  );
  const words = await joinList.locator('[data-role="status"]').allTextContents();
  for (const word of ['进行中', '已结束', '已流拍']) assert.ok(words.includes(word), `the joined list shows ${word}`);
  // The bar takes the width of the chosen tab's text once its 1000 ms transition has run.
  await page.waitForTimeout(1100);
  const [barWidth, textWidth] = await Promise.all([
    hall.locator('.tab-underline__bar').evaluate((bar) => bar.getBoundingClientRect().width),
    hall
      .locator('.tab-underline__text')
      .nth(1)
      .evaluate((text) => text.getBoundingClientRect().width),
  ]);
  // Compares the underline with the second tab's text. Both are fractional widths, hence the
  // tolerance instead of equality.
  assert.ok(Math.abs(barWidth - textWidth) < 0.5, `bar ${barWidth} under text ${textWidth}`);

  // Back to the first tab and pull it down with the mouse, starting on a card.
  await hall.getByRole('tab', { name: '正在团拍' }).click();
  // The list was last scrolled to its end; it is taken back to the top so that the downward drag
  // pulls the header and does not scroll.
  await nowList.evaluate((list) => list.scrollTo(0, 0));
  await page.waitForTimeout(400);
  const box = (await nowList.locator('[data-id]').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A pull of 30 px stays short of the release point and one of 200 px is beyond it, so the two
  // header texts show both sides of the threshold. The button stays down between the two checks.
  await page.mouse.move(x, y + 30, { steps: 3 });
  assert.equal(await nowList.locator('[data-role="refresh-header"]').innerText(), '下拉可以刷新');
  await page.mouse.move(x, y + 200, { steps: 8 });
  assert.equal(await nowList.locator('[data-role="refresh-header"]').innerText(), '释放立即刷新');
  await page.mouse.up();
  // Read straight after the release, while the refresh is still running; a pause before this line
  // could let the header move on to its next text.
  assert.equal(await nowList.locator('[data-role="refresh-header"]').innerText(), '正在刷新...');
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.textContent?.includes('已刷新'),
    `${topPageSelector(HALL)} .now-list [data-role="refresh-header"]`,
    { timeout: 3000 },
  );
  assert.deepEqual(currentAsked(), ['1', '2', '1']);
  // Page 1 again: the rows of page 2 are gone, and the drag did not open the card it started on.
  assert.equal(await nowList.locator('[data-id]').count(), 5);
  // The last section is the top of the page stack. If the drag had counted as a click, the detail
  // page would stand there.
  assert.equal(await page.locator('section.page').last().getAttribute('data-page'), HALL);

  // A card opens the group-buy detail; the back arrow of the hall leads home.
  const firstId = await nowList.locator('[data-id]').first().getAttribute('data-id');
  await nowList.locator('[data-id]').first().click();
  await page.waitForFunction(() => location.hash.includes('/pages/mall/groupGoodsInfo/groupGoodsInfo'));
  // The hash is decoded first, because the query inside it may be percent-encoded. The from=group
  // part tells that the detail was opened from the hall.
  assert.match(decodeURIComponent(new URL(page.url()).hash), new RegExp(`id=${firstId}&from=group`));
  await page.goBack();
  await hall.waitFor();
  await hall.locator('[data-role="back"]').click();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tab/tab_home/tab_home'));
});

test('the hall opens on the zone a link names', async () => {
  // A page of its own: the app starts afresh on the link.
  const page = await demo.context.newPage();
  // The record is shared with the first test, whose requests would otherwise be counted here.
  listRequests.length = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/groupon/index') listRequests.push(url.searchParams);
  });
  await page.goto(`${demo.url}#${HALL}?id=3`);
  const hall = page.locator(topPageSelector(HALL));
  await hall.locator('.now-list [data-id]').first().waitFor();
  // The hall asks for zone 1 before the zone in the link. Once the network is quiet both requests
  // are recorded and the cards on show are those of the second.
  await page.waitForLoadState('networkidle');
  const zones = listRequests.filter((query) => query.get('type') === 'current').map((query) => query.get('partition'));
  assert.deepEqual(zones, ['1', '3']);
  const shown = await hall.locator('.now-list [data-id]').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-id'))));
  // The expected cards come from the server's own store, leaving out what is over or cancelled.
  // The test does not scroll, so this holds as long as zone 3 fits on one page of the list.
  const zoneThree = allGroupons(demo.world)
    .filter((groupon) => groupon.partition_id === 3 && groupon.status !== 'over' && groupon.status !== 'cancel')
    .map((groupon) => groupon.id);
  // Without a compare function sort orders numbers as text, 10 before 9. That does no harm here,
  // since both sides are sorted alike and just the set of ids matters.
  assert.deepEqual([...shown].sort(), [...zoneThree].sort());
  await page.close();
});

test('a sideways swipe turns the tabs and a touch pull refreshes the joined list', async () => {
  const page = await demo.context.newPage();
  const asked: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/groupon/index') asked.push(url.searchParams);
  });
  await page.goto(demo.url);
  await page.locator('[data-tab="mid"]').click();
  const hall = page.locator(topPageSelector(HALL));
  await hall.locator('.now-list [data-id]').first().waitFor();
  await page.waitForLoadState('networkidle');
  const selected = () => hall.locator('[role="tab"]').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
  // Playwright's touchscreen offers taps but no drags, so the finger's moves are sent through the
  // DevTools protocol.
  const cdp = await demo.context.newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, which is why x and y have defaults
  // and are ignored there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  await touch('touchStart', 300, 400);
  // Ten moves of 25 px take the finger from x = 300 to 50. It sits just 2 px lower than at the
  // start, so the gesture reads as sideways.
  for (let step = 1; step <= 10; step++) await touch('touchMove', 300 - step * 25, 402);
  await touch('touchEnd');
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute('aria-selected') === 'true',
    `${topPageSelector(HALL)} [data-tab-index="1"]`,
  );
  assert.deepEqual(await selected(), ['false', 'true']);

  // The joined list may have been loaded before this point, so the pull is judged by the increase
  // and not by the total.
  const joinedBefore = asked.filter((query) => query.get('type') === 'my').length;
  const header = hall.locator('.join-list [data-role="refresh-header"]');
  await touch('touchStart', 200, 300);
  // Ten moves of 20 px pull from y = 300 to 500, far enough for the header to offer the release.
  // The finger is still down when its text is read.
  for (let step = 1; step <= 10; step++) await touch('touchMove', 200, 300 + step * 20);
  assert.equal(await header.innerText(), '释放立即刷新');
  await touch('touchEnd');
  assert.equal(await header.innerText(), '正在刷新...');
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.textContent?.includes('已刷新'),
    `${topPageSelector(HALL)} .join-list [data-role="refresh-header"]`,
    { timeout: 3000 },
  );
  const joined = asked.filter((query) => query.get('type') === 'my');
  assert.equal(joined.length, joinedBefore + 1);
  // A refresh has to start over at page 1, not go on to the next page.
  assert.equal(joined.at(-1)?.get('page'), '1');
  assert.deepEqual(await selected(), ['false', 'true'], 'a vertical pull leaves the swiper where it is');
  await page.close();
});
