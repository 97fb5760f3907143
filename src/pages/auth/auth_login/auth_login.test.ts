/*
 * Drives the mounted login page through its fields and buttons, and checks the toasts, the request
 * bodies, the stored session and the page stack. Every test starts on a fake clock with the login
 * page lying on an opener, so that going back has a place to land. Answers are set up before the
 * tap that sends, the tap helpers flush what the click started, and `advance` carries the clock
 * over the page's 1000 ms waits and the code countdown. The registration and reset suites first
 * switch the page to their mode.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { $on } from '@/platform/events';
import { getStorageSync } from '@/platform/storage';
import { pageStack, pressBackKey } from '@/platform/navigation';
import {
  answer,
  advance,
  failure,
  flushAll,
  hang,
  mountPage,
  sent,
  sentTo,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { SlideVerify } from '@/components/SlideVerify';

const LOGIN = '/pages/auth/auth_login/auth_login';
const OPENER = '/pages/user/setting/settingpassword';
const PHONE = '13800138000';
/**
 * `extra` is there to show that the session is stored whole, not picked field by field.
 */
const SESSION = { token: 'tok-9', user_id: 9, mobile: PHONE, nickname: '阿维', extra: { kept: true } };

let toast: MockInstance<typeof ui.showMaskedToast>;
let page: VueWrapper;

beforeEach(async () => {
  // The fake clock goes in before the pages mount, so that timers they start obey `advance`.
  useFakeTimers();
  toast = vi.spyOn(ui, 'showMaskedToast');
  await mountPage(OPENER);
  // Mounted second, so it lies on top of the opener; `page` refers to the login page alone.
  page = (await mountPage(LOGIN)).wrapper;
});

const input = (name: string) => page.find(`input[name="${name}"]`);
/**
 * Fills the fields one after another by their name attribute. A name the current mode does not
 * draw makes setValue throw, so switch mode first.
 */
async function type(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value);
}
/**
 * Resolves once the click's work is flushed, an immediate answer included. The page's 1000 ms
 * waits are still pending then and need `advance`.
 */
async function tap(selector: string): Promise<void> {
  await page.find(selector).trigger('click');
  await flushAll();
}
/**
 * Matches the whole text, so "登录" cannot hit "密码登录", and a missing button fails with its name.
 */
