/*
 * Tests what the log pages show around their shared list: totals, buttons, status texts and the
 * pull-down. A test sets the answers, mounts a page and advances the fake clock by 200 ms, since
 * most requests wait that long after a show. Setting an answer again changes what later requests
 * get, which is how a second load is made to differ from the first. The tests for late answers
 * hold one request back, show the page again with a newer answer, and then release the old one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { advance, answer, failure, flushAll, mountPage, sentTo, signIn, stackPaths, success, useFakeTimers } from '../../../tests/harness';
import { globalData } from '@/common/reviewMode';
import { navigateBack, navigateTo, startPullDownRefresh, topPage } from '@/platform/navigation';
import type { PageInstance } from '@/platform/pageTypes';
import type { RequestKey } from '@/common/api';
import { holdAnswer } from '../../../tests/heldAnswer';

const BALANCE = '/pages/user/balance/balance';

/**
 * Comes back with the 200 ms delay still to run, so a test can look at the time before the reload.
 * `showPage` below includes that wait.
 */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/other/activity/activity' });
  navigateBack({ delta: 1 });
  await flushAll();
}

/** The page shown again where it stands, and its show's requests sent 200 ms later. */
async function showPage(page: PageInstance): Promise<void> {
  // Runs the page's show hooks directly, so no other page is opened and the page stack stays as it
  // is.
  for (const hook of page.hooks.show) hook();
  await advance(200);
}

async function reachEnd(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.scroll-more').trigger('scroll');
  await flushAll();
}

/**
 * A promise settled from outside, used to hold an answer back. Its function runs at once, so
 * `resolve` is already the real resolver when it is returned.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The balance comes first, then the smaller totals in page order: recharge, then consumption.
 */
const totalsText = (wrapper: VueWrapper) => [
  wrapper.find('.balance__amount').text(),
  ...wrapper.findAll('.balance__total-value').map((total) => total.text()),
];
/**
 * Gives an empty list when no button is drawn, which the review mode test relies on.
 */
const actionLabels = (wrapper: VueWrapper) => wrapper.findAll('.balance__action').map((action) => action.text());
const headerValue = (wrapper: VueWrapper) => wrapper.find('.log-header__value').text();

beforeEach(() => {
  useFakeTimers();
  signIn();
});

