/*
 * Follows one won order from the draw to its receipt. The winning group buy is prepared in the
 * server's data and then joined and paid for through the HTTP API, so the browser takes over only
 * once the order exists. From there the order moves from tab to tab of the list as its status
 * changes. Time is a variable that the demo reads as its clock, which lets the test skip the wait
 * for shipping.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { memberByMobile, type Member, type Order } from '../../server/core';
import { rows, signInAs } from '../../server/testing';
import { allGroupons, insertEntry, updateGroupon } from '../../server/stores/groupons';
import { SHIP_SECONDS } from '../../server/modules/orders';

const LIST = '/pages/user/order/order';
const DETAIL = '/pages/user/orderDetails/orderDetails';
const TRACKING = '/pages/user/orderLogistics/orderLogistics';

/** The order list on top (one that is closing may still be animating out). */
const list = (page: Page) => page.locator(topPageSelector(LIST)).last();

async function openMineShortcut(page: Page, label: string): Promise<void> {
  await page.locator('[data-tab="3"]').click();
  await page.locator('.mine__shortcut', { hasText: label }).click();
}

describe('orders in the browser', () => {
  let demo: Demo;
  // Whole seconds. The demo gets a function that reads this variable, so raising it later moves
  // the server's time at once.
  let clock = Math.floor(Date.now() / 1000);
  before(async () => {
    demo = await startDemo({ now: () => clock });
    await signInDemoMember(demo);
  });
  // `demo` is still undefined if `startDemo` failed; the optional call keeps that first error from
  // being followed by a second one.
  after(() => demo?.close());

  /** The demo member takes the last place of a group buy in which every place wins; answers the won order. */
  async function winGroupBuy(): Promise<Order> {
    const { world } = demo;
    const member = memberByMobile(world, '13800138000')!;
    // The group buy must be running, already started and not yet entered by the member, or the
    // join below would not be a fresh one.
    const target = allGroupons(world).find(
      (groupon) =>
        groupon.status === 'normal' && groupon.start_time < clock && !groupon.entries.some((entry) => entry.user_id === member.user_id),
    )!;
    // With as many lucky places as places in all, the draw cannot leave the member out.
    updateGroupon(world, target.id, { lucky: target.total });
    // Members who already hold an entry are left out, so that nobody enters twice.
    const others = rows<Member>(world, 'members').filter(
      (candidate) => candidate.user_id !== member.user_id && !target.entries.some((entry) => entry.user_id === candidate.user_id),
    );
    // Fills all places but one. With 10 places and 6 paid entries the loop runs for 6, 7 and 8 and
    // adds three, which leaves the tenth to the member.
    for (let paid = target.entries.filter((entry) => entry.state === 'paid').length; paid < target.total - 1; paid++) {
      // `shift` takes each candidate off the list, so the next round gets another member. If the
      // list runs out, the destructuring throws.
      const { user_id, nickname, user_flag } = others.shift()!;
      insertEntry(world, target.id, {
        user_id,
        nickname,
        user_flag,
        create_time: clock - 60,
        virtual: 0,
        result: 0,
        state: 'paid',
        amount: target.price,
      });
    }
    const token = signInAs(world, member.user_id, 'orders-browser-test');
    const post = (path: string, body: Record<string, unknown>) =>
      fetch(`${demo.url}api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify(body),
      }).then((answer) => answer.json() as Promise<{ code: number }>);
    // Joining comes before ordering, and both must answer code 1. This order takes the last place.
    assert.equal((await post('groupon/join', { id: target.id })).code, 1);
    assert.equal((await post('groupon/placeOrder', { id: target.id, pay_method: 'money', pay_password: '123456', address_id: 1 })).code, 1);
    // The type promises an order, yet the value is undefined when no row matches, which is why the
    // caller checks it.
    return rows<Order>(world, 'orders', 'user_id = ? AND groupon_id = ?', member.user_id, target.id)[0];
  }

  it('should let a member find a won order on its tab, accept it, follow it to shipping and its trace, and confirm receipt', async () => {
    const { page } = demo;
    const won = await winGroupBuy();
    assert.ok(won, 'the draw made a won order');

    await page.goto(demo.url);
    await openMineShortcut(page, '拼中单');
    // The default scope is worked out at each call, so the card is looked for in the list that is
    // on top at that moment.
    const card = (scope = list(page)) => scope.locator(`[data-role="order"][data-id="${won.id}"]`);
    await list(page).locator('[role="tab"][aria-selected="true"]', { hasText: '拼中单' }).waitFor();
    await card().locator('[data-role="label"]', { hasText: '待选择' }).waitFor();

    await card().locator('[data-action="accept"]').click();
    const box = page.locator('.van-popup[data-box="accept"]');
    await box.getByText('确定收下此商品？').waitFor();
    await box.locator('[data-role="confirm"]').click();
    await page.getByText('收下成功，等待发货').waitFor();
    // An accepted order no longer belongs on this tab, so its card has to disappear before the
    // next tab is opened.
    await card().waitFor({ state: 'detached' });

    await list(page).locator('[role="tab"]', { hasText: '待发货' }).click();
    await card().locator('[data-role="label"]', { hasText: '待发货' }).waitFor();

    // The warehouse ships it, and the courier moves it on for a few hours.
    clock += SHIP_SECONDS + 3 * 3600;
    // Changing the tab comes after the clock has moved, so the list is asked for at the new time.
    await list(page).locator('[role="tab"]', { hasText: '待收货' }).click();
    await card().locator('[data-role="label"]', { hasText: '已发货' }).waitFor();

    // A fresh start on the page's address: no control of the app leads there.
    await page.goto('about:blank');
    // From a page of the app, an address that differs only after the "#" would not load the
    // document again; the blank page in between makes sure it does.
    await page.goto(`${demo.url}#${TRACKING}?id=${won.id}`);
    const stations = page.locator(topPageSelector(TRACKING)).locator('[data-role="station"]');
    await stations.first().waitFor();
    // The latest station comes first: the transit hub, then the pickup at the warehouse.
    assert.deepEqual(await stations.allTextContents(), [
      '快件已到达【杭州转运中心】',
      `【仓库】您的订单已由${rows<Order>(demo.world, 'orders', 'id = ?', won.id)[0].express_company}揽收`,
    ]);

    await page.goto('about:blank');
    await page.goto(demo.url);
    await openMineShortcut(page, '待收货');
    await card().locator('[data-action="view"]').click();
    const detail = page.locator(topPageSelector(DETAIL));
    await detail.locator('[data-role="courier"]').getByText('快递单号：').waitFor();
    await detail.locator('[data-action="confirm"]').click();
    await page.locator('.velmora-modal', { hasText: '是否确认收货？' }).locator('.van-dialog__confirm').click();
    await page.getByText('确认收货成功').waitFor();
    // Waiting for the first button to be detached means waiting until the bar has none left, so
    // the page has taken in the new status.
    await detail.locator('[data-role="bar"] button').first().waitFor({ state: 'detached' });
    assert.equal(rows<Order>(demo.world, 'orders', 'id = ?', won.id)[0].order_status, 'finish');

    // Back on the list, the receipt has brought it to "已完成".
    await page.goBack();
    await list(page).locator('[role="tab"][aria-selected="true"]', { hasText: '已完成' }).waitFor();
    await card().waitFor();
  });
});
