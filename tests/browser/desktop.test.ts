/*
 * Checks that an app laid out for phones works in a 1280 px wide window with a mouse and no touch:
 * paying, pulling to refresh, wheel scrolling, and dragging tabs, pictures and a slider knob. The
 * tests share one demo page, and all but the first pass through about:blank to start the app
 * afresh. Gestures go through one drag helper that sends real mouse events, while request
 * listeners count what the app asks of the server. Several tests also wait a while after a drag to
 * show that the release did not act as a click on the element underneath.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { memberByMobile } from '../../server/core';
import { allGroupons, grouponById } from '../../server/stores/groupons';

const HALL = '/pages/tab/tab_group/tab_group';
const DETAIL = '/pages/mall/groupGoodsInfo/groupGoodsInfo';
const JOIN = '/pages/mall/groupOrderConfirm/groupOrderConfirm';

/** A mouse drag over an element, from a point inside it, in small steps as a hand moves. */
async function mouseDrag(page: Page, target: Locator, dx: number, dy: number, steps = 12): Promise<void> {
  // Playwright's mouse works in viewport coordinates, as boundingBox does. The element must
  // already be visible, since a missing box is not handled.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts near the top, leaving room to drag downwards: a list 600 px high is gripped 120 px
  // down, an element 90 px high 30 px down.
  const y = box.y + Math.min(120, box.height / 3);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps decide how fast the drag looks: 260 px in the default 12 steps is about 22 px a
  // move, while 120 px in 3 steps is 40 px a move.
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

describe('in a desktop browser with a mouse', () => {
  let demo: Demo;
  /** The hall's first-zone list requests as the server saw them. */
  const currentAsked: string[] = [];
  before(async () => {
    demo = await startDemo({ desktop: true });
    await signInDemoMember(demo);
    demo.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/groupon/index' && url.searchParams.get('type') === 'current')
        currentAsked.push(url.searchParams.get('page')!);
    });
  });
  // The optional call matters when startDemo fails: demo is then still undefined, and the cleanup
  // would add a second error to the real one.
  after(() => demo?.close());

  it('should keep the app a phone-width column and pay a place with six clicked digits on the pad', async () => {
    const { page, world } = demo;
    const member = memberByMobile(world, '13800138000')!;
    // A group buy the member can still join: already started, still open, in partition 1, and
    // without an entry of this member. The last condition also gives the final check its meaning,
    // because an entry found there must come from this payment.
    const target = allGroupons(world).find(
      (groupon) =>
        groupon.status === 'normal' &&
        groupon.start_time < world.now() &&
        groupon.partition_id === 1 &&
        !groupon.entries.some((entry) => entry.user_id === member.user_id),
    )!;
    const before = member.money;

    await page.goto(demo.url);
    const column = (await page.locator('.app-column').boundingBox())!;
    // A centred column of 480 px in the 1280 px window starts at x = 400. Requiring x > 0 rules
    // out a narrow column stuck to the left edge.
    assert.ok(column.width <= 480 && column.x > 0, 'a phone-width column in the middle of the window');

    await page.locator('[data-tab="mid"]').click();
    const hall = page.locator(topPageSelector(HALL));
    await hall.locator(`.now-card[data-id="${target.id}"]`).click();
    const detail = page.locator(topPageSelector(DETAIL));
    await detail.locator('[data-role="main-button"]', { hasText: '参与团拍' }).click();
    const join = page.locator(topPageSelector(JOIN));
    await join.getByText('剩余名额').waitFor();
    await join.locator('.confirm-pay__button', { hasText: '确认参与' }).click();
    const sheet = page.locator('.pay-sheet__submit');
    await sheet.waitFor();
    const sheetBox = (await sheet.boundingBox())!;
    // The half pixel allows for fractional layout sizes. The sheet could otherwise spread over the
    // whole window, as an element fixed to the viewport would.
    assert.ok(sheetBox.x >= column.x && sheetBox.x + sheetBox.width <= column.x + column.width + 0.5, 'the sheet stays inside the column');
    await sheet.click();
    await page.locator('.pay-pad').waitFor();
    for (const digit of '123456') await page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${digit}$`) }).click();
    await page.getByText('支付成功').waitFor();
    // The confirm page has to leave the stack after the payment, not merely be covered by another
    // page.
    await join.waitFor({ state: 'detached' });
    assert.ok(
      grouponById(world, target.id)!.entries.some((entry) => entry.user_id === member.user_id),
      'the member holds a place',
    );
    assert.ok(memberByMobile(world, '13800138000')!.money < before, 'the balance paid for it');
  });

  it('should refresh the hall on a mouse pull, ask the next page at the end of a wheel scroll, and turn the tab on a sideways drag', async () => {
    const { page } = demo;
    await page.goto('about:blank');
    await page.goto(demo.url);
    await page.locator('[data-tab="mid"]').click();
    const hall = page.locator(topPageSelector(HALL));
    const nowList = hall.locator('.now-list');
    await nowList.locator('[data-id]').first().waitFor();
    // The page has slid in: the list is where the mouse will be.
    await page.waitForFunction((selector) => {
      const section = document.querySelector(selector);
      return !!section && section.getAnimations().every((animation) => animation.playState === 'finished');
    }, topPageSelector(HALL));
    // Opening the hall has already asked for page 1. Emptying the record here makes the
    // comparisons below count what the gestures cause.
    currentAsked.length = 0;

    await mouseDrag(page, nowList, 0, 260);
    const header = nowList.locator('[data-role="refresh-header"]');
    await header.getByText('正在刷新...').waitFor();
    // Waits for the text in the DOM and does not require the header to be visible, as it may be
    // sliding away by then.
    await header.getByText('已刷新').waitFor({ state: 'attached' });
    assert.deepEqual(currentAsked, ['1'], 'one pull, one refresh');
    // The pull ended over a card: it did not open.
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(topPageSelector(DETAIL)).count(), 0);

    const box = (await nowList.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls in turns until page 2 has been asked for, at most 12 × 600 = 7200 px. The pause in
    // each turn gives the list time to react before the record is looked at again.
    for (let turn = 0; turn < 12 && !currentAsked.includes('2'); turn++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await nowList.getByText('没有更多了').waitFor();
    // Also shows that the further scrolling did not ask for page 2 twice or for a page 3.
    assert.deepEqual(currentAsked, ['1', '2']);

    // A short quick flick sideways: the swiper turns to the joined tab, and the card that stayed
    // under the pointer does not open.
    await nowList.evaluate((list) => list.scrollTo(0, 0));
    await mouseDrag(page, nowList, -120, 0, 3);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('aria-selected') === 'true',
      `${topPageSelector(HALL)} [data-tab-index="1"]`,
    );
    // Long enough for a tap on the card to have opened its page.
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(topPageSelector(DETAIL)).count(), 0);
  });

  it('should refresh the mine tab on a mouse pull that starts on the avatar', async () => {
    const { page } = demo;
    await page.goto('about:blank');
    await page.goto(demo.url);
    await page.locator('[data-tab="3"]').click();
    const mine = page.locator(topPageSelector('/pages/tab/tab_user/tab_user'));
    await mine.locator('.mine__name').waitFor();
    // The wait is set up before the drag and awaited after it; set up later, it could miss a
    // request sent during the gesture.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/user/index', { timeout: 5000 });
    await mouseDrag(page, mine.locator('.mine__avatar'), 0, 70);
    await asked;
    // Long enough for a tap on the avatar to have opened its page.
    await page.waitForTimeout(1000);
    assert.equal(
      await page.locator(topPageSelector('/pages/user/userInfo/userInfo')).count(),
      0,
      'the avatar under the pointer did not open',
    );
  });

  it("should turn the detail page's pictures on a sideways mouse drag", async () => {
    const { page, world } = demo;
    // Three pictures at least, so that the two directions differ: autoplay goes from index 0 to 1,
    // the backward drag from 0 to 2. With two pictures both would end on the same one.
    const groupon = allGroupons(world).find((candidate) => candidate.images.length >= 3)!;
    await page.goto('about:blank');
    // Without the stop at about:blank this would change no more than the part after the #, and the
    // running app would not be loaded again.
    await page.goto(`${demo.url}#${DETAIL}?id=${groupon.id}`);
    const swiper = page.locator(topPageSelector(DETAIL)).locator('.goods-info__swiper');
    await swiper.locator('img').first().waitFor();
    const activeIndicator = () =>
      swiper
        .locator('.van-swipe__indicator')
        .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')));
    // The starting point the drag relies on; it must be read before autoplay moves on.
    assert.equal(await activeIndicator(), 0);
    // Backwards from the first picture: the last one, which the forward autoplay cannot reach first.
    await mouseDrag(page, swiper, 200, 0);
    await page.waitForFunction(
      (selector) =>
        document.querySelector(`${selector} .van-swipe__indicator:last-child`)?.classList.contains('van-swipe__indicator--active'),
      topPageSelector(DETAIL),
    );
  });

  it('should pass the slide check on one mouse drag of its knob and send one SMS code', async () => {
    const { page } = demo;
    await page.goto('about:blank');
    await page.goto(`${demo.url}#/pages/user/modifyPayPW/modifyPayPW`);
    const form = page.locator(topPageSelector('/pages/user/modifyPayPW/modifyPayPW'));
    const sent: string[] = [];
    // Registered before the button is clicked, so a code sent too early, ahead of the slide check,
    // would be counted as well.
    page.on('request', (request) => new URL(request.url()).pathname === '/api/sms/send' && sent.push(request.url()));
    await form.locator('.sms-code-button').click();
    const track = form.locator('.slide-verify');
    await track.waitFor();
    const width = (await track.boundingBox())!.width;
    // The knob starts inside the track, so a drag of the track's full width carries the pointer
    // past the right end.
    await mouseDrag(page, form.locator('.slide-verify__knob'), width, 0);
    await page.getByText('发送成功').waitFor();
    assert.equal(sent.length, 1);
  });
});