describe('balance page', () => {
  const TOTALS = { balance: '1288.50', recharge: '1000.00', consumption: '49.80' };

  // Covers both requests the page sends. `totals` is left open in type so that a test can send an
  // answer with fields missing.
  function serve(totals: unknown = TOTALS, rows: unknown[] = [{ id: 1, memo: '余额充值', money: '+1000.00', createtime: 1_600_000_000 }]) {
    answer('wallet_balance', success(totals));
    answer('wallet_detail', success({ data: rows, current_page: 1, per_page: 10 }));
  }

  it('should show an empty balance and zero totals until the answer, then the totals as sent', async () => {
    serve();
    const { wrapper } = await mountPage(BALANCE);
    // The balance starts as empty text, leaving only the currency sign, while the other two start
    // at 0.00.
    expect(totalsText(wrapper)).toEqual(['￥', '￥0.00', '￥0.00']);
    await advance(200);
    expect(totalsText(wrapper)).toEqual(['￥1288.50', '￥1000.00', '￥49.80']);
    expect(wrapper.find('.log-row__title').text()).toBe('余额充值');
  });

  it('should show the starting value of a total the answer lacks', async () => {
    // The balance is the number 12 and must appear as sent, without decimals added; the two
    // missing totals fall back to 0.00.
    serve({ balance: 12 });
    const { wrapper } = await mountPage(BALANCE);
    await advance(200);
    expect(totalsText(wrapper)).toEqual(['￥12', '￥0.00', '￥0.00']);
  });

  it('should leave the totals when their request fails', async () => {
    serve();
    const { wrapper } = await mountPage(BALANCE);
    await advance(200);
    answer('wallet_balance', failure('服务繁忙'));
    // The second show gets the failure, and the figures of the first load must still stand
    // afterwards.
    await showAgain();
    await advance(200);
    expect(totalsText(wrapper)).toEqual(['￥1288.50', '￥1000.00', '￥49.80']);
  });

  it.each([
    ['充值', '/pages/user/balanceInvest/balanceInvest'],
    ['提现', '/pages/user/balanceWithdraw/balanceWithdraw'],
  ])('should pass the shown balance to %s, empty before the totals arrive', async (label, path) => {
    // The space, `&` and `=` would break a query that is not encoded: `balance=1 288.50&x=1` would
    // arrive as a shorter balance and an extra `x`.
    serve({ ...TOTALS, balance: '1 288.50&x=1' });
    const { wrapper } = await mountPage(BALANCE);
    // Looked up again for each click, because the page may have been redrawn in between.
    const button = () => wrapper.findAll('.balance__action').find((action) => action.text() === label)!;
    await button().trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([BALANCE, path]);
    // The first click comes before the 200 ms are over, so the balance passed on is still empty.
    expect(topPage()?.query).toEqual({ balance: '' });
    navigateBack({ delta: 1 });
    await advance(200);
    await button().trigger('click');
    await flushAll();
    expect(topPage()?.query).toEqual({ balance: '1 288.50&x=1' });
  });

  it('should open the payout account page from 支付宝', async () => {
    serve();
    const { wrapper } = await mountPage(BALANCE);
    // The third button, clicked before the totals arrive: this page opens without needing them.
    await wrapper.findAll('.balance__action')[2].trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([BALANCE, '/pages/user/balance/mybalance']);
  });

  it('should drop the three buttons in review mode and still load the totals and movements', async () => {
    // Set before the page mounts, so it is in review mode from its first drawing.
    globalData.isStoreUp = true;
    serve();
    const { wrapper } = await mountPage(BALANCE);
    await advance(200);
    expect(actionLabels(wrapper)).toEqual([]);
    expect(totalsText(wrapper)[0]).toBe('￥1288.50');
    expect(wrapper.findAll('.log-row')).toHaveLength(1);
  });

  it('should show the three buttons outside review mode', async () => {
    serve();
    const { wrapper } = await mountPage(BALANCE);
    // The clock has not moved, so the buttons do not wait for the totals.
    expect(actionLabels(wrapper)).toEqual(['充值', '提现', '支付宝']);
  });

  it('should reload both on a pull-down and stop the indicator once both have settled', async () => {
    serve();
    const { page, wrapper } = await mountPage(BALANCE);
    await advance(200);
    const movements = deferred();
    // The totals fail at once while the movements are held back, so the two requests settle at
    // different times and in different ways.
    answer('wallet_balance', failure('服务繁忙'));
    answer('wallet_detail', async () => {
      await movements.promise;
      return success({ data: [{ id: 2, memo: '参团：杯子', money: '-19.90', createtime: 1_600_000_000 }], current_page: 1 });
    });
    startPullDownRefresh(page);
    // Even after five seconds the indicator must still run, because the movements have not
    // answered. A failed request counts as settled, but one of the two is not enough.
    await advance(5000);
    expect(page.refreshing).toBe(true);
    // One request each from the first show and one each from the pull-down.
    expect([sentTo('wallet_balance').length, sentTo('wallet_detail').length]).toEqual([2, 2]);
    movements.resolve();
    await flushAll();
    expect(page.refreshing).toBe(false);
    expect(wrapper.find('.log-row__title').text()).toBe('参团：杯子');
  });

  it('should keep the totals of the newest reading when an earlier reading answers after it', async () => {
    serve();
    const { page, wrapper } = await mountPage(BALANCE);
    await advance(200);
    // From here the next reading of the totals is held back; the show that follows sends it.
    const late = holdAnswer('wallet_balance');
    await showPage(page);
    // Back from a recharge: the newer reading brings the new balance first.
    answer('wallet_balance', success({ balance: '1388.50', recharge: '1100.00', consumption: '49.80' }));
    await showPage(page);
    expect(totalsText(wrapper)).toEqual(['￥1388.50', '￥1100.00', '￥49.80']);
    // The older reading arrives last with 1288.50 and must not replace the 1388.50 already shown.
    late.release(success(TOTALS));
    await flushAll();
    expect(totalsText(wrapper)).toEqual(['￥1388.50', '￥1100.00', '￥49.80']);
  });

  it('should reload the totals and the first movements 200 ms after coming back', async () => {
    serve();
    await mountPage(BALANCE);
    await advance(200);
    await showAgain();
    // The counts are still those of the first load at 199 ms and go up together 1 ms later.
    await advance(199);
    expect([sentTo('wallet_balance').length, sentTo('wallet_detail').length]).toEqual([1, 1]);
    await advance(1);
    expect([sentTo('wallet_balance').length, sentTo('wallet_detail').length]).toEqual([2, 2]);
  });
});

