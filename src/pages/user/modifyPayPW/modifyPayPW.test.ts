/*
 * Checks the page that sets a new payment password with a texted code. The code button first
 * reveals a slide check, and the code is requested only once the slide reports its end. Submitting
 * validates the fields on the page before anything is sent, and a successful change returns to the
 * page below after 1500 ms. The tests judge this by requests, toasts and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { SlideVerify } from '@/components/SlideVerify';
import { advance, answer, failure, flushAll, hang, sent, sentTo, stackPaths, success } from '../../../../tests/harness';
import { SESSION, usePasswordPage } from '@/pages/user/shared/test/passwordPage';

const PAGE = '/pages/user/modifyPayPW/modifyPayPW';
const BELOW = '/pages/mall/groupOrderConfirm/groupOrderConfirm';

const form = usePasswordPage(PAGE, BELOW);
const { toasts, field, fill, tap, open } = form;
/**
 * The page is looked up through form at call time, because open() runs later, in beforeEach; a
 * copy destructured at load time would not follow it.
 */
const gateShown = () => form.page.findComponent(SlideVerify).exists();
const slide = async (msg: boolean) => {
  // The event is emitted straight from the component, so no drag is simulated: msg true means a
  // slide to the end, false one that stops short.
  form.page.findComponent(SlideVerify).vm.$emit('change', { msg });
  await flushAll();
};

beforeEach(() => open());

describe('pay-password page', () => {
  it('should show the slide row on a tap and keep it on a second tap, sending nothing', async () => {
    expect(gateShown()).toBe(false);
    await tap('.sms-code-button');
    expect(gateShown()).toBe(true);
    await tap('.sms-code-button');
    expect(gateShown()).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('should send nothing and keep the row after a slide that stops short', async () => {
    await tap('.sms-code-button');
    await slide(false);
    expect(gateShown()).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('should hide the row and send the code with the session phone after a slide to the end', async () => {
    answer('sms_send', success(null, '发送成功'));
    await tap('.sms-code-button');
    await slide(true);
    expect(gateShown()).toBe(false);
    expect(sentTo('sms_send')[0].body).toEqual({ mobile: '13800138000', event: 'resetpwd', method: 'post' });
    expect(toasts()).toEqual(['发送成功']);
    // No time has been advanced since the send, so the countdown still shows its first value, 60.
    expect(form.page.find('.sms-code-button').text()).toBe('60s后获取');
  });

  it('should leave the row hidden and the button available after a refused send', async () => {
    answer('sms_send', failure('发送失败'));
    await tap('.sms-code-button');
    await slide(true);
    expect(gateShown()).toBe(false);
    expect(form.page.find('.sms-code-button').text()).toBe('获取验证码');
    // A second tap brings the row back, which shows that the refusal started no countdown that
    // would block the button.
    await tap('.sms-code-button');
    expect(gateShown()).toBe(true);
  });

  // The last row differs in one digit only, 654321 against 654322, so every field is filled and
  // the mismatch alone stops it.
  it.each([
    [{ newpassword: '654321', confirmation: '654321' }, '请输入验证码'],
    [{ captcha: '123456' }, '请输入新的支付密码'],
    [{ captcha: '123456', newpassword: '654321', confirmation: '654322' }, '俩次密码不一致'],
  ])('should stop "确认修改" with its toast when given %j', async (values, shown) => {
    await fill(values);
    await tap('.password-page__submit');
    expect(toasts()).toEqual([shown]);
    expect(sent).toHaveLength(0);
  });

  it('should use masked six-digit number fields for the pay password', () => {
    for (const name of ['newpassword', 'confirmation']) {
      expect(field(name).attributes()).toMatchObject({
        type: 'password',
        inputmode: 'numeric',
        maxlength: '6',
        placeholder: '请输入六位数字的支付密码',
      });
    }
  });

  it('should keep the session and show the page below again 1500 ms after the change', async () => {
    answer('user_resetpwd', success(null, '修改成功'));
    await fill({ captcha: '123456', newpassword: '654321', confirmation: '654321' });
    await tap('.password-page__submit');
    // The confirmation is compared on the page and is not part of the request.
    expect(sentTo('user_resetpwd')[0].body).toEqual({ type: 'payment', mobile: '13800138000', newpassword: '654321', captcha: '123456' });
    expect(toasts()).toEqual(['修改成功']);
    await advance(1499);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([BELOW]);
    expect(getStorageSync('userInfo')).toEqual(SESSION);
  });

  it('should send one change when "确认修改" is tapped twice before the answer', async () => {
    // The request stays unanswered, so the second tap falls while the first change is still
    // pending.
    hang('user_resetpwd');
    await fill({ captcha: '123456', newpassword: '654321', confirmation: '654321' });
    await tap('.password-page__submit');
    await tap('.password-page__submit');
    expect(sentTo('user_resetpwd')).toHaveLength(1);
  });
});
