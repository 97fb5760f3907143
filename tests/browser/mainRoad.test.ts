/*
 * Follows one member along the longest route of the app: hall, group buy detail, join page,
 * payment, draw, and the list of joined group buys. The database is prepared first so that the
 * member's payment takes the last place and triggers the draw on the server. From there the
 * browser does the work, and the stores are read again to confirm the result. The draw may go
 * either way, so the expected balance is worked out from the member's final entry.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { memberById, memberByMobile, type Member, type Order } from '../../server/core';
import { rows } from '../../server/testing';
import { allGroupons, grouponById, insertEntry } from '../../server/stores/groupons';

const HALL = '/pages/tab/tab_group/tab_group';
const DETAIL = '/pages/mall/groupGoodsInfo/groupGoodsInfo';
const JOIN = '/pages/mall/groupOrderConfirm/groupOrderConfirm';

describe('the main road', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
  });
  after(() => demo?.close());

  it('should take a member from the hall through the detail and the join page to a paid place, a draw and a won or refunded result', async () => {
    const { page, world } = demo;
    const member = memberByMobile(world, '13800138000')!;
    // A group buy with one place left, so the member's payment fills it and the server draws.
    const target = allGroupons(world).find(
      (groupon) =>
        groupon.status === 'normal' &&
        groupon.start_time < world.now() &&
        groupon.partition_id === 1 &&
        !groupon.entries.some((entry) => entry.user_id === member.user_id),
    )!;
    assert.ok(target, 'the seed has a running group buy in the first zone');
    const others = rows<Member>(world, 'members').filter(
      (candidate) => candidate.user_id !== member.user_id && !target.entries.some((entry) => entry.user_id === candidate.user_id),
    );
    // Leaves exactly one place free: with 5 places and 2 entries, two paid ones are added and the
    // member becomes the fifth.
    for (let taken = target.entries.length; taken < target.total - 1; taken++) {
      const other = others.shift()!;
      insertEntry(world, target.id, {
        user_id: other.user_id,
        nickname: other.nickname,
        user_flag: other.user_flag,
        create_time: world.now() - 60,
        virtual: 0,
        result: 0,
        state: 'paid',
        amount: target.price,
      });
    }
    // Taken before the payment, as the starting point for the balance check at the end.
    const before = member.money;

    await page.goto(demo.url);
    await page.locator('[data-tab="mid"]').click();
    const hall = page.locator(topPageSelector(HALL));
    // The card is found by id, so other group buys in the hall cannot be opened by mistake.
    await hall.locator(`.now-card[data-id="${target.id}"]`).click();
    const detail = page.locator(topPageSelector(DETAIL));
    await detail.locator('[data-role="main-button"]', { hasText: '参与团拍' }).click();
    const join = page.locator(topPageSelector(JOIN));
    await join.getByText('剩余名额').waitFor();
    await join.locator('.confirm-pay__button', { hasText: '确认参与' }).click();
    await page.locator('.pay-sheet__submit').click();
    await page.locator('.pay-pad').waitFor();
    // The pattern matches a key's whole text, and each tap is awaited so that the digits arrive in
    // order.
    for (const digit of '123456') await page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
    await page.getByText('支付成功').waitFor();

    // Back two pages: the hall again.
    await join.waitFor({ state: 'detached' });
    // Both pages must be gone before the hall is checked, since `isVisible` does not wait for
    // closing pages.
    await detail.waitFor({ state: 'detached' });
    assert.ok(await hall.isVisible());

    // The place was the last one: the server drew the group buy.
    const drawn = grouponById(world, target.id)!;
    assert.equal(drawn.status, 'over');
    const own = drawn.entries.find((entry) => entry.user_id === member.user_id)!;
    const won = own.state === 'won';
    // A losing member gets the price back with the bonus percentage on top. With a price of 50 and
    // a bonus of 3 the refund is 51.5, so the balance ends 1.5 above the start; a winner ends 50
    // below it.
    const refund = won ? 0 : target.price * (1 + target.bonus / 100);
    // The tolerance covers a cent of rounding in the stored balance plus floating point noise.
    assert.ok(
      Math.abs(memberById(world, member.user_id)!.money - (before - target.price + refund)) < 0.011,
      'the balance shows the payment and any refund',
    );
    // A win must also have produced an order that is waiting; a loss is covered by the balance
    // check alone.
    if (won)
      assert.ok(
        rows<Order>(world, 'orders').some(
          (order) => order.user_id === member.user_id && order.groupon_id === target.id && order.order_status === 'waiting',
        ),
      );

    // The joined list shows the ended group buy with its state word.
    await hall.getByText('我参与的', { exact: true }).click();
    await hall.locator('.joined-card__status', { hasText: '已结束' }).first().waitFor();
  });
});