describe('withdrawal records', () => {
  const PATH = '/pages/user/balance/txbalance';

  // Only `default` and `over` have texts of their own here; a refused, an empty and an absent
  // status all read 失败.
  it.each([
    ['default', '待审核'],
    ['over', '完成'],
    ['refuse', '失败'],
    ['', '失败'],
    [undefined, '失败'],
  ])('should show the status %s as %s', async (status, text) => {
    answer(
      'user_WithdrawList',
      success({ count: '100.00', withdraw: { data: [{ amount: '100.00', create_time: 1_600_000_000, status }], current_page: 1 } }),
    );
    const { wrapper } = await mountPage(PATH);
    await advance(200);
    expect(wrapper.find('.log-row__value').text()).toBe(text);
  });

  it('should take the total from the first page only', async () => {
    answer('user_WithdrawList', async (request) => {
      const { page } = (await request.clone().json()) as { page: number };
      // Page 2 brings 999.00 as its total, so a page that took the total from each answer would
      // show it after the scroll.
      return page === 1
        ? success({ count: '300.00', withdraw: { data: [{ amount: '200.00', create_time: 1, status: 'over' }], current_page: 1 } })
        : success({ count: '999.00', withdraw: { data: [{ amount: '100.00', create_time: 1, status: 'default' }], current_page: page } });
    });
    const { wrapper } = await mountPage(PATH);
    expect(wrapper.find('.records__total-value').text()).toBe('￥');
    await advance(200);
    expect(wrapper.find('.records__total-value').text()).toBe('￥300.00');
    await reachEnd(wrapper);
    expect(wrapper.findAll('.log-row')).toHaveLength(2);
    expect(wrapper.find('.records__total-value').text()).toBe('￥300.00');
  });

  it('should show the total as sent above 暂无数据 for a member without withdrawals', async () => {
    // The total is the number 0, which must be drawn as 0 and not be taken for a missing value.
    answer('user_WithdrawList', success({ count: 0, withdraw: { data: [], current_page: 1 } }));
    const { wrapper } = await mountPage(PATH);
    await advance(200);
    expect(wrapper.find('.records__total').text()).toBe('提现总金额:￥0');
    expect(wrapper.text()).toContain('暂无数据');
  });
});

describe('福星 points records', () => {
  const PATH = '/pages/user/userInfo/yunrecond';

  it('should send the market figure at once and the total with the first page 200 ms later, on every show', async () => {
    answer('Article_market', success({ price: '1.00' }));
    answer('user_CloudNum', success(360));
    answer('user_CloudLog', success({ data: [], current_page: 1 }));
    const { wrapper } = await mountPage(PATH);
    // Sent as soon as the page shows, before the clock has moved, while the total and the list
    // wait for the delay.
    expect(sentTo('Article_market')).toHaveLength(1);
    expect(sentTo('Article_market')[0]).toMatchObject({ method: 'POST', body: {} });
    expect(sentTo('user_CloudNum')).toHaveLength(0);
    expect(headerValue(wrapper)).toBe('');
    await advance(200);
    expect(sentTo('user_CloudNum')[0]).toMatchObject({ method: 'POST', body: {} });
    expect(wrapper.find('.log-header').text()).toBe('福星总数:360');
    await showAgain();
    // No time has been advanced since coming back, so this second request again did not wait.
    expect(sentTo('Article_market')).toHaveLength(2);
  });
});

