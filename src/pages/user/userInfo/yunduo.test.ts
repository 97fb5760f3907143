/*
 * Covers the transfer page: the total read shortly after showing, and the form sent as it stands.
 * The page is mounted afresh before each test and shared through `page`, with `field` and `submit`
 * working on it. Two toast spies tell the page's own success text from the masked message of a
 * refusal.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { advance, answer, failure, flushAll, hang, mountPage, sentTo, signIn, success, useFakeTimers } from '../../../../tests/harness';

const PAGE = '/pages/user/userInfo/yunduo';

let plain: MockInstance<typeof ui.showPlainToast>;
let masked: MockInstance<typeof ui.showMaskedToast>;
let page: VueWrapper;
const field = (name: string) => page.find(`[name="${name}"]`);
const submit = async () => {
  await page.find('.transfer__submit').trigger('click');
  await flushAll();
};

// The order counts: the fake clock and the answer for the total must be in place before mounting,
// since the page's 200 ms delay starts there.
beforeEach(async () => {
  useFakeTimers();
  signIn();
  plain = vi.spyOn(ui, 'showPlainToast');
  masked = vi.spyOn(ui, 'showMaskedToast');
  answer('user_CloudNum', success(320));
  page = (await mountPage(PAGE)).wrapper;
});

describe('福星 transfer page', () => {
  it('should ask for the total 200 ms after showing and keep it through a transfer', async () => {
    expect(sentTo('user_CloudNum')).toHaveLength(0);
    await advance(200);
    expect(sentTo('user_CloudNum').map((request) => [request.method, request.body])).toEqual([['POST', {}]]);
    expect(page.find('.transfer__total').text()).toBe('320');
    answer('user_CloudsIncrease', success());
    await submit();
    // Leaves time for a second read of the total; none comes, so 320 stays.
    await advance(1000);
    expect(sentTo('user_CloudNum')).toHaveLength(1);
  });

  it('should send an empty form whole, with `type` 1', async () => {
    answer('user_CloudsIncrease', failure('请输入接收人手机号'));
    await submit();
    // The page checks nothing itself: empty fields go out as empty texts, and the refusal is the
    // server's.
    expect(sentTo('user_CloudsIncrease').map((request) => request.body)).toEqual([
      { pay_password: '', phone: '', num: '', type: 1, remarks: '' },
    ]);
  });

  it('should send the fields as typed texts, say "提交成功" without a mask and keep every field', async () => {
    answer('user_CloudsIncrease', success(null, '转赠成功'));
    // '050' would become 50 if the page turned it into a number, so it proves the text is sent
    // untouched.
    const typed = { phone: '13900139000', num: '050', pay_password: '123456', remarks: '生日快乐' };
    for (const [name, value] of Object.entries(typed)) await field(name).setValue(value);
    await submit();
    expect(sentTo('user_CloudsIncrease')[0].body).toEqual({ ...typed, type: 1 });
    // The server's '转赠成功' is not shown; the page uses its own wording.
    expect(plain.mock.calls.map((call) => call[0])).toEqual(['提交成功']);
    expect(masked).not.toHaveBeenCalled();
    for (const [name, value] of Object.entries(typed)) expect((field(name).element as HTMLInputElement).value).toBe(value);
  });

  it('should send one transfer while the answer is out', async () => {
    hang('user_CloudsIncrease');
    await submit();
    await submit();
    expect(sentTo('user_CloudsIncrease')).toHaveLength(1);
  });

  it('should take the next tap once a refusal has come, the form kept', async () => {
    // Stands for both taps, so two toasts mean two separate refusals.
    answer('user_CloudsIncrease', failure('支付密码错误'));
    await field('num').setValue('10');
    await submit();
    await submit();
    expect(sentTo('user_CloudsIncrease')).toHaveLength(2);
    expect(masked.mock.calls.map((call) => call[0])).toEqual(['支付密码错误', '支付密码错误']);
    expect((field('num').element as HTMLInputElement).value).toBe('10');
  });

  it('should mask the pay password field', () => {
    expect(field('pay_password').attributes('type')).toBe('password');
  });
});
