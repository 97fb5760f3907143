/*
 * Covers the page that shows the bound payout account and unbinds it with a payment password.
 * `open` scripts the account answer, stacks two pages underneath and mounts the page; `tapAccount`
 * then brings up the password pad, which the key helpers operate. Results are read from the page,
 * the pad, the toasts and the page stack. Fake timers are on before mounting, because closing the
 * pad and going back both wait 1000 ms.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import type { PageInstance } from '@/platform/pageTypes';
import { padDots, padIsOpen, pressPadKey, typeOnPad } from '@/components/PayPasswordPad/test/keys';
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
  useFakeTimers,
} from '../../../../tests/harness';

const PAGE = '/pages/user/balance/mybalance';
/**
 * Two pages are needed here: unbinding goes back by two, which leaves only the first of them.
 */
const BELOW = ['/pages/user/userInfo/userInfo', '/pages/user/balance/balance'];
const ACCOUNT = { name: '林维', bank_card_number: 'linwei@example.com' };

let toast: MockInstance<typeof ui.showMaskedToast>;
let wrapper: VueWrapper;
let instance: PageInstance;
const toasts = () => toast.mock.calls.map((call) => call[0]);

/**
 * An object with a `code` key is taken as a complete server answer and used as it is; other values
 * are wrapped in `success`. Null is of type 'object' too, but `data &&` stops it before the `in`
 * test, which would throw on null, and it becomes `success(null)`.
 */
async function open(data: unknown = ACCOUNT) {
  answer('user_AliAccount', typeof data === 'object' && data && 'code' in data ? (data as never) : success(data));
  for (const path of BELOW) await mountBlankPage(path);
  ({ wrapper, page: instance } = await mountPage(PAGE));
}
async function tapAccount() {
  await wrapper.find('[data-role="account"]').trigger('click');
  await flushAll();
}

beforeEach(() => {
  useFakeTimers();
  signIn();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

describe('payout account page: what it shows', () => {
  it('should show the bound account whole, as the server sends it', async () => {
    await open();
    expect(sentTo('user_AliAccount').map((request) => [request.method, request.body])).toEqual([['POST', {}]]);
    expect(wrapper.find('[data-role="account"]').text()).toBe('林维linwei@example.com');
    expect(wrapper.find('[data-role="add"]').exists()).toBe(false);
  });

  // The second row has no data field at all, which must count as no account just as null does.
  it.each([
    ['null', success(null)],
    ['missing', { code: 1, msg: 'ok' }],
  ])('should offer "添加账户" when the account is %s, and open the add page from it', async (_case, body) => {
    await open(body);
    expect(wrapper.find('[data-role="account"]').exists()).toBe(false);
    await wrapper.find('[data-role="add"]').trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe('/pages/user/balance/addbalance');
  });

  it('should read the account again each time it shows, and keep it when a reading fails', async () => {
    await open(null);
    answer('user_AliAccount', success(ACCOUNT));
    // Runs the page's show hooks by hand, which stands for coming back to it without building a
    // page stack.
    for (const hook of instance.hooks.show) hook();
    await flushAll();
    expect(wrapper.find('[data-role="account"]').exists()).toBe(true);
    answer('user_AliAccount', failure('系统繁忙'));
    for (const hook of instance.hooks.show) hook();
    await flushAll();
    expect(wrapper.find('[data-role="account"]').exists()).toBe(true);
  });
});

describe('payout account page: unbinding', () => {
  it('should send the six digits, say "解绑成功" and go back two pages 1000 ms later', async () => {
    await open();
    answer('user_AliAccountUntie', success(null, '操作成功'));
    await tapAccount();
    expect(document.querySelector('.pay-pad__prompt')!.textContent).toBe('请输入交易密码');
    // The sixth digit sends the request by itself; no confirming key is pressed.
    typeOnPad('123456');
    await flushAll();
    expect(sentTo('user_AliAccountUntie').map((request) => request.body)).toEqual([{ pay_password: '123456' }]);
    // The server said "操作成功", so the toast is the page's own text and not the server's.
    expect(toasts()).toEqual(['解绑成功']);
    await advance(999);
    // The pad stays up through the whole delay and closes in the same step that goes back.
    expect(padIsOpen()).toBe(true);
    await advance(1);
    expect(padIsOpen()).toBe(false);
    expect(stackPaths()).toEqual([BELOW[0]]);
  });

  it('should take no key while the unbinding runs and send it once', async () => {
    await open();
    hang('user_AliAccountUntie');
    await tapAccount();
    typeOnPad('123456');
    await flushAll();
    // A digit and the delete key are both tried, as they could fail differently: an accepted
    // delete would leave five dots, and a retyped sixth digit could send the request again.
    pressPadKey(7);
    pressPadKey('delete');
    await flushAll();
    expect(padDots()).toBe(6);
    expect(sentTo('user_AliAccountUntie')).toHaveLength(1);
  });

  it('should clear and close the pad 1000 ms after a refusal and keep the account', async () => {
    await open();
    answer('user_AliAccountUntie', failure('支付密码错误'));
    await tapAccount();
    typeOnPad('654321');
    await flushAll();
    expect(toasts()).toEqual(['支付密码错误']);
    await advance(1000);
    expect(padIsOpen()).toBe(false);
    expect(stackPaths().at(-1)).toBe(PAGE);
    expect(wrapper.find('[data-role="account"]').exists()).toBe(true);
    // Opening the pad again shows that the refused digits are gone, and typing two more shows that
    // the lock on the keys was released too.
    await tapAccount();
    expect(padDots()).toBe(0);
    typeOnPad('12');
    await flushAll();
    expect(padDots()).toBe(2);
  });

  it('should forget the digits when the close icon is tapped', async () => {
    await open();
    await tapAccount();
    typeOnPad('123');
    await flushAll();
    document.querySelector<HTMLElement>('.pay-pad__close')!.click();
    await flushAll();
    expect(padIsOpen()).toBe(false);
    await tapAccount();
    expect(padDots()).toBe(0);
    // Three digits are short of the six that trigger sending, so closing the pad must not send
    // them either.
    expect(sentTo('user_AliAccountUntie')).toHaveLength(0);
  });
});
