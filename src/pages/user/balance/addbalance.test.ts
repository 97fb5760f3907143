/*
 * Drives the form for adding a payout account through a mounted page and scripted server answers.
 * The setup signs in, spies on the toast and puts `BELOW` under `PAGE`, so that going back has a
 * page to land on. The helpers act on the shared `page` variable, and the tests then compare what
 * was toasted, what was sent and which pages are on the stack. An answer has to be registered
 * before the tap that sends its request, and delays pass only through `advance`.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { SlideVerify } from '@/components/SlideVerify';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';

const PAGE = '/pages/user/balance/addbalance';
const BELOW = '/pages/user/balance/mybalance';
/**
 * Passes the form's own checks, so a test that fills these in gets as far as the request. The keys
 * are also the `name` attributes that `fill` looks up.
 */
const FILLED = { name: '林维', bank_card_number: 'linwei@example.com', captcha: '123456' };

let toast: MockInstance<typeof ui.showMaskedToast>;
let page: VueWrapper;
/**
 * Read afresh on each call, since `toast` is replaced before each test. An empty list therefore
 * proves that nothing was toasted at all.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);
const fill = async (values: Partial<typeof FILLED>) => {
  for (const [name, value] of Object.entries(values)) await page.find(`input[name="${name}"]`).setValue(value);
};
const save = async () => {
  await page.find('.add-account__save').trigger('click');
  await flushAll();
};
const codeButton = () => page.find('.sms-code-button');
const tapCode = async () => {
  await codeButton().trigger('click');
  await flushAll();
};
const gateShown = () => page.findComponent(SlideVerify).exists();
/**
 * Emits the component's result directly instead of simulating a drag: `msg` true stands for a good
 * drag, false for a failed one.
 */
const slide = async (msg: boolean) => {
  page.findComponent(SlideVerify).vm.$emit('change', { msg });
  await flushAll();
};

beforeEach(async () => {
  useFakeTimers();
  signIn({ token: 'token-1', user_id: 7, mobile: '13800138000' });
  toast = vi.spyOn(ui, 'showMaskedToast');
  // Mounted first so that it lies under the form; the tests for going back expect the stack
  // [BELOW, PAGE].
  await mountBlankPage(BELOW);
  page = (await mountPage(PAGE)).wrapper;
});

describe('add payout account page: saving', () => {
  // The name rows fit a rule that digits do not count and two other characters are needed: '林33'
  // fails with one left, '4林5维6' passes with two, and three blanks pass as well. The second row
  // also has a poor account and code, yet only the name is reported.
  it.each([
    [{}, '请输入真实姓名'],
    [{ name: '林33', bank_card_number: 'a', captcha: '1' }, '请输入真实姓名'],
    [{ name: '4林5维6' }, '请输入支付宝账号'],
    [{ name: '   ' }, '请输入支付宝账号'],
    [{ name: '林维', bank_card_number: 'linwei@example.com' }, '请输入验证码'],
  ])('should toast only the first failing check for %j and send nothing', async (values, shown) => {
    await fill(values);
    await save();
    expect(toasts()).toEqual([shown]);
    expect(sent).toHaveLength(0);
  });

  // The blanks around the name and the two-digit code go through untouched, so the page checks
  // neither the blanks nor the code's length before sending.
  it('should send the fields as typed with the code as `code`, show nothing of its own and go back 1500 ms later', async () => {
    answer('user_verified', success(null, '绑定成功'));
    const typed = { name: ' 林维 ', bank_card_number: 'linwei@example.com', captcha: '12' };
    await fill(typed);
    await save();
    expect(sentTo('user_verified').map((request) => [request.method, request.body])).toEqual([
      ['POST', { name: ' 林维 ', bank_card_number: 'linwei@example.com', code: '12' }],
    ]);
    expect(toasts()).toEqual([]);
    // 1499 ms plus 1 ms pins the delay from both sides: a shorter wait fails the first stack
    // check, a longer one the second.
    await advance(1499);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([BELOW]);
  });

  it('should save once while the answer is out', async () => {
    hang('user_verified');
    await fill(FILLED);
    await save();
    await save();
    expect(sentTo('user_verified')).toHaveLength(1);
  });

  it('should keep the form after a refusal and let the member save again', async () => {
    answer('user_verified', failure('验证码不正确'));
    await fill(FILLED);
    await save();
    expect(toasts()).toEqual(['验证码不正确']);
    // Twice the 1500 ms delay of a success, so a wrongly scheduled return would have happened by
    // now.
    await advance(3000);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    expect((page.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('123456');
    // A second request proves that the guard against double saving is lifted after a refusal.
    await save();
    expect(sentTo('user_verified')).toHaveLength(2);
  });

  it('should show the session phone number in a disabled field and take at most six code digits', () => {
    const mobile = page.find('input[name="mobile"]');
    expect((mobile.element as HTMLInputElement).value).toBe('13800138000');
    expect(mobile.attributes('disabled')).toBeDefined();
    expect(page.find('input[name="captcha"]').attributes('maxlength')).toBe('6');
  });
});

describe('add payout account page: the SMS code', () => {
  it('should toggle the slide check on each tap and send nothing without a drag', async () => {
    await tapCode();
    expect(gateShown()).toBe(true);
    await tapCode();
    expect(gateShown()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('should keep the check after a failed drag and send the code with only the event after a good one', async () => {
    answer('resetalipay', success(null, '发送成功'));
    await tapCode();
    await slide(false);
    expect(gateShown()).toBe(true);
    expect(sent).toHaveLength(0);
    await slide(true);
    expect(gateShown()).toBe(false);
    expect(sentTo('resetalipay').map((request) => [request.method, request.body])).toEqual([['POST', { event: 'mobilelogin' }]]);
    expect(toasts()).toEqual(['发送成功']);
    expect(codeButton().text()).toBe('60s后获取');
    // A tap during the countdown must not bring the slide check back.
    await tapCode();
    expect(gateShown()).toBe(false);
    // 60 minus 59 leaves the label at 1s; one more second ends the countdown and restores the
    // first label.
    await advance(59_000);
    expect(codeButton().text()).toBe('1s后获取');
    await advance(1000);
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('should show the check again and start no countdown when the code is refused', async () => {
    answer('resetalipay', failure('发送频繁,请稍后再试'));
    await tapCode();
    await slide(true);
    expect(toasts()).toEqual(['发送频繁,请稍后再试']);
    // The good drag had closed the check, so a refusal has to reopen it; the member needs a new
    // drag for the next try.
    expect(gateShown()).toBe(true);
    expect(codeButton().text()).toBe('获取验证码');
  });
});
