/*
 * Joins group buys through the browser and checks the result against the server's stores and its
 * user API. The demo and its signed-in member are shared by the tests below, and each test uses up
 * a group buy: `runningGroupBuy` skips those the member already has an entry in, so the next test
 * gets another one. The usual path is to pick a group buy, note the balance, take a place, pay,
 * and then compare balance and entry with what was noted.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { memberByMobile, type Member, type Order } from '../../server/core';
import { rows } from '../../server/testing';
import { allGroupons, grouponById, insertEntry, type Groupon } from '../../server/stores/groupons';

const JOIN_PAGE = '/pages/mall/groupOrderConfirm/groupOrderConfirm';
const HOME = '/pages/tab/tab_home/tab_home';

let demo: Demo;
before(async () => {
  demo = await startDemo();
  await signInDemoMember(demo);
});
after(() => demo.close());

/**
 * Looked up at each call, so it reflects the member's row after payments too.
 */
const demoMember = () => memberByMobile(demo.world, '13800138000')!;
/** The group buy as stored now. */
const fresh = (groupon: Groupon) => grouponById(demo.world, groupon.id)!;

/** A running group buy the demo member has not joined, with at least `free` places left. */
function runningGroupBuy(free = 1): Groupon {
  // With a total of 10 and 8 entries, 2 places are left, which satisfies `free` of 1 or 2 but not
  // 3. Held entries count as taken, since they are entries like the paid ones.
  const found = allGroupons(demo.world).find(
    (groupon) =>
      groupon.status === 'normal' &&
      groupon.start_time < demo.world.now() &&
      groupon.total - groupon.entries.length >= free &&
      !groupon.entries.some((entry) => entry.user_id === demoMember().user_id),
  );
  assert.ok(found, 'the seed has a running group buy to join');
  return found;
}

/**
 * Asks the server as the app would, using the member's own session token from the database. The
 * amount arrives as text and is turned into a number here. The member must be signed in, or there
 * is no session row to read.
 */
async function balance(): Promise<number> {
  const { token } = rows<{ token: string }>(demo.world, 'sessions', 'user_id = ?', demoMember().user_id)[0];
  const answer = (await fetch(`${demo.url}api/user/index`, { headers: { token } }).then((response) => response.json())) as {
    data: { user: { money: string } };
  };
  return Number(answer.data.user.money);
}

/**
 * Counts up for the whole run, so no two starts share an address.
 */
let starts = 0;
/** Opens the join page by its path, on top of the home tab, as a fresh start of the app. */
async function openJoinPage(id: number) {
  // A new search part makes the browser load the app afresh instead of only changing the hash.
  await demo.page.goto(`${demo.url}?start=${++starts}#${JOIN_PAGE}?id=${id}`);
  const page = demo.page.locator(topPageSelector(JOIN_PAGE));
  await page.getByText('剩余名额').waitFor();
  return page;
}

/**
 * Leaves the pay sheet open for the caller to choose a method and submit. The place is held from
 * this point, before any payment, as the wrong password test shows.
 */
async function takePlace(id: number) {
  const page = await openJoinPage(id);
  await page.locator('.confirm-pay__button', { hasText: '确认参与' }).click();
  await demo.page.locator('.pay-sheet').waitFor();
  return page;
}

async function typeOnPad(digits: string) {
  // The pattern spans the key's whole text, so a digit matches its own key and not a longer label
  // containing it. Taps are awaited one by one to keep the digits in order.
  for (const digit of digits) await demo.page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
}

/**
 * Loads the app afresh, so the row comes from the server and not from state left by the payment.
 */
async function ownRowShows(id: number) {
  const page = await openJoinPage(id);
  await page.locator('.participants__row--own').waitFor();
  assert.equal((await page.locator('.confirm-pay__button').innerText()).trim(), '已参与');
}

