/*
 * Drives the mine tab in a real page, first signed out and then as the demo member. Each suite
 * starts a demo of its own and leaves the tab open for its tests, which share that one page; a
 * test must therefore come back to the tab before it ends. Entries are opened and closed one at a
 * time, with the address and the page element both checked on the way. In the signed-in suite the
 * order of tests matters, because a later one spends money that an earlier one expects to see.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { memberByMobile, moveFunds } from '../../server/core';

const TAB = '/pages/tab/tab_user/tab_user';
const LOGIN = '/pages/auth/auth_login/auth_login';
/**
 * Lookups go through this selector so that a label is searched on the tab's own page and not on
 * one opened over it.
 */
const tab = topPageSelector(TAB);

/** Every entry of the mine tab and the page it names. */
const ENTRIES: [label: string, target: string][] = [
  ['点击登录', '/pages/user/userInfo/userInfo'],
  ['福星', '/pages/user/userInfo/yunrecond'],
  ['参团卷', '/pages/user/userInfo/cantuan'],
  ['余额', '/pages/user/balance/balance'],
  ['拼中单', '/pages/user/order/order?index=1'],
  ['待发货', '/pages/user/order/order?index=3'],
  ['待收货', '/pages/user/order/order?index=4'],
  ['已完成', '/pages/user/order/order?index=5'],
  ['收益统计', '/pages/user/balance/extension'],
  ['分享好友', '/pages/user/invite/invite'],
  ['我的收藏', '/pages/user/collect/collect'],
  ['账单明细', '/pages/user/balanceRec/balanceRec'],
  ['申请代理', '/pages/user/userInfo/daili'],
  ['福袋', '/pages/user/userInfo/userNode'],
  ['公告', '/pages/other/activity/activity'],
  ['收货地址', '/pages/user/addressList/addressList'],
  ['设置', '/pages/user/setting/setting'],
  ['问题反馈', '/pages/other/feedback/feedback'],
];

async function openMineTab(demo: Demo): Promise<void> {
  await demo.page.goto(demo.url);
  await demo.page.click('[data-tab="3"]');
  await demo.page.waitForSelector(tab);
}

/** The page on top, as the app writes it into the address. */
async function topAddress(demo: Demo): Promise<string> {
  // The slice drops the "#", and decoding lets an address with escaped characters compare equal to
  // its plain spelling in ENTRIES.
  return demo.page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
}

/**
 * Opens one entry from the tab and returns to it, so calls can follow each other in a loop. It
 * needs the tab on top when it starts, and `expected` is the full address, query included.
 */
async function openEntry(demo: Demo, label: string, expected: string): Promise<void> {
  await demo.page.locator(tab).getByText(label, { exact: true }).click();
  // Pages are selected by path alone: "/pages/user/order/order?index=1" is cut to
  // "/pages/user/order/order" here, and the query is checked through the address in the next step.
  await demo.page.waitForSelector(topPageSelector(expected.split('?')[0]), { state: 'attached' });
  await demo.page.waitForFunction((address) => decodeURIComponent(location.hash.slice(1)) === address, expected);
  assert.equal(await topAddress(demo), expected, label);
  // Back on the tab: the page closes and is gone once its animation has run.
  await demo.page.goBack();
  await demo.page.waitForSelector(topPageSelector(expected.split('?')[0]), { state: 'detached' });
  // Without this wait the next entry could be clicked while the address still names the page just
  // closed.
  await demo.page.waitForFunction((path) => location.hash.slice(1) === path, TAB);
}

describe('mine tab signed out', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    await openMineTab(demo);
  });
  after(() => demo.close());

  it('should show the placeholder card and zero figures', async () => {
    const figures = await demo.page.locator(`${tab} .mine__figure-value`).allTextContents();
    // The fourth figure is the balance, which keeps its two decimals even at zero.
    assert.deepEqual(figures, ['0', '0', '0', '0.00']);
    assert.equal(await demo.page.locator(`${tab} .mine__name`).textContent(), '点击登录');
  });

  // Seventeen of the eighteen entries run in this one test, hence the long limit. Five must reach
  // their own page and the other twelve the login page.
  it("should open the login page from every member entry and the other entries' own pages", { timeout: 120_000 }, async () => {
    // A few entries show a signed-out member their page itself; the rest are member pages.
    const openToAll = ['福星', '参团卷', '申请代理', '公告', '问题反馈'];
    // The lucky bag opens for all too, then its holder check leads to the login page (rewards.test.ts).
    for (const [label, target] of ENTRIES.filter(([label]) => label !== '福袋'))
      await openEntry(demo, label, openToAll.includes(label) ? target : LOGIN);
  });
});

