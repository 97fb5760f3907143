/*
 * Tests the lucky bag page in two halves: the check whether the member holds one, which decides
 * what the button says, and the purchase through the pay pad. The check runs when the page is
 * shown, so `showAgain` repeats it by opening another page on top and going back. The purchase
 * starts by itself at the sixth digit, and its outcome takes effect 1000 ms later on the fake
 * clock. Several tests build a page stack first, because a success leaves by going back.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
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
import { navigateBack, navigateTo } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { padDots, padIsOpen, pressPadKey, typeOnPad } from '@/components/PayPasswordPad/test/keys';

const LUCKY_BAG = '/pages/user/userInfo/userNode';
const MINE = '/pages/tab/tab_user/tab_user';
const POOLS = '/pages/tab/tab_fuli/tab_fuli';

let toast: MockInstance<typeof ui.showMaskedToast>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

const buttonText = (wrapper: VueWrapper) => wrapper.get('.lucky-bag__button').text();

/** Shows the page again, as after coming back from a page opened on top of it. */
async function showAgain() {
  await navigateTo({ url: '/pages/other/activity/activity' });
  await flushAll();
  navigateBack();
  await flushAll();
}

describe('lucky bag: holder check', () => {
  it('should read a refused check as "no" until a check succeeds, then keep the expiry through later failures', async () => {
    // Each answer serves one request, so every showing of the page gets the reply registered just
    // before it.
    answer('user_IsNode', failure('您还未开启福袋'), { once: true });
    const { wrapper } = await mountPage(LUCKY_BAG);
    expect(toast).toHaveBeenCalledWith('您还未开启福袋');
    expect(buttonText(wrapper)).toBe('立即兑换');

    answer('user_IsNode', success('2027-04-01 12:00:00'), { once: true });
    await showAgain();
    // The answer's data is put on the button as it came, without reformatting the date.
    expect(buttonText(wrapper)).toBe('到期时间:2027-04-01 12:00:00');
    expect(wrapper.get('[data-role=expiry]').attributes('disabled')).toBeDefined();

    answer('user_IsNode', failure('网络繁忙'), { once: true });
    await showAgain();
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    // A failed check does not erase an expiry already known; only before the first success does it
    // read as "no".
    expect(buttonText(wrapper)).toBe('到期时间:2027-04-01 12:00:00');
    expect(sentTo('user_IsNode').map((request) => request.method)).toEqual(['POST', 'POST', 'POST']);
  });

  it('should offer the purchase until the first check answers', async () => {
    // Replaced by the promise's resolver once the request arrives, which lets the test choose when
    // the check is answered.
    let reply = (_body: unknown) => undefined as void;
    answer('user_IsNode', () => new Promise((resolve) => (reply = resolve as never)));
    const { wrapper } = await mountPage(LUCKY_BAG);
    expect(buttonText(wrapper)).toBe('立即兑换');
    reply(success('2027-05-01'));
    await flushAll();
    expect(buttonText(wrapper)).toBe('到期时间:2027-05-01');
  });
});

describe('lucky bag: purchase', () => {
  async function openPad() {
    // A standing refusal, so the purchase button is still offered when the page checks again.
    answer('user_IsNode', failure('您还未开启福袋'));
    const page = await mountPage(LUCKY_BAG);
    await page.wrapper.get('[data-role=buy]').trigger('click');
    await flushAll();
    return page;
  }

  it('should send the six digits once, and go back two pages 1000 ms after a success', async () => {
    // Two pages lie below the lucky bag, just enough for going back two.
    await mountBlankPage(MINE);
    await mountBlankPage(POOLS);
    answer('user_UpgradeNode', success(null, '兑换成功'));
    await openPad();
    expect(padIsOpen()).toBe(true);
    expect(document.querySelector('.pay-pad__prompt')?.textContent).toBe('请输入交易密码');
    // Follows the pad's editing: 12345 loses its 5 to the delete key, 66 makes it 123466 and sends
    // it, and the 7 comes too late to count.
    typeOnPad('12345');
    pressPadKey('delete');
    typeOnPad('66');
    pressPadKey('7');
    await flushAll();
    expect(sentTo('user_UpgradeNode').map((request) => request.body)).toEqual([{ pay_password: '123466' }]);
    // A success shows nothing: the only toast is the holder check's refusal.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['您还未开启福袋']);

    await advance(999);
    expect(stackPaths()).toEqual([MINE, POOLS, LUCKY_BAG]);
    await advance(1);
    expect(padIsOpen()).toBe(false);
    // One check from opening the page and one more after the purchase.
    expect(sentTo('user_IsNode')).toHaveLength(2);
    expect(stackPaths()).toEqual([MINE]);
  });

  it('should return to the mine tab when fewer than two pages lie below', async () => {
    await mountBlankPage(MINE);
    answer('user_UpgradeNode', success());
    await openPad();
    typeOnPad('123456');
    await advance(1000);
    // With one page below, a step of two is not possible; the member still ends on the mine tab.
    expect(stackPaths()).toEqual([MINE]);
  });

  it('should ignore every key while the purchase runs', async () => {
    hang('user_UpgradeNode');
    await openPad();
    typeOnPad('123456');
    await flushAll();
    // Neither key may touch the six digits while the request is out, and the 5000 ms show that
    // nothing times out or is sent again.
    pressPadKey('delete');
    typeOnPad('9');
    await advance(5000);
    expect(sentTo('user_UpgradeNode')).toHaveLength(1);
    expect(padDots()).toBe(6);
  });

  it('should clear and close the pad 1000 ms after a refusal, and allow a new attempt', async () => {
    answer('user_UpgradeNode', failure('支付密码错误'), { once: true });
    const { wrapper } = await openPad();
    typeOnPad('000000');
    await flushAll();
    expect(toast).toHaveBeenCalledWith('支付密码错误');
    // The pad stays up for the whole second, so the refusal can be read before it closes.
    await advance(999);
    expect(padIsOpen()).toBe(true);
    await advance(1);
    expect(padIsOpen()).toBe(false);

    answer('user_UpgradeNode', failure('福星不足'), { once: true });
    await wrapper.get('[data-role=buy]').trigger('click');
    await flushAll();
    // The refused digits are gone, so the second attempt starts from nothing and sends 123456
    // alone.
    expect(padDots()).toBe(0);
    typeOnPad('123456');
    await flushAll();
    expect(sentTo('user_UpgradeNode').map((request) => request.body)).toEqual([{ pay_password: '000000' }, { pay_password: '123456' }]);
  });

  it('should empty the digits when the pad is closed by its icon', async () => {
    await openPad();
    // Three digits are fewer than the six that start a purchase, so closing must leave no request
    // behind.
    typeOnPad('123');
    (document.querySelector('.pay-pad__close') as HTMLElement).click();
    await flushAll();
    expect(padIsOpen()).toBe(false);
    expect(padDots()).toBe(0);
    expect(sentTo('user_UpgradeNode')).toHaveLength(0);
  });
});