describe('group coupon records', () => {
  it('should show the coupon count as sent 200 ms after the show', async () => {
    // The data is the bare count and not an object, here as text; the records page above gets its
    // total as a number.
    answer('user_GroupNum', success('12'));
    answer('user_GroupNumLog', success({ data: [], current_page: 1 }));
    const { wrapper } = await mountPage('/pages/user/userInfo/cantuan');
    await advance(199);
    expect(sentTo('user_GroupNum')).toHaveLength(0);
    await advance(1);
    expect(sentTo('user_GroupNum')[0]).toMatchObject({ method: 'POST', body: {} });
    expect(wrapper.find('.log-header').text()).toBe('参团券:12');
  });
});

describe('contribution records', () => {
  const PATH = '/pages/user/userInfo/contribution';

  it('should show a total of 0 with 暂无数据 and 上拉加载 for an empty log', async () => {
    // A `cv` of 0 is a real total and must be drawn, in contrast to the blank header after a
    // failure.
    answer('income_contribution', success({ cv: 0, log: [], current_page: 1 }));
    const { wrapper } = await mountPage(PATH);
    await advance(200);
    expect(wrapper.find('.log-header').text()).toBe('总贡献值:0');
    expect(wrapper.find('.scroll-more').text()).toBe('暂无数据上拉加载');
  });

  it('should keep the total of the first page when further pages bring another', async () => {
    answer('income_contribution', async (request) => {
      const { page } = (await request.clone().json()) as { page: number };
      // The first page says 100 and further pages say 5, so the header tells which answer it was
      // taken from.
      return success({ cv: page === 1 ? 100 : 5, log: [{ memo: `p${page}`, createtime: 1_600_000_000, money: '+1' }], current_page: page });
    });
    const { wrapper } = await mountPage(PATH);
    await advance(200);
    await reachEnd(wrapper);
    expect(headerValue(wrapper)).toBe('100');
    // Unix seconds are shown as the bare number they are.
    expect(wrapper.findAll('.log-row__time').map((time) => time.text())).toEqual(['1600000000', '1600000000']);
  });

  it('should leave the total blank above 暂无数据 and 没有更多了 when the first page fails', async () => {
    answer('income_contribution', failure('服务繁忙'));
    const { wrapper } = await mountPage(PATH);
    await advance(200);
    expect(headerValue(wrapper)).toBe('');
    // A failed first page leaves the starting footer, 没有更多了. An answer with no rows would have
    // turned it into 上拉加载, as in the first test of this group.
    expect(wrapper.find('.scroll-more').text()).toBe('暂无数据没有更多了');
  });
});

// The same race is run on three pages. Each entry names the page, the request for its total, where
// the total is drawn, and the answers its other requests need.
describe('a log page total asked on every show', () => {
  it.each([
    ['the points transfer', '/pages/user/userInfo/yunduo', 'user_CloudNum', '.transfer__total', {}],
    [
      'the 福星 points records',
      '/pages/user/userInfo/yunrecond',
      'user_CloudNum',
      '.log-header__value',
      { Article_market: success({ price: '1.00' }), user_CloudLog: success({ data: [], current_page: 1 }) },
    ],
    [
      'the group coupon records',
      '/pages/user/userInfo/cantuan',
      'user_GroupNum',
      '.log-header__value',
      { user_GroupNumLog: success({ data: [], current_page: 1 }) },
    ],
  ] as const)('should keep the newest total of %s when an earlier answer comes after it', async (_page, path, key, selector, others) => {
    // `Object.entries` gives its keys as plain strings, so the cast turns them back into request
    // names.
    for (const [other, body] of Object.entries(others)) answer(other as RequestKey, body);
    answer(key, success(360));
    const { page, wrapper } = await mountPage(path);
    await advance(200);
    // Holds back the reading sent by the next show. The show after it gets 300 first, and then the
    // held 360 is released.
    const late = holdAnswer(key);
    await showPage(page);
    answer(key, success(300));
    await showPage(page);
    late.release(success(360));
    await flushAll();
    // The newest request decides, not the newest answer, so 300 stays.
    expect(wrapper.find(selector).text()).toBe('300');
  });
});
