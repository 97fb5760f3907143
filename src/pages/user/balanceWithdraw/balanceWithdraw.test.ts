/*
 * Runs the withdrawal page over a blank balance page, with scripted answers and a fake clock, and
 * checks what it shows, when it asks to bind an account and how it submits. One endpoint,
 * `wallet_withdraw`, serves both the reading (GET) and the withdrawal (POST), so answers are
 * registered and requests counted by method. `open` sets the shared `wrapper` and `instance` that
 * the other helpers read, so it comes first among them in a test. The delays of the page pass only
 * when a test calls `advance`.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { pressBackKey } from '@/platform/navigation';
import type { PageInstance } from '@/platform/pageTypes';
import { typeOnPad } from '@/components/PayPasswordPad/test/keys';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  useFakeTimers,
} from '../../../../tests/harness';

const PAGE = '/pages/user/balanceWithdraw/balanceWithdraw';
const BALANCE_PAGE = '/pages/user/balance/balance';
const PAD = '.amount-pad';
/**
 * `verified: 1` keeps the binding dialog closed, so tests that need an open form start from this
 * and spread it to change one field.
 */
const BOUND = { balance: '1280.50', verified: 1, notice: '' };

let toast: MockInstance<typeof ui.showMaskedToast>;
let wrapper: VueWrapper;
let instance: PageInstance;
/**
 * Takes the first argument of each call in call order; a duration passed along is not compared.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);
const amountShown = () => (wrapper.find('input[name="amount"]').element as HTMLInputElement).value;
/**
 * Searches the whole document, not `wrapper`. A closed dialog may stay in the DOM with `display:
 * none`, so finding the element is not enough, and the text tells the binding dialog from another
 * one.
 */
const dialogOpen = () => {
  const dialog = document.querySelector<HTMLElement>('.van-dialog');
  return !!dialog && dialog.style.display !== 'none' && dialog.textContent!.includes('您还未绑定支付宝');
};

/**
 * The GET answer has to be in place before mounting, which already reads the balance. The blank
 * page underneath gives the page somewhere to go back to, and the query's 9.99 differs from the
 * server's figure so that a mix-up would show.
 */
async function open(info: unknown = BOUND) {
  answer('wallet_withdraw', success(info), { method: 'get' });
  await mountBlankPage(BALANCE_PAGE);
  ({ wrapper, page: instance } = await mountPage(PAGE, { balance: '9.99' }));
}
/**
 * Calls the show hooks by hand, as a return to the page would, without any navigation.
 */
async function showAgain() {
  for (const hook of instance.hooks.show) hook();
  await flushAll();
}
/**
 * The tap opens the pad, and the flush lets it render before its keys are pressed.
 */
async function typeAmount(digits: string) {
  await wrapper.find('input[name="amount"]').trigger('click');
  await flushAll();
  typeOnPad(digits, PAD);
  await flushAll();
}
async function withdraw() {
  await wrapper.find('.withdraw__submit').trigger('click');
  await flushAll();
}
/**
 * Leaves out the readings, which the page repeats on each show.
 */
const posts = () => sentTo('wallet_withdraw').filter((request) => request.method === 'POST');

