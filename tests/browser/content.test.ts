/*
 * Drives the built app in a phone-sized page through whole member journeys: sending feedback,
 * ordering with points, buying a resale item and playing a video. One demo and one signed-in
 * member serve the four tests, so rows and balances carry over from one test to the next. For that
 * reason the buying tests note the balance first and compare it afterwards. Each test starts the
 * app anew on an address, acts through the page on top of the stack, and waits for a visible
 * result. The three that write data then check the server's in-memory database.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { memberByMobile } from '../../server/core';
import { rows } from '../../server/testing';

const MINE = '/pages/tab/tab_user/tab_user';
const FEEDBACK = '/pages/other/feedback/feedback';
const HISTORY = '/pages/other/feedbackList/feedbackList';
const POINTS_ITEM = '/pages/mall/integralGoodsInfo/integralGoodsInfo';
const POINTS_ORDER = '/pages/mall/integralGoodsConfirm/integralGoodsConfirm';
const ORDER_LIST = '/pages/user/order/order';
const RESALE_LIST = '/pages/mall/resaleGoods/resaleGoods';
const RESALE_ITEM = '/pages/mall/resaleGoodsInfo/resaleGoodsInfo';
const RESALE_ORDER = '/pages/mall/resaleGoodsConfirm/resaleGoodsConfirm';
const VIDEOS = '/pages/tab/tab_live/tab_live';
const VIDEO = '/pages/tab/tab_live/live_details';

let demo: Demo;
before(async () => {
  demo = await startDemo();
  await signInDemoMember(demo);
});
after(() => demo.close());

/**
 * Looks the member up at the moment of the call, so a balance saved before a purchase can be
 * compared with one read after it.
 */
const member = () => memberByMobile(demo.world, '13800138000')!;
/**
 * Goes into the query string of each start. An address that differs only after the # would not
 * load the document again, and the app would carry on with its old page stack.
 */
let starts = 0;
/** A fresh start of the app on a page, as a member opening it by its address. */
const open = (path: string) => demo.page.goto(`${demo.url}?start=${++starts}#${path}`);

async function payWithPad(digits = '123456') {
  await demo.page.locator('.pay-pad').waitFor();
  // The pattern is anchored because hasText with a plain string matches any text containing it;
  // ^1$ picks the key whose whole text is 1.
  for (const digit of digits) await demo.page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
}

describe('content pages in the browser', () => {
  it('should send feedback from the mine tab and find it in the history', async () => {
    await open(MINE);
    await demo.page.locator(topPageSelector(MINE)).getByText('问题反馈').tap();
    const feedback = demo.page.locator(topPageSelector(FEEDBACK));
    await feedback.locator('[data-role="content"]').fill('扫码支付能不能再快一点？');
    await feedback.locator('[data-role="submit"]').tap();
    await demo.page.getByText('提交成功，感谢您的反馈').waitFor();
    const history = demo.page.locator(topPageSelector(HISTORY));
    await history.getByText('扫码支付能不能再快一点？').waitFor();
    // Exactly one row: a submit that went out twice would show the same text in the history but
    // fail here.
    assert.equal(rows(demo.world, 'feedback', 'user_id = ? AND content = ?', member().user_id, '扫码支付能不能再快一点？').length, 1);
  });

  it('should order a points item from the home grid and find the order in the order list', async () => {
    const integral = member().integral;
    await open('');
    const cell = demo.page.locator('[data-role="points-cell"]').first();
    // The name is read from the grid rather than written into the test, so the test follows
    // whichever item comes first through to its order.
    const name = (await cell.locator('.points__name').textContent())!.trim();
    await cell.tap();
    const item = demo.page.locator(topPageSelector(POINTS_ITEM));
    await item.getByText(name).first().waitFor();
    await item.locator('[data-role="action"]').tap();
    const order = demo.page.locator(topPageSelector(POINTS_ORDER));
    await order.getByText('收货人：').waitFor();
    await order.locator('[data-role="remark"]').fill('请周末配送');
    await order.locator('.confirm-pay__button', { hasText: '确认支付' }).tap();
    await demo.page.locator('.pay-sheet__submit').tap();
    await payWithPad();
    await demo.page.getByText('支付成功').waitFor();
    const list = demo.page.locator(topPageSelector(ORDER_LIST));
    await list.locator('.order-card__name', { hasText: name }).first().waitFor();
    assert.ok(member().integral < integral, 'the points paid for it');
    assert.equal(rows(demo.world, 'orders', "user_id = ? AND source = 'integral'", member().user_id)[0].remark, '请周末配送');
  });

  it('should buy a resale item through the simulated Alipay and find it among the orders', async () => {
    const money = member().money;
    await open(RESALE_LIST);
    const first = demo.page.locator(topPageSelector(RESALE_LIST)).locator('[data-role="row"]').first();
    const name = (await first.locator('.goods-row__name').textContent())!.trim();
    await first.tap();
    await demo.page.locator(topPageSelector(RESALE_ITEM)).locator('[data-role="action"]').tap();
    const purchase = demo.page.locator(topPageSelector(RESALE_ORDER));
    await purchase.getByText('收货人：').waitFor();
    await purchase.locator('.confirm-pay__button', { hasText: '确认支付' }).tap();
    // The method has to be chosen before the submit. No digits follow here, unlike the points
    // order: this route reaches the success message without the pad.
    await demo.page.locator('.pay-sheet__row[data-method="alipay"]').tap();
    await demo.page.locator('.pay-sheet__submit').tap();
    await demo.page.getByText('支付成功').waitFor();
    await demo.page.locator(topPageSelector(ORDER_LIST)).locator('.order-card__name', { hasText: name }).first().waitFor();
    const bought = rows(demo.world, 'orders', "user_id = ? AND source = 'resale'", member().user_id);
    assert.equal(bought.length, 1);
    assert.equal(bought[0].pay_method, 'alipay');
    // resale_from holds the id of another row in orders, the one that was put up for resale, and
    // the purchase must close that row too.
    assert.equal(rows(demo.world, 'orders', 'id = ?', bought[0].resale_from)[0].resale_status, 'finish');
    assert.equal(member().money, money, 'paid outside the balance');
  });

  it('should play a demo video from the video list', async () => {
    await open(VIDEOS);
    await demo.page.locator(topPageSelector(VIDEOS)).locator('[data-role="row"]').first().tap();
    const detail = demo.page.locator(topPageSelector(VIDEO));
    await detail.locator('[data-role="cover"]').waitFor();
    // The player is waited for after this tap; before it the test relies on nothing but the cover.
    await detail.locator('[data-role="media"]').tap();
    const player = detail.locator('video[data-role="player"]');
    await player.waitFor();
    const played = await player.evaluate(async (video: HTMLVideoElement) => {
      // Browsers let a muted video play without a user gesture, so the play() call from a script
      // is not refused.
      video.muted = true;
      await video.play();
      // Gives currentTime a moment to move on from 0, which is what the last check reads. Media
      // error codes start at 1, so 0 can stand for no error.
      await new Promise((resolve) => setTimeout(resolve, 600));
      return { time: video.currentTime, error: video.error?.code ?? 0 };
    });
    assert.equal(played.error, 0);
    assert.ok(played.time > 0, 'the video plays');
  });
});