describe('mine tab signed in', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
    // An empty nickname leaves "点击登录" on the card, which still opens the profile.
    demo.world.db.prepare("UPDATE members SET nickname = '' WHERE user_id = 1").run();
    // The tab is opened only after the sign-in and the nickname change, so its first load already
    // reads both.
    await openMineTab(demo);
    // The figures arrive after the page does. Waiting for the first to read 360 keeps the tests
    // from comparing figures that are not filled in yet.
    await demo.page.waitForFunction((selector) => document.querySelector(`${selector} .mine__figure-value`)?.textContent === '360', tab);
  });
  after(() => demo.close());

  it("should show the member's figures and the won order on its badge", async () => {
    const figures = await demo.page.locator(`${tab} .mine__figure-value`).allTextContents();
    // The coupons count the demo's check-ins of this month, as many as its days allow.
    const coupons = memberByMobile(demo.world, '13800138000')!.group_num;
    assert.ok(coupons >= 12);
    assert.deepEqual(figures, ['360', '5200', String(coupons), '1288.50']);
    const badges = await demo.page.locator(`${tab} .mine__shortcut .van-badge`).allTextContents();
    // The list covers the badges of all shortcuts, so this also proves that no second shortcut
    // carries one.
    assert.deepEqual(badges, ['1']);
  });

  it('should open the page each entry names', { timeout: 120_000 }, async () => {
    for (const [label, target] of ENTRIES) await openEntry(demo, label, target);
  });

  it('should list a payment made after the first look when the balance page shows again', { timeout: 60_000 }, async () => {
    const balance = topPageSelector('/pages/user/balance/balance');
    await demo.page.locator(tab).getByText('余额', { exact: true }).click();
    // A log row on screen shows that the page has loaded its data, so the amount can be read
    // straight away.
    await demo.page.waitForSelector(`${balance} .log-row`);
    assert.equal(await demo.page.locator(`${balance} .balance__amount`).textContent(), '￥1288.50');

    // The payment is booked directly on the server side, without any action in the browser.
    // 1288.50 less 299 leaves the 989.50 awaited below.
    moveFunds(demo.world, 1, 'money', 'groupon', -299, '参团：星耀智能手机 128G');
    await demo.page.goBack();
    await demo.page.waitForSelector(balance, { state: 'detached' });
    await demo.page.locator(tab).getByText('余额', { exact: true }).click();
    await demo.page.waitForFunction(
      (selector) => document.querySelector(`${selector} .balance__amount`)?.textContent === '￥989.50',
      balance,
    );
    // The new payment has to be the first row, so the log must list the latest movement on top.
    assert.equal(await demo.page.locator(`${balance} .log-row__title`).first().textContent(), '参团：星耀智能手机 128G');
    assert.equal(await demo.page.locator(`${balance} .log-row__value`).first().textContent(), '-299.00');
    // The next test clicks on the tab without loading the app again, so the balance page has to be
    // gone by then.
    await demo.page.goBack();
    await demo.page.waitForSelector(balance, { state: 'detached' });
  });

  it('should end a short 福星 list when it is pulled past its end', { timeout: 60_000 }, async () => {
    const records = topPageSelector('/pages/user/userInfo/yunrecond');
    await demo.page.locator(tab).getByText('福星', { exact: true }).click();
    await demo.page.waitForSelector(`${records} .log-row`);
    assert.equal(await demo.page.locator(`${records} [data-footer]`).textContent(), '上拉加载');
    const list = demo.page.locator(`${records} .scroll-more`);
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer first goes to the middle
    // of the list.
    await demo.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await demo.page.mouse.wheel(0, 300);
    await demo.page.waitForFunction(
      (selector) => document.querySelector(`${selector} [data-footer]`)?.textContent === '没有更多了',
      records,
    );
    // Still two rows after the pull: reaching the end must not append the same records again.
    assert.equal(await demo.page.locator(`${records} .log-row`).count(), 2);
  });
});