beforeEach(() => {
  useFakeTimers();
  signIn();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

describe('withdrawal page: what it shows', () => {
  it("should show the server's balance, not the query's, and ask again on every show", async () => {
    await open();
    expect(wrapper.find('.withdraw__card').text()).toBe('可提现金额:￥1280.50');
    answer('wallet_withdraw', success({ ...BOUND, balance: '80.50' }), { method: 'get' });
    await showAgain();
    expect(wrapper.find('.withdraw__card').text()).toBe('可提现金额:￥80.50');
    expect(sentTo('wallet_withdraw').map((request) => request.method)).toEqual(['GET', 'GET']);
  });

  it('should break the notice at carriage-return line-feed pairs only, and sanitize it', async () => {
    // The text holds one CR LF pair and one lone line feed, so exactly one `br` is expected and
    // the lone `\n` survives in the text.
    await open({ ...BOUND, notice: '每日限提1次\r\n手续费0.6%\n到账1-3日<img src=x onerror="alert(1)">' });
    const notice = wrapper.find('.withdraw__notice');
    expect(notice.findAll('br')).toHaveLength(1);
    expect(notice.text()).toBe('每日限提1次手续费0.6%\n到账1-3日');
    expect(notice.html()).not.toContain('onerror');
  });

  it('should open the title bar\'s "历史记录" on the withdrawal records', async () => {
    await open();
    await wrapper.find('.withdraw__history').trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe('/pages/user/balance/txbalance');
  });

  it('should keep the values shown and open no dialog when the reading fails', async () => {
    await open();
    // Replaces the earlier answer for the second reading only; a failed reading carries no
    // `verified`, and that must not count as unbound.
    answer('wallet_withdraw', failure('系统繁忙'), { method: 'get' });
    await showAgain();
    expect(wrapper.find('.withdraw__card').text()).toBe('可提现金额:￥1280.50');
    expect(dialogOpen()).toBe(false);
  });
});

describe('withdrawal page: the binding dialog', () => {
  it.each([
    ['absent', { balance: '5' }],
    ['null', { balance: '5', verified: null }],
    ['0', { balance: '5', verified: 0 }],
    ['empty text', { balance: '5', verified: '' }],
  ])('should ask to bind when verified is %s, and "取消" should leave', async (_case, info) => {
    await open(info);
    expect(dialogOpen()).toBe(true);
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await flushAll();
    expect(stackPaths()).toEqual([BALANCE_PAGE]);
  });

  it('should open the payout account page from "去绑定" and ask no more once the account is bound', async () => {
    answer('user_AliAccount', success(null));
    await open({ balance: '5', verified: false });
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flushAll();
    expect(stackPaths()).toEqual([BALANCE_PAGE, PAGE, '/pages/user/balance/mybalance']);
    // The withdrawal page is still in the stack below the payout page, so its show hooks can run
    // again with the new answer.
    answer('wallet_withdraw', success(BOUND), { method: 'get' });
    await showAgain();
    expect(dialogOpen()).toBe(false);
  });

  it('should leave the page when the back key answers the dialog', async () => {
    await open({ balance: '5' });
    pressBackKey();
    await flushAll();
    expect(stackPaths()).toEqual([BALANCE_PAGE]);
  });
});

describe('withdrawal page: "立即提现"', () => {
  // Empty and zero amounts get different messages; "000" is not empty but still counts as zero.
  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入大于0的充值金额'],
    ['000', '请输入大于0的充值金额'],
  ])('should refuse the amount "%s" on the phone', async (digits, text) => {
    await open();
    if (digits) await typeAmount(digits);
    await withdraw();
    expect(toasts()).toEqual([text]);
    expect(posts()).toHaveLength(0);
  });

  it("should send the amount as typed, show the server's message and go back 1500 ms later", async () => {
    // `open` registers an answer for GET only, so this one for POST stays in force.
    answer('wallet_withdraw', success(null, '提现申请已提交,请等待审核'), { method: 'post' });
    await open();
    // The leading zero shows that the amount travels as text: the body holds '05', not 5.
    await typeAmount('05');
    await withdraw();
    expect(posts().map((request) => request.body)).toEqual([{ amount: '05' }]);
    expect(toasts()).toEqual(['提现申请已提交,请等待审核']);
    await advance(1499);
    expect(stackPaths()).toEqual([BALANCE_PAGE, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([BALANCE_PAGE]);
  });

  it('should keep the refusal on screen, keep the amount, and take a new tap only 1500 ms after the answer', async () => {
    answer('wallet_withdraw', failure('可提现余额不足'), { method: 'post' });
    await open();
    await typeAmount('9000');
    await withdraw();
    expect(toastText()).toBe('可提现余额不足');
    expect(wrapper.find('.withdraw__submit--blocked').exists()).toBe(true);
    // This tap falls 1 ms too early and is ignored. It does not restart the wait either, since the
    // button is free 1 ms later.
    await advance(1499);
    await withdraw();
    expect(posts()).toHaveLength(1);
    await advance(1);
    expect(wrapper.find('.withdraw__submit--blocked').exists()).toBe(false);
    expect(amountShown()).toBe('9000');
    await withdraw();
    expect(posts()).toHaveLength(2);
  });

  it('should send one withdrawal while the answer is still out', async () => {
    await open();
    // Set after `open`, so the first reading is answered and the withdrawal is what stays pending.
    hang('wallet_withdraw');
    await typeAmount('100');
    await withdraw();
    // Far beyond the 1500 ms of the refusal case: the wait runs from the answer, so without one
    // the button stays blocked.
    await advance(5000);
    await withdraw();
    expect(posts()).toHaveLength(1);
  });

  it('should empty the amount with the clear icon', async () => {
    await open();
    await typeAmount('250');
    await wrapper.find('.withdraw__clear').trigger('click');
    expect(amountShown()).toBe('');
    // The toast for a missing amount, not the one for zero, proves that the field was emptied
    // rather than set to 0.
    await withdraw();
    expect(toasts()).toEqual(['请输入提现金额']);
  });
});
