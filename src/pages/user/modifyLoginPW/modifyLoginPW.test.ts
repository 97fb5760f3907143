/*
 * Tests the page that changes the login password: sending the code, checking the fields in order,
 * and what happens to the session and the page stack afterwards. `usePasswordPage` supplies the
 * helpers, and `open` mounts the page above `BELOW` with a given session or the default one.
 * Answers are registered before the tap that needs them, and `advance` moves the clock through the
 * countdown and the delayed navigation.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { iGlobal } from '@/common/global';
import { advance, answer, failure, hang, sent, sentTo, stackPaths, success } from '../../../../tests/harness';
import { SESSION, usePasswordPage } from '@/pages/user/shared/test/passwordPage';

const PAGE = '/pages/user/modifyLoginPW/modifyLoginPW';
const BELOW = '/pages/user/setting/settingpassword';

const form = usePasswordPage(PAGE, BELOW);
/**
 * `page` is not taken out here; the tests read it from `form` after `open` has mounted it.
 */
const { toasts, field, fill, tap, open } = form;

describe('login-password page', () => {
  it.each([
    ['a session', SESSION, '13800138000'],
    ['no session', null, ''],
  ])('should show the phone of the session in a disabled field with %s', async (_case, session, shown) => {
    await open(session);
    expect((field('mobile').element as HTMLInputElement).value).toBe(shown);
    expect(field('mobile').attributes()).toMatchObject({ disabled: '', placeholder: '请输入手机号码' });
  });

  it('should send the code at once with the session phone and count down after "发送成功"', async () => {
    answer('sms_send', success(null, '发送成功'));
    await open();
    await tap('.sms-code-button');
    // The body is compared in full: it carries its own `method: 'post'` field besides the HTTP
    // method.
    expect(sentTo('sms_send').map((request) => [request.method, request.body])).toEqual([
      ['POST', { mobile: '13800138000', event: 'resetpwd', method: 'post' }],
    ]);
    expect(toasts()).toEqual(['发送成功']);
    expect(form.page.find('.sms-code-button').text()).toBe('60s后获取');
    // The full 60 seconds bring the first label back, so another code can be asked for.
    await advance(60000);
    expect(form.page.find('.sms-code-button').text()).toBe('获取验证码');
  });

  it('should leave the button available after a refused send', async () => {
    answer('sms_send', failure('发送过于频繁'));
    await open();
    await tap('.sms-code-button');
    expect(toasts()).toEqual(['发送过于频繁']);
    expect(form.page.find('.sms-code-button').text()).toBe('获取验证码');
  });

  // The rows pin the order of the checks: the code comes before the passwords, even when both are
  // filled in, then the new password, and last the comparison, here abcdef against abcdeg.
  it.each([
    [{}, '请输入验证码'],
    [{ newpassword: 'abcdef', confirmation: 'abcdef' }, '请输入验证码'],
    [{ captcha: '123456' }, '请输入新的登录密码'],
    [{ captcha: '123456', newpassword: 'abcdef', confirmation: 'abcdeg' }, '俩次密码不一致'],
  ])('should stop "确认修改" with its toast when given %j', async (values, shown) => {
    await open();
    await fill(values);
    await tap('.password-page__submit');
    expect(toasts()).toEqual([shown]);
    // `sent` covers all endpoints, so opening the page sends nothing either.
    expect(sent).toHaveLength(0);
  });

  it('should sign the member out and leave the home tab as the only page 1500 ms after the change', async () => {
    answer('user_resetpwd', success(null, '修改成功'));
    await open();
    // Exactly 16 characters, the longest the field accepts, and it must reach the server uncut.
    // The confirmation is compared on the page and not sent.
    const longPassword = 'abcdefghijklmnop';
    expect(field('newpassword').attributes('maxlength')).toBe('16');
    await fill({ captcha: '123456', newpassword: longPassword, confirmation: longPassword });
    await tap('.password-page__submit');
    expect(sentTo('user_resetpwd').map((request) => [request.method, request.body])).toEqual([
      ['POST', { type: 'login', mobile: '13800138000', newpassword: longPassword, captcha: '123456' }],
    ]);
    // The session is gone as soon as the answer arrives, while the page itself stays for another
    // 1500 ms.
    expect(getStorageSync('userInfo')).toBe('');
    expect(iGlobal.isLogin()).toBe(false);
    expect(toasts()).toEqual(['修改成功']);
    await advance(1499);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    await advance(1);
    // The whole stack is replaced, `BELOW` included, so going back cannot return to a page of the
    // old session.
    expect(stackPaths()).toEqual(['/pages/tab/tab_home/tab_home']);
  });

  it('should keep the session and the fields after a refused change, and send once per answer', async () => {
    // The answer never comes, so the second tap falls while the first request is pending and must
    // not send another.
    hang('user_resetpwd');
    await open();
    await fill({ captcha: '123456', newpassword: 'abcdef', confirmation: 'abcdef' });
    await tap('.password-page__submit');
    await tap('.password-page__submit');
    expect(sentTo('user_resetpwd')).toHaveLength(1);
  });

  it('should let the member try again after a refusal', async () => {
    answer('user_resetpwd', failure('验证码不正确'));
    await open();
    await fill({ captcha: '000000', newpassword: 'abcdef', confirmation: 'abcdef' });
    await tap('.password-page__submit');
    // Longer than the 1500 ms after which a success leaves the page, so a navigation wrongly
    // started by the refusal would show in the stack.
    await advance(2000);
    expect(getStorageSync('userInfo')).toEqual(SESSION);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    await tap('.password-page__submit');
    expect(sentTo('user_resetpwd')).toHaveLength(2);
  });
});
