/*
 * Tests the recharge page from typing an amount to the result of the payment. The usual path is
 * `open`, an amount from a tile or the pad, `rechargeNow` to raise the sheet of payment methods,
 * and `submitSheet` to send the recharge and hand its order to the phone's payment provider. The
 * stored switches decide whether the sheet opens and what it offers, so `open` writes them before
 * it mounts the page. Server answers and the fake payment platform are set up before submitting.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { setStorageSync } from '@/platform/storage';
import { pressPadKey, typeOnPad } from '@/components/PayPasswordPad/test/keys';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  platformFake,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';

const PAGE = '/pages/user/balanceInvest/balanceInvest';
const BALANCE_PAGE = '/pages/user/balance/balance';
/**
 * Passed to the key helpers so that they press keys on the amount pad.
 */
const PAD = '.amount-pad';
/**
 * Compared as a whole with what the provider receives, so a field that is added, dropped or
 * converted on the way shows up.
 */
const ORDER_INFO = { appid: 'wx-demo', prepayid: 'wx-201', sign: 'c0ffee' };

let toast: MockInstance<typeof ui.showMaskedToast>;
let page: VueWrapper;
const toasts = () => toast.mock.calls.map((call) => call[0]);
const amountShown = () => (page.find('input[name="amount"]').element as HTMLInputElement).value;
const sheetRows = () => [...document.querySelectorAll<HTMLElement>('.pay-sheet__row')];
/**
 * A closed popup can stay in the document with `display: none`, so finding the sheet is not
 * enough. Before the first opening there is no popup, and the result is false.
 */
const sheetOpen = () => {
  const popup = document.querySelector('.pay-sheet')?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};
/**
 * Gives undefined when no row is checked or the sheet was never drawn.
 */
const chosen = () => sheetRows().find((row) => row.getAttribute('aria-checked') === 'true')?.dataset.method;

/** `switches` null stores no map at all. */
async function open(switches: unknown = { wechat: 1, alipay: 1 }, query: Record<string, string> = { balance: '88.50' }) {
  // Null skips the write, whereas undefined selects the default with both methods on; the two are
  // not interchangeable for callers.
  if (switches !== null) setStorageSync('pay_methods', switches);
  await mountBlankPage(BALANCE_PAGE);
  page = (await mountPage(PAGE, query)).wrapper;
}
async function tapTile(label: string) {
  await page
    .findAll('.recharge__tile')
    .find((tile) => tile.text() === label)!
    .trigger('click');
}
/**
 * Types after whatever the field already holds: the pad does not start from empty, so a tile
 * followed by '5' appends to the tile's amount.
 */
async function typeAmount(digits: string) {
  await page.find('.recharge__field').trigger('click');
  await flushAll();
  typeOnPad(digits, PAD);
  await flushAll();
}
async function rechargeNow() {
  await page.find('.recharge__submit').trigger('click');
  await flushAll();
}
/**
 * Needs the sheet to be drawn already; a method that is not offered makes the click throw.
 */
async function chooseMethod(method: string) {
  sheetRows()
    .find((row) => row.dataset.method === method)!
    .click();
  await flushAll();
}
async function submitSheet() {
  document.querySelector<HTMLElement>('.pay-sheet__submit')!.click();
  await flushAll();
}

