/*
 * Drives the real-name form as a member would: type into the inputs, tap submit, then look at the
 * toasts, the requests sent and the page stack. The hook before the tests leaves the form open
 * above a blank page, so going back shows up as the stack shrinking by one. Time is faked, which
 * lets the tests check the 1500 ms return and the 2000 ms pause between sends to the millisecond.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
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

const PAGE = '/pages/user/realName/realName';
const BELOW = '/pages/user/setting/setting';
const FILLED = { name: '张三', id_number: '110105194912310021', bank_name: '招商银行北京分行', bank_card_number: '6214830012345678' };

let toast: MockInstance<typeof ui.showMaskedToast>;
let page: VueWrapper;
const toasts = () => toast.mock.calls.map((call) => call[0]);
/**
 * Inputs missing from `values` keep what they hold, so a later call can empty or restore a single
 * field of a filled form.
 */
const fill = async (values: Partial<typeof FILLED>) => {
  for (const [name, value] of Object.entries(values)) await page.find(`input[name="${name}"]`).setValue(value);
};
const submit = async () => {
  await page.find('.real-name__submit').trigger('click');
  await flushAll();
};

// The clock and the toast spy go in before the page mounts, so that they cover whatever the page
// does from its start.
beforeEach(async () => {
  useFakeTimers();
  signIn();
  toast = vi.spyOn(ui, 'showMaskedToast');
  await mountBlankPage(BELOW);
  page = (await mountPage(PAGE)).wrapper;
});

describe('real-name page', () => {
  it.each([
    [{}, '请输入真实姓名'],
    [{ name: '张三' }, '请输入身份证号'],
    [{ name: '张三', id_number: '1101' }, '请输入银行名称'],
    [{ name: '张三', id_number: '1101', bank_name: '招商银行' }, '请输入银行卡号'],
    [{ id_number: '1101', bank_name: '招商银行', bank_card_number: '6214' }, '请输入真实姓名'],
  ])('should toast only the first missing field for %j', async (values, shown) => {
    await fill(values);
    await submit();
    // Comparing the whole list proves that one tap gives one toast: with an empty form, the name
    // is asked for and the other three fields are not mentioned.
    expect(toasts()).toEqual([shown]);
    expect(sent).toHaveLength(0);
  });

  it("should send the values exactly as typed and go back 1500 ms after the server's own message", async () => {
    answer('user_verified', success(null, '资料已提交,请等待审核'));
    // A name of two spaces passes as filled in and the bank name keeps its outer spaces, so
    // trimming the values before the check or the send would fail here.
    const typed = { ...FILLED, name: '  ', bank_name: ' 招商银行 ' };
    await fill(typed);
    await submit();
    expect(sentTo('user_verified').map((request) => [request.method, request.body])).toEqual([['POST', typed]]);
    expect(toasts()).toEqual(['资料已提交,请等待审核']);
    await advance(1499);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([BELOW]);
  });

  it('should send nothing within 2000 ms of a send but still toast an empty field then', async () => {
    answer('user_verified', failure('身份证号码不正确'));
    await fill(FILLED);
    await submit();
    // The first send is at 0 ms. A tap at 1999 ms is dropped without a toast, a tap with an empty
    // card number still gets its message, and at 2000 ms the form sends again. The field check
    // therefore has to come before the pause check.
    await advance(1999);
    await submit();
    expect(sentTo('user_verified')).toHaveLength(1);
    await fill({ bank_card_number: '' });
    await submit();
    expect(toasts()).toEqual(['身份证号码不正确', '请输入银行卡号']);
    await fill({ bank_card_number: FILLED.bank_card_number });
    await advance(1);
    await submit();
    expect(sentTo('user_verified')).toHaveLength(2);
  });

  it('should not file a second time while the first answer is still out, even after 2000 ms', async () => {
    hang('user_verified');
    await fill(FILLED);
    await submit();
    // 5000 ms is well past the 2000 ms pause, so the unanswered request is all that can hold back
    // the second tap.
    await advance(5000);
    await submit();
    expect(sentTo('user_verified')).toHaveLength(1);
  });

  it('should keep the fields after a refusal', async () => {
    answer('user_verified', failure('银行卡号不正确'));
    await fill(FILLED);
    await submit();
    // 3000 ms is twice the wait that follows a success, so a return wrongly started by the refusal
    // would have happened by now.
    await advance(3000);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    expect((page.find('input[name="bank_card_number"]').element as HTMLInputElement).value).toBe(FILLED.bank_card_number);
  });

  it('should show the card number field with a numeric keyboard and no length limit', () => {
    const card = page.find('input[name="bank_card_number"]');
    expect(card.attributes('inputmode')).toBe('numeric');
    expect(card.attributes('maxlength')).toBeUndefined();
  });
});