describe('joining a group buy in the browser', () => {
  it('should pay from the balance with the pay password and show the member among the participants', async () => {
    // Two free places are needed so that this payment does not fill the group buy, which would
    // draw it and change the entry's state and the balance.
    const target = runningGroupBuy(2);
    const before = await balance();
    await takePlace(target.id);
    // Nothing has been chosen yet: the balance must be the preselected method.
    await demo.page.locator('.pay-sheet__row[data-method="money"][aria-checked="true"]').waitFor();
    await demo.page.locator('.pay-sheet__submit').click();
    await demo.page.locator('.pay-pad').waitFor();
    await typeOnPad('123456');
    await demo.page.getByText('支付成功').waitFor();
    // Back two pages: opened straight over the home tab, that is the home tab.
    await demo.page.locator(topPageSelector(HOME)).waitFor();
    await demo.page.locator(topPageSelector(JOIN_PAGE)).waitFor({ state: 'detached' });

    // Rounding to cents removes floating point noise: 0.3 - 0.1 gives 0.19999999999999998, which
    // becomes 0.2.
    assert.equal(Math.round((before - (await balance())) * 100) / 100, target.price);
    assert.equal(fresh(target).entries.find((entry) => entry.user_id === demoMember().user_id)?.state, 'paid');
    await ownRowShows(target.id);
  });

  it('should keep the balance and the place after a wrong pay password', async () => {
    const target = runningGroupBuy(2);
    const before = await balance();
    await takePlace(target.id);
    await demo.page.locator('.pay-sheet__submit').click();
    await typeOnPad('000000');
    await demo.page.getByText('支付密码错误').waitFor();
    await demo.page.locator('.pay-pad').waitFor({ state: 'hidden' });
    assert.equal(await balance(), before);
    // The failed payment does not release the place: the entry stays `held`, not `paid`.
    assert.equal(fresh(target).entries.find((entry) => entry.user_id === demoMember().user_id)?.state, 'held');
  });

  it('should pay through the simulated WeChat Pay and leave the balance alone', async () => {
    const target = runningGroupBuy(2);
    const before = await balance();
    await takePlace(target.id);
    await demo.page.locator('.pay-sheet__row[data-method="wechat"]').click();
    await demo.page.locator('.pay-sheet__submit').click();
    await demo.page.getByText('支付成功').waitFor();
    await demo.page.locator(topPageSelector(HOME)).waitFor();

    assert.equal(await balance(), before);
    // Comparing the whole list also rules out a second entry for the same member.
    assert.deepEqual(
      fresh(target)
        .entries.filter((entry) => entry.user_id === demoMember().user_id)
        .map((entry) => [entry.state, entry.pay_method]),
      [['paid', 'wechat']],
    );
    await ownRowShows(target.id);
  });

  it('should draw the group buy when the member pays its last place', async () => {
    const target = runningGroupBuy(1);
    // Everyone else has paid already; the member's place is the last one.
    const others = rows<Member>(demo.world, 'members').filter(
      (member) => member.user_id !== demoMember().user_id && !target.entries.some((entry) => entry.user_id === member.user_id),
    );
    // Fills up to one below the total: with 10 places and 7 entries it runs for 7 and 8, adds two,
    // and leaves 9 taken. `target` is a copy from before, so the loop counts by itself.
    for (let taken = target.entries.length; taken < target.total - 1; taken++) {
      const other = others.shift()!;
      insertEntry(demo.world, target.id, {
        user_id: other.user_id,
        nickname: other.nickname,
        user_flag: other.user_flag,
        create_time: demo.world.now(),
        virtual: 0,
        result: 0,
        state: 'paid',
        amount: target.price,
      });
    }
    const before = await balance();
    await takePlace(target.id);
    await demo.page.locator('.pay-sheet__submit').click();
    await typeOnPad('123456');
    await demo.page.getByText('支付成功').waitFor();
    await demo.page.locator(topPageSelector(HOME)).waitFor();

    assert.equal(fresh(target).status, 'over');
    const mine = fresh(target).entries.find((entry) => entry.user_id === demoMember().user_id)!;
    const wonOrders = rows<Order>(demo.world, 'orders', 'groupon_id = ? AND user_id = ?', target.id, demoMember().user_id);
    const after = await balance();
    // Either outcome of the draw is accepted, and each has its own money check.
    if (mine.result === 1) {
      assert.equal(wonOrders.length, 1);
      assert.equal(wonOrders[0].order_status, 'waiting');
      assert.equal(Math.round((before - after) * 100) / 100, target.price);
    } else {
      assert.equal(wonOrders.length, 0);
      // A loser gets the price back plus the bonus percentage. At a price of 50 and a bonus of 3
      // the balance goes down 50 and up 51.5, a net gain of 1.5, which is `Math.round(150) / 100`.
      assert.equal(Math.round((after - before) * 100) / 100, Math.round(target.price * target.bonus) / 100);
    }
    // Holds whichever way the member's own draw went.
    assert.equal(fresh(target).entries.filter((entry) => entry.result === 1).length, target.lucky);
  });
});