beforeEach(() => {
  useFakeTimers();
  signIn();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

describe('recharge page: the amount', () => {
  // The thousands comma in '1,280.00' would not survive a conversion to a number, so the balance
  // must be handled as text.
  it('should show the balance from the query as sent, and nothing after "￥" without one', async () => {
    await open(undefined, { balance: '1,280.00' });
    expect(page.find('.recharge__card').text()).toBe('我的余额:￥1,280.00');
    await open(undefined, {});
    // The second `open` adds pages on top of the earlier ones, and taking the last card keeps the
    // check on the newest.
    expect(page.findAll('.recharge__card').at(-1)!.text()).toBe('我的余额:￥');
    expect(sent).toHaveLength(0);
  });

  // The amount is edited as text, whichever way it was entered: '300' and '5' give '3005', and
  // '1000' without its last character gives '100'.
  it('should go on typing after a tile and shorten a tile with backspace', async () => {
    await open();
    await tapTile('300.00元');
    expect(amountShown()).toBe('300');
    await typeAmount('5');
    expect(amountShown()).toBe('3005');
    await tapTile('1000.00元');
    await page.find('.recharge__field').trigger('click');
    await flushAll();
    pressPadKey('delete', PAD);
    await flushAll();
    expect(amountShown()).toBe('100');
  });

  it('should refuse an empty amount and open nothing', async () => {
    await open();
    await rechargeNow();
    expect(toasts()).toEqual(['请输入充值金额']);
    expect(sheetOpen()).toBe(false);
  });
});

describe('recharge page: the methods and the gate', () => {
  // 1 and "1" both switch a method on, 0 and "0" both switch it off. The third row is the odd one:
  // with WeChat Pay on, an Alipay key that is missing does not count as off, and the sheet still
  // offers both.
  it.each([
    ['both switched on', { wechat: 1, alipay: '1' }, ['wechat', 'alipay']],
    ['only Alipay on', { wechat: '0', alipay: 1 }, ['alipay']],
    ['WeChat Pay on, Alipay missing from the map', { wechat: '1' }, ['wechat', 'alipay']],
  ])('should open the sheet with %s, the first method chosen', async (_case, switches, offered) => {
    await open(switches);
    await tapTile('100.00元');
    await rechargeNow();
    expect(sheetOpen()).toBe(true);
    expect(sheetRows().map((row) => row.dataset.method)).toEqual(offered);
    expect(chosen()).toBe(offered[0]);
    expect(document.querySelector('.pay-sheet__submit')!.textContent).toBe('充值');
    // The sheet has no amount element here, so the member sees the amount only on the page itself.
    expect(document.querySelector('.pay-sheet__amount')).toBeNull();
  });

  // With no method switched on by 1, the gate stays shut. A missing key is no help here, in
  // contrast to the case above where the other method is on, and neither 2 nor 'yes' counts as on.
  it.each([
    ['both switched off', { wechat: '0', alipay: 0 }],
    ['a map without either key', { money: 1 }],
    ['no stored map', null],
    ['switches that are neither 0 nor 1', { wechat: 2, alipay: 'yes' }],
  ])('should say the channel is closed under %s', async (_case, switches) => {
    await open(switches);
    // A plain '0' is enough to get past the check for an empty amount, so the toast seen here
    // comes from the gate.
    await typeAmount('0');
    await rechargeNow();
    expect(toasts()).toEqual(['充值通道已关闭,请稍后重试!']);
    expect(sheetOpen()).toBe(false);
  });
});

describe('recharge page: paying', () => {
  // The leading zero of '0200' must reach the server, which shows that the amount is never turned
  // into a number on the way.
  it('should send the method and the amount as text, hand the order on unchanged and go back 1500 ms after success', async () => {
    answer('wallet_recharge', success(ORDER_INFO));
    await open({ wechat: 1, alipay: 1 });
    await typeAmount('0200');
    await rechargeNow();
    await submitSheet();
    expect(sheetOpen()).toBe(false);
    expect(sentTo('wallet_recharge').map((request) => [request.method, request.body])).toEqual([
      ['POST', { pay_method: 'wechat', amount: '0200' }],
    ]);
    // The server is told 'wechat' but the provider is called 'wxpay', so the page translates the
    // name between the two calls.
    expect(platformFake().payment.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: ORDER_INFO });
    expect(toasts()).toEqual(['支付成功']);
    // Still on the page at 1499 ms and gone at 1500, which leaves the success toast that long on
    // view.
    await advance(1499);
    expect(stackPaths()).toEqual([BALANCE_PAGE, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([BALANCE_PAGE]);
  });

  it('should pay by Alipay once it is chosen in the sheet', async () => {
    answer('wallet_recharge', success(ORDER_INFO));
    await open();
    await tapTile('500.00元');
    await rechargeNow();
    // WeChat Pay is chosen when the sheet opens, so without this tap the test would pay by the
    // other method. For Alipay the server and the provider use the same name.
    await chooseMethod('alipay');
    await submitSheet();
    expect(sentTo('wallet_recharge')[0].body).toEqual({ pay_method: 'alipay', amount: '500' });
    expect(platformFake().payment.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ORDER_INFO });
  });

  // The text after 'fail' decides the toast: nothing or 'errors' means failed, 'canceled' means
  // cancelled, and an unknown reason is passed over in silence.
  it.each([
    ['requestPayment:fail', '支付失败'],
    ['requestPayment:fail errors', '支付失败'],
    ['requestPayment:fail canceled', '取消支付'],
    ['requestPayment:fail another reason', undefined],
  ])('should never report success when the provider ends with "%s", and let the member pay again', async (errMsg, text) => {
    answer('wallet_recharge', success(ORDER_INFO));
    // Rejects each later call as well, so the second attempt at the end fails in the same way;
    // what counts there is that a second request was sent.
    platformFake().payment.requestPayment.mockRejectedValue({ errMsg });
    await open();
    await tapTile('300.00元');
    await rechargeNow();
    await submitSheet();
    expect(toasts()).toEqual(text ? [text] : []);
    // Twice the delay that follows a success, long enough to reveal a return that should not have
    // been scheduled.
    await advance(3000);
    expect(stackPaths()).toEqual([BALANCE_PAGE, PAGE]);
    expect(amountShown()).toBe('300');
    await rechargeNow();
    await submitSheet();
    expect(sentTo('wallet_recharge')).toHaveLength(2);
  });

  it('should ask to check the SDK and send nothing when the phone lacks the provider', async () => {
    // The sheet starts with WeChat Pay chosen while the phone reports only Alipay. The provider is
    // checked before the recharge is sent, so no order is created that could not be paid.
    platformFake().payment.getProvider.mockResolvedValue({ provider: ['alipay'] });
    await open();
    await tapTile('100.00元');
    await rechargeNow();
    await submitSheet();
    expect(toasts()).toEqual(['请检查SDK配置']);
    expect(sentTo('wallet_recharge')).toHaveLength(0);
  });

  it("should show only the server's message when the recharge is refused", async () => {
    answer('wallet_recharge', failure('单笔充值金额不能低于1元'));
    await open();
    // The page lets '0' through and leaves the lowest amount to the server, whose refusal is then
    // the only toast.
    await typeAmount('0');
    await rechargeNow();
    await submitSheet();
    expect(toasts()).toEqual(['单笔充值金额不能低于1元']);
    expect(platformFake().payment.requestPayment).not.toHaveBeenCalled();
  });

  // Goes through the recharge button and the sheet twice, so the guard has to outlast one pass
  // through the sheet; a lock that ended with the first submit would let a second request out.
  it('should send one recharge while the first is still out, however often the sheet is submitted', async () => {
    hang('wallet_recharge');
    await open();
    await tapTile('100.00元');
    await rechargeNow();
    await submitSheet();
    await rechargeNow();
    await submitSheet();
    expect(sentTo('wallet_recharge')).toHaveLength(1);
  });
});