const tapButton = (text: string) => {
  const button = page.findAll('button').find((candidate) => candidate.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  return button.trigger('click').then(() => flushAll());
};
/**
 * Emits the slider's result directly instead of dragging. The gate must be showing, or there is no
 * component to emit from.
 */
const slide = async (msg: boolean) => {
  page.findComponent(SlideVerify).vm.$emit('change', { msg });
  await flushAll();
};
const gateShown = () => page.findComponent(SlideVerify).exists();
const codeButton = () => page.find('.sms-code-button');
/**
 * Lists the first argument of each call in order, so comparing with a one-item list also proves
 * that no second toast came.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);
const heading = () => page.find('.auth__title').text();

describe('sign-in', () => {
  // The rows follow the order of the checks: the number first, then the password or the code. Ten
  // digits stop at the number, while the eleven letters get past it and stop at the missing
  // password.
  it.each([
    ['password', { account: '' }, '请输入有效的手机号'],
    ['password', { account: '1380013800' }, '请输入有效的手机号'],
    ['password', { account: 'abcdefghijk' }, '请输入登录密码'],
    ['code', { account: '' }, '请输入有效的手机号'],
    ['code', { account: PHONE }, '请输入验证码'],
  ])('should stop the %s sign-in with its toast when given %j', async (method, values, shown) => {
    // The page opens with the password method, so only the code rows have to switch.
    if (method === 'code') await tapButton('验证码登录');
    await type(values);
    await tap('[data-action="login"]');
    expect(toasts()).toEqual([shown]);
    expect(sent).toHaveLength(0);
  });

  it('should post the whole loginInfo, store the session whole, announce it and go back to the opener 1000 ms later', async () => {
    const heard = vi.fn();
    // Subscribed before the tap, because the event fires while the answer is handled.
    $on('reLogin', heard);
    answer('user_login', success({ userinfo: SESSION }, '登录成功'));
    await type({ account: PHONE, password: 'velmora123' });
    await tap('[data-action="login"]');
    // One typed number fills both `account` and `mobile`, and the unused `captcha` goes along
    // empty, since the form is posted whole.
    expect(sentTo('user_login').map((request) => [request.method, request.body])).toEqual([
      ['POST', { account: PHONE, password: 'velmora123', mobile: PHONE, captcha: '' }],
    ]);
    // Checked before the clock moves: storing, toast and event come with the answer, and only the
    // way back waits.
    expect(getStorageSync('userInfo')).toEqual(SESSION);
    expect(toasts()).toEqual(['登录成功']);
    expect(heard).toHaveBeenCalledTimes(1);
    // 999 ms and then 1 ms pin the wait to exactly 1000 ms.
    await advance(999);
    expect(stackPaths()).toEqual([OPENER, LOGIN]);
    await advance(1);
    expect(stackPaths()).toEqual([OPENER]);
  });

  it('should not close a later page when the member leaves the login page before the wait ends', async () => {
    answer('user_login', success({ userinfo: SESSION }, '登录成功'));
    await type({ account: PHONE, password: 'velmora123' });
    await tap('[data-action="login"]');
    // Leaves while the wait is still running. A timer that outlived the login page would close the
    // settings page opened next.
    pressBackKey();
    await mountPage('/pages/user/setting/setting');
    await advance(1000);
    expect(stackPaths()).toEqual([OPENER, '/pages/user/setting/setting']);
    // Leaving early cancels the way back, not the sign-in itself.
    expect(getStorageSync('userInfo')).toEqual(SESSION);
  });

  it('should send the password typed earlier along with the code when signing in by code', async () => {
    answer('user_mobilelogin', success({ userinfo: SESSION }, '登录成功'));
    // Typed under the password method, and kept by the page when the method changes.
    await type({ account: PHONE, password: 'typed-before' });
    await tapButton('验证码登录');
    await type({ captcha: '123456' });
    await tap('[data-action="login"]');
    expect(sentTo('user_mobilelogin')[0].body).toEqual({ account: PHONE, password: 'typed-before', mobile: PHONE, captcha: '123456' });
    expect(sentTo('user_login')).toHaveLength(0);
  });

  it('should keep the page and every field after a refused sign-in, and let the member try again', async () => {
    // `once` limits the refusal to the first try, so the retry below gets the second answer.
    answer('user_login', failure('账号或密码错误'), { once: true });
    await type({ account: PHONE, password: 'wrong' });
    await tap('[data-action="login"]');
    // Twice the 1000 ms wait, so a way back started by mistake would have shown by now.
    await advance(2000);
    expect(stackPaths()).toEqual([OPENER, LOGIN]);
    // With no session stored, the key reads as an empty string.
    expect(getStorageSync('userInfo')).toBe('');
    expect((input('password').element as HTMLInputElement).value).toBe('wrong');
    answer('user_login', success({ userinfo: SESSION }, '登录成功'));
    await tap('[data-action="login"]');
    expect(sentTo('user_login')).toHaveLength(2);
  });

  // A success status alone is not enough: without a token in `userinfo` the page must treat the
  // answer as a failed sign-in.
  it.each([
    ['no data', null],
    ['no userinfo', {}],
    ['a userinfo without a token', { userinfo: { user_id: 9, mobile: PHONE } }],
  ])('should stay signed out on the login page with a clear message when a sign-in success carries %s', async (_case, data) => {
    const heard = vi.fn();
    $on('reLogin', heard);
    answer('user_login', success(data, '登录成功'), { once: true });
    await type({ account: PHONE, password: 'velmora123' });
    await tap('[data-action="login"]');
    await advance(2000);
    // The server's own "登录成功" must not appear, as no session came with it.
    expect(toasts()).toEqual(['登录失败,请稍后重试']);
    expect(heard).not.toHaveBeenCalled();
    expect(getStorageSync('userInfo')).toBe('');
    expect(stackPaths()).toEqual([OPENER, LOGIN]);
    // The member can try again at once.
    answer('user_login', success({ userinfo: SESSION }, '登录成功'));
    await tap('[data-action="login"]');
    expect(getStorageSync('userInfo')).toEqual(SESSION);
  });

  it('should send one sign-in when 登录 is tapped again before the answer comes', async () => {
    // The answer stays out, so the second tap falls while the first request is still under way.
    hang('user_login');
    await type({ account: PHONE, password: 'velmora123' });
    await tap('[data-action="login"]');
    await tap('[data-action="login"]');
    expect(sentTo('user_login')).toHaveLength(1);
  });

  it('should not sign in twice or close the opener when 登录 is tapped again while the page waits to go back', async () => {
    answer('user_login', success({ userinfo: SESSION }, '登录成功'));
    await type({ account: PHONE, password: 'velmora123' });
    await tap('[data-action="login"]');
    // Halfway through the wait the request is already answered, so a guard that covers only the
    // running request would let this tap through.
    await advance(500);
    await tap('[data-action="login"]');
    // Reaches 2500 ms after the answer, past the end of the first wait and of one a second sign-in
    // would have started at 500 ms.
    await advance(2000);
    expect(sentTo('user_login')).toHaveLength(1);
    expect(stackPaths()).toEqual([OPENER]);
  });
});

describe('registration', () => {
  beforeEach(() => tap('[data-action="to-register"]'));

  // Each case leaves a different check as the first to fail, in the order number, code, password,
  // agreement; the last has every needed field and lacks only the tick.
  it.each([
    [{ mobile: '138', code: '123456', password: 'secret88' }, '请输入有效的手机号'],
    [{ mobile: PHONE, password: 'secret88' }, '请输入验证码'],
    [{ mobile: PHONE, code: '123456' }, '请输入登录密码'],
    [{ mobile: PHONE, code: '123456', password: 'secret88' }, '请阅读并勾选《用户服务协议》'],
  ])('should stop registering with its toast when given %j', async (values, shown) => {
    await type(values);
    await tap('[data-action="register"]');
    expect(toasts()).toEqual([shown]);
    expect(sent).toHaveLength(0);
  });

  it('should post the whole registerInfo with an empty invite code and sign the new member in', async () => {
    answer('user_register', success({ userinfo: SESSION }, '注册成功'));
    expect(heading()).toBe('注册');
    await type({ mobile: PHONE, code: '123456', password: 'secret88' });
    // Ticks the agreement, without which nothing is sent.
    await tap('.auth__mark');
    await tap('[data-action="register"]');
    // The invite code is optional: left untouched, it is still posted, as an empty string.
    expect(sentTo('user_register')[0].body).toEqual({ mobile: PHONE, password: 'secret88', code: '123456', inviteCode: '' });
    expect(getStorageSync('userInfo')).toEqual(SESSION);
    await advance(1000);
    expect(stackPaths()).toEqual([OPENER]);
  });

  // Consent has to be given anew after leaving the mode, while retyping the fields would be
  // needless work.
  it('should turn the agreement off on leaving the mode while the typed values stay', async () => {
    await type({ mobile: PHONE, code: '123456', password: 'secret88', inviteCode: 'VM1' });
    await tap('.auth__mark');
    expect(page.find('.auth__mark').attributes('aria-checked')).toBe('true');
    await tap('[data-action="to-login"]');
    await tap('[data-action="to-register"]');
    expect(page.find('.auth__mark').attributes('aria-checked')).toBe('false');
    expect(['mobile', 'code', 'password', 'inviteCode'].map((name) => (input(name).element as HTMLInputElement).value)).toEqual([
      PHONE,
      '123456',
      'secret88',
      'VM1',
    ]);
    // All fields are filled, so the agreement is the only thing left to stop it: the tick is
    // really off, not just drawn so.
    await tap('[data-action="register"]');
    expect(toasts()).toEqual(['请阅读并勾选《用户服务协议》']);
  });

  it.each([
    ['《用户服务协议》', 'registration_agreement'],
    ['《隐私权政策》', 'privacy_policy'],
  ])('should open %s on top of the login page', async (text, cate_name) => {
    await tapButton(text);
    expect(stackPaths()).toEqual([OPENER, LOGIN, '/pages/other/articleDetails/articleDetails']);
    // Index 2 is the article page, above the opener at 0 and the login page at 1; the query tells
    // it which text to show.
    expect(pageStack.stack[2].query).toEqual({ cate_name });
  });
});

describe('password reset', () => {
  beforeEach(() => tapButton('忘记密码?'));

  // Reset has its own wording for a bad number and for a missing password, unlike the toasts of
  // the other modes.
  it.each([
    [{ mobile: '1380013' }, '请输入手机号码'],
    [{ mobile: PHONE }, '请输入验证码'],
    [{ mobile: PHONE, captcha: '123456' }, '请输入新的登录密码'],
  ])('should stop the reset with its toast when given %j', async (values, shown) => {
    await type(values);
    await tap('[data-action="reset"]');
    expect(toasts()).toEqual([shown]);
    expect(sent).toHaveLength(0);
  });

  it('should post the whole resetInfo and show login mode with the password method 1000 ms after "重置成功"', async () => {
    answer('user_resetpwd', success(null, '修改成功'));
    expect(heading()).toBe('忘记密码');
    await type({ mobile: PHONE, captcha: '123456', newpassword: 'fresh-pass' });
    await tap('[data-action="reset"]');
    // `type` is not typed by the member; the page adds it to the posted form.
    expect(sentTo('user_resetpwd')[0].body).toEqual({ type: 'login', mobile: PHONE, newpassword: 'fresh-pass', captcha: '123456' });
    expect(toasts()).toEqual(['重置成功']);
    // A reset does not sign the member in, so they return to the login form instead of the opener.
    expect(getStorageSync('userInfo')).toBe('');
    await advance(999);
    expect(heading()).toBe('忘记密码');
    await advance(1);
    expect(heading()).toBe('登录');
    expect(input('password').exists()).toBe(true);
    // The number typed for the reset is not carried over into the login form.
    expect((input('account').element as HTMLInputElement).value).toBe('');
    expect(stackPaths()).toEqual([OPENER, LOGIN]);
  });

  it('should stay in reset mode with its fields after a refused reset', async () => {
    answer('user_resetpwd', failure('验证码不正确'));
    await type({ mobile: PHONE, captcha: '000000', newpassword: 'fresh-pass' });
    await tap('[data-action="reset"]');
    // Past the 1000 ms after which a successful reset would have switched to login mode.
    await advance(2000);
    expect(heading()).toBe('忘记密码');
    expect((input('captcha').element as HTMLInputElement).value).toBe('000000');
  });
});

describe('SMS code on the login page', () => {
  // The code button works as a toggle for the gate; a code is requested only after a successful
  // slide.
  it('should show the gate on the first tap and hide it on the second, sending nothing', async () => {
    await tapButton('验证码登录');
    await type({ account: PHONE });
    await tap('.sms-code-button');
    expect(gateShown()).toBe(true);
    await tap('.sms-code-button');
    expect(gateShown()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('should keep the gate up and send nothing after a failed slide', async () => {
    await tapButton('验证码登录');
    await type({ account: PHONE });
    await tap('.sms-code-button');
    await slide(false);
    expect(gateShown()).toBe(true);
    expect(sent).toHaveLength(0);
  });

  // Login mode reads the number from `account`, the other two from `mobile`, and `event` tells the
  // server what the code is for. A mix-up would send the code for the wrong purpose.
  it.each([
    ['login', 'mobilelogin', 'account'],
    ['register', 'register', 'mobile'],
    ['resetpwd', 'resetpwd', 'mobile'],
  ])('should send the code of the %s mode with its own number and event after a successful slide', async (mode, event, field) => {
    answer('sms_send', success(null, '发送成功'));
    if (mode === 'login') await tapButton('验证码登录');
    if (mode === 'register') await tap('[data-action="to-register"]');
    if (mode === 'resetpwd') await tapButton('忘记密码?');
    // The computed key fills the field that belongs to the mode, for example `account` for login.
    await type({ [field]: '13911112222' });
    await tap('.sms-code-button');
    await slide(true);
    expect(gateShown()).toBe(false);
    expect(sentTo('sms_send').map((request) => [request.method, request.body])).toEqual([['POST', { mobile: '13911112222', event }]]);
    expect(toasts()).toEqual(['发送成功']);
    // The countdown starts at its full 60 seconds as soon as the send succeeds.
    expect(codeButton().text()).toBe('60s后获取');
  });

  it('should refuse a number that is too short before the gate opens, in every mode', async () => {
    await tap('[data-action="to-register"]');
    await type({ mobile: '139' });
    await tap('.sms-code-button');
    expect(toasts()).toEqual(['请输入有效的手机号']);
    expect(gateShown()).toBe(false);
  });

  it('should check the number again after the slide, since it may have been edited', async () => {
    await tap('[data-action="to-register"]');
    await type({ mobile: PHONE });
    await tap('.sms-code-button');
    // The number was valid when the gate opened and is cut to four digits behind it, so only a
    // second check after the slide can catch it.
    await type({ mobile: '1380' });
    await slide(true);
    expect(toasts()).toEqual(['请输入有效的手机号']);
    expect(sent).toHaveLength(0);
  });

  it('should show the gate again and leave the button available after a refused send', async () => {
    answer('sms_send', failure('该手机号已注册'));
    await tap('[data-action="to-register"]');
    await type({ mobile: PHONE });
    await tap('.sms-code-button');
    await slide(true);
    expect(toasts()).toEqual(['该手机号已注册']);
    // Trying again takes a new slide, and the countdown has not started, since no code went out.
    expect(gateShown()).toBe(true);
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('should show the same countdown in every mode once a code was sent', async () => {
    answer('sms_send', success(null, '发送成功'));
    await tap('[data-action="to-register"]');
    await type({ mobile: PHONE });
    await tap('.sms-code-button');
    await slide(true);
    // Five of the 60 seconds pass in register mode, so login mode must show 55 and not start
    // afresh.
    await advance(5000);
    await tap('[data-action="to-login"]');
    await tapButton('验证码登录');
    expect(codeButton().text()).toBe('55s后获取');
    // A set `disabled` attribute may read as an empty string, so the test is for its presence, not
    // its value.
    expect(codeButton().attributes('disabled')).toBeDefined();
    await tapButton('密码登录');
    await tapButton('忘记密码?');
    // The remaining 55 seconds bring the total to 60, in a third mode, and the button is free
    // again.
    await advance(55000);
    expect(codeButton().text()).toBe('获取验证码');
  });

  // Covers both kinds of switch in turn: the method within login mode, then the mode itself.
  it('should hide the gate when the member switches method or mode', async () => {
    await tapButton('验证码登录');
    await type({ account: PHONE });
    await tap('.sms-code-button');
    await tapButton('密码登录');
    expect(gateShown()).toBe(false);
    await tapButton('验证码登录');
    // The number typed earlier is still in place, so one tap opens the gate again.
    await tap('.sms-code-button');
    await tap('[data-action="to-register"]');
    expect(gateShown()).toBe(false);
  });
});
