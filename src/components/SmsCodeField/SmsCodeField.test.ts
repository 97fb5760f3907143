/*
 * Runs the SMS-code field with the real `useSmsCode` under the rules of each page, so a change to
 * `SMS_CODE_RULES` shows up here. A host component builds the code state, with a fake send that
 * succeeds or is refused, and the cases tap the button, pass the slide check and count the sends.
 * The table holds what each page should do; the last case covers the field's own input and label.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { SlideVerify } from '@/components/SlideVerify';
import { flushAll } from '../../../tests/harness';
import SmsCodeField from './SmsCodeField.vue';
import { SMS_CODE_RULES, useSmsCode } from './useSmsCode';

/** A form with one SMS-code field, under the rules of `where`; the login page checks its number. */
function mountField(where: keyof typeof SMS_CODE_RULES, { phone = '13800138000', refused = false } = {}) {
  const send = vi.fn(() => (refused ? Promise.reject({ code: 0, msg: '发送失败' }) : Promise.resolve({ code: 1 })));
  const number = ref(phone);
  // The comma expression toasts and then yields false, which is what `check` must return to stop a
  // step.
  const checkPhone = () => number.value.length === 11 || (ui.showMaskedToast('请输入有效的手机号'), false);
  const Host = defineComponent({
    setup() {
      const code = ref('');
      // Only the login page gets a `check`; with undefined, `useSmsCode` skips both of its number
      // checks.
      const sms = useSmsCode({ ...SMS_CODE_RULES[where], check: where === 'loginPage' ? checkPhone : undefined, send });
      return () =>
        h(SmsCodeField, { sms, name: 'captcha', modelValue: code.value, 'onUpdate:modelValue': (text: string) => (code.value = text) });
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const tap = async () => {
    await wrapper.find('.sms-code-button').trigger('click');
    await flushAll();
  };
  const gateShown = () => wrapper.findComponent(SlideVerify).exists();
  // Emits the passed result straight from the slide check, so no drag has to be played and no
  // widths faked.
  const slide = async () => {
    wrapper.findComponent(SlideVerify).vm.$emit('change', { msg: true });
    await flushAll();
  };
  return { wrapper, send, tap, gateShown, slide, number };
}

// The SMS-code button's instances: where, the slide check after one and two taps, and after a failed send.
describe.each([
  ['loginPage', [true, false], true],
  ['payPasswordPage', [true, true], false],
  ['loginPasswordPage', [false, false], false],
  ['payoutAccountPage', [true, false], true],
] as const)('the SMS-code field of the %s', (where, gateOnTaps, gateAfterFailure) => {
  it(`should ${gateOnTaps[0] ? 'put the slide check before the send' : 'send at once'}, and move the slide check on a second tap as its rules say`, async () => {
    const { tap, gateShown, send } = mountField(where);
    const seen: boolean[] = [];
    // Only the number of entries matters, one tap for each. A toggling gate gives true then false,
    // a showing gate true twice, and a page without a gate false twice.
    for (const _ of gateOnTaps) {
      await tap();
      seen.push(gateShown());
    }
    expect(seen).toEqual(gateOnTaps);
    // Without a gate the first tap sends and its success starts the countdown, so the second tap
    // is ignored and the count stays 1.
    expect(send).toHaveBeenCalledTimes(gateOnTaps[0] ? 0 : 1);
  });

  it(`should ${gateAfterFailure ? 'show the slide check again' : 'leave the slide check hidden'} after a failed send`, async () => {
    const { tap, gateShown, slide, send } = mountField(where, { refused: true });
    await tap();
    // On the page without a gate the tap has already sent; on the others the send waits for this
    // slide.
    if (gateShown()) await slide();
    expect(send).toHaveBeenCalledTimes(1);
    expect(gateShown()).toBe(gateAfterFailure);
  });

  it(`should ${where === 'loginPage' ? 'refuse a short number before anything' : 'send to its number unchecked'}`, async () => {
    const toast = vi.spyOn(ui, 'showMaskedToast');
    // Four digits fail the login page's length check on the tap itself, so its gate stays shut,
    // the slide is skipped and nothing is sent.
    const { tap, gateShown, slide, send } = mountField(where, { phone: '1380' });
    await tap();
    if (gateShown()) await slide();
    // Looks for this one text among all toasts, because a successful send adds "发送成功" on the other
    // pages.
    expect(toast.mock.calls.some(([text]) => text === '请输入有效的手机号')).toBe(where === 'loginPage');
    expect(send).toHaveBeenCalledTimes(where === 'loginPage' ? 0 : 1);
  });
});

describe('the SMS-code field', () => {
  it('should keep the code typed in its model, and put the label or what the page gives before it', async () => {
    const { wrapper } = mountField('payPasswordPage');
    await wrapper.find('input[name="captcha"]').setValue('123456');
    // The typed text goes out through `update:modelValue` and back in through the host's ref.
    expect((wrapper.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('123456');
    // The host passes no label, so "验证码" is the field's own default.
    expect(wrapper.find('.form-label').text()).toBe('验证码');
  });
});
