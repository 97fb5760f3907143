/*
 * Drives the registration page for automatic joining through its DOM and checks what the member
 * sees, what is sent and when the page leaves. Scenarios go through `openPage`, which stores goods
 * ids and answers the address book before the page is mounted above the selection page.
 * `tapConfirm`, `openPad` and `register` build on one another: password check, dialog, pad,
 * request. Answers must be registered before the step that asks for them. Time is faked, so the
 * waits of 1000 ms and 500 ms are stepped through with `advance`.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  refuseConnection,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  useFakeTimers,
} from '../../../../tests/harness';
import * as ui from '@/platform/ui';
import { setStorageSync } from '@/platform/storage';
import { navigateBack, navigateTo, pressBackKey } from '@/platform/navigation';
import { padDots, padIsOpen, pressPadKey, typeOnPad } from '@/components/PayPasswordPad/test/keys';
import type { AddressRecord } from '@/common/address';

const PAGE = '/pages/mall/loopJoinConfirm/loopJoinConfirm';
const SELECTION = '/pages/mall/loopJoin/loopJoin';
const PAY_PASSWORD_PAGE = '/pages/user/modifyPayPW/modifyPayPW';

/**
 * Marked default, so the page picks it; the request cases that keep the standard list therefore
 * expect `address_id` 31.
 */
const home: AddressRecord = {
  address_id: 31,
  name: '林维',
  phone: '13800138000',
  Area: { province: '浙江省', city: '杭州市', region: '西湖区' },
  detail: '文三路 90 号',
  isdefault: 1,
};
/**
 * With `isdefault` 0 this entry is not picked, so a list holding it alone is a book without a
 * default.
 */
const office: AddressRecord = {
  address_id: 32,
  name: '周周',
  phone: '13900001111',
  Area: { province: '江苏省', city: '南京市', region: '鼓楼区' },
  detail: '中山路 1 号',
  isdefault: 0,
};

let toast: MockInstance<typeof ui.showMaskedToast>;
let modal: MockInstance<typeof ui.showModal>;
let loading: MockInstance<typeof ui.showLoading>;
let hideLoading: MockInstance<typeof ui.hideLoading>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  // Spied on without a replacement, so the real toast still shows. The same goes for the loading
  // mask below, whose text one case reads back with `toastText`.
  toast = vi.spyOn(ui, 'showMaskedToast');
  // Replaced, since nobody presses the modal's buttons here. It answers "cancel" unless a case
  // sets another result.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
  loading = vi.spyOn(ui, 'showLoading');
  hideLoading = vi.spyOn(ui, 'hideLoading');
});

const toasts = () => toast.mock.calls.map((call) => call[0]);
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Drops all white space, so expected texts are written without it: the detail "文三路 90 号" is
 * compared as "文三路90号".
 */
const band = () => $('.address-band')!.textContent!.replace(/\s+/g, '');
const dialog = () => $('.loop-confirm__dialog');
/**
 * A closed dialog may be absent or still in the document with `display: none`; both count as
 * closed.
 */
const dialogIsOpen = () => !!dialog() && dialog()!.style.display !== 'none';

interface Opening {
  goods?: unknown;
  partition_id?: string;
  list?: AddressRecord[];
}

/** The selection page lies below, as when the member came from it. */
async function openPage({ goods = [101, 102], partition_id = '3', list = [home] }: Opening = {}) {
  // Storage and the address book are filled before mounting, so the page finds both on its first
  // read.
  if (goods !== undefined) setStorageSync('goods_ids', goods);
  answer('address_lists', success({ list }));
  // Mounted first to lie at the bottom of the stack; the return after a success needs a page to
  // land on.
  await mountBlankPage(SELECTION);
  return mountPage(PAGE, { partition_id });
}

async function tapConfirm() {
  $('[data-role="confirm"]')!.click();
  await flushAll();
}

/** "确认", a successful check, then "确定" in the dialog. */
async function openPad() {
  answer('user_CheckPayPassword', success());
  await tapConfirm();
  // Dialog and pad are each checked on the way, so a break is reported at the stage where it
  // happens.
  expect(dialogIsOpen()).toBe(true);
  dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  await flushAll();
  expect(padIsOpen()).toBe(true);
}

/**
 * Runs the path up to the answer but not the waits after it. The answer is registered before the
 * pad opens because the sixth digit sends the request without a further key. Callers move on with
 * `advance`.
 */
async function register(envelope: ReturnType<typeof success> = success(null, '自动参团登记成功'), digits = '123456') {
  answer('groupon_autoJoin', envelope, { method: 'post' });
  await openPad();
  typeOnPad(digits);
  await flushAll();
}

describe('registration: the page', () => {
  it('should show the default address and the rules', async () => {
    const { wrapper } = await openPage({ list: [office, home] });
    expect(band()).toContain('收货人：林维13800138000');
    expect(band()).toContain('收货地址：浙江省杭州市西湖区文三路90号');
    expect(wrapper.find('.loop-confirm__heading').text().replace(/\s/g, '')).toBe('———自动参团规则———');
    expect(wrapper.find('[data-role="rules"]').text()).toBe(
      '点击“自动参团”按钮，勾选您需要参团的商品并确认后，下次这些勾选的商品.开团后，无须您手动参团，系统将自动为您参团抢购，直至您手动取消自动参团功能，或余额和参团卷不足以支付参团费用。如果您需要自动参团抢拍更多新品，则需重新勾选您需要的商品并确认开启新的自动参团！',
    );
    expect(wrapper.find('[data-role="confirm"]').text()).toBe('确认');
  });

  // `defaultAddressOf` keeps the last match, so `office` (32) wins over `home` (31). Its mark is
  // the text "1", which must count like the number.
  it('should show and send the later of two default entries', async () => {
    await openPage({ list: [home, { ...office, isdefault: '1' }] });
    expect(band()).toContain('收货人：周周');
    await register();
    expect(sentTo('groupon_autoJoin')[0].body.address_id).toBe(32);
  });

  // The missing address has to stop the flow before the password check, hence the expectation of
  // no check request at all.
  it('should offer to add an address and stop "确认" with a toast when the book has no default', async () => {
    await openPage({ list: [office] });
    expect(band()).toBe('添加收货地址');
    await tapConfirm();
    expect(toasts()).toEqual(['请点击上方添加收货地址']);
    expect(sentTo('user_CheckPayPassword')).toHaveLength(0);
    $('.address-band')!.click();
    await flushAll();
    expect(stackPaths().at(-1)).toBe('/pages/user/addressAdd/addressAdd');
  });

  it('should read the address book again each time the page shows and keep the address when no default comes back', async () => {
    await openPage({ list: [] });
    expect(band()).toBe('添加收货地址');
    answer('address_lists', success({ list: [home] }));
    await navigateTo({ url: '/pages/user/addressAdd/addressAdd' });
    navigateBack({ delta: 1 });
    await flushAll();
    expect(band()).toContain('收货人：林维');

    // The same entry comes back with its mark removed, so the list has no default; the address
    // already shown must stay rather than give way to the add prompt.
    answer('address_lists', success({ list: [{ ...home, isdefault: 0 }] }));
    await navigateTo({ url: '/pages/user/addressList/addressList' });
    navigateBack({ delta: 1 });
    await flushAll();
    // The first showing and the two returns make three reads; more are accepted.
    expect(sentTo('address_lists').length).toBeGreaterThanOrEqual(3);
    expect(band()).toContain('收货人：林维');
  });

  it('should keep the address shown when reading the address book fails', async () => {
    await openPage();
    answer('address_lists', failure('服务繁忙'));
    await navigateTo({ url: '/pages/user/addressList/addressList' });
    navigateBack({ delta: 1 });
    await flushAll();
    expect(band()).toContain('收货人：林维');
  });
});

describe('registration: confirming', () => {
  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('should offer the pay-password page when the member has none and the dialog is %s', async (_case, confirm) => {
    modal.mockResolvedValue({ confirm, cancel: !confirm });
    await openPage();
    answer('user_CheckPayPassword', failure('请先设置支付密码'));
    await tapConfirm();
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您没有设置支付密码' }));
    expect(dialogIsOpen()).toBe(false);
    // One expectation serves both rows: the pay-password page must be on top when `confirm` is
    // true and must not be when it is false.
    expect(stackPaths().at(-1) === PAY_PASSWORD_PAGE).toBe(confirm);
  });

  it('should ask before the pad and do nothing more on "取消"', async () => {
    await openPage();
    answer('user_CheckPayPassword', success());
    await tapConfirm();
    expect(sentTo('user_CheckPayPassword').map((request) => request.method)).toEqual(['POST']);
    expect(dialog()!.textContent).toContain('请确认您已熟知循环参团规则，是否登记循环参团？');
    expect(dialog()!.querySelector('.van-dialog__confirm')!.textContent).toContain('确定');
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await flushAll();
    expect(dialogIsOpen()).toBe(false);
    expect(padIsOpen()).toBe(false);
  });

  // The key press is used up by the dialog, so the page must still be on top of the stack
  // afterwards.
  it('should close the dialog with the back key before the page', async () => {
    await openPage();
    answer('user_CheckPayPassword', success());
    await tapConfirm();
    pressBackKey();
    await flushAll();
    expect(dialogIsOpen()).toBe(false);
    expect(stackPaths().at(-1)).toBe(PAGE);
  });

  it('should open the pad with its prompt and close it empty from its close mark, not from the dimmed page', async () => {
    await openPage();
    await openPad();
    expect($('.pay-pad__head')!.textContent!.trim()).toBe('请输入支付密码');
    typeOnPad('123');
    await flushAll();
    expect(padDots()).toBe(3);
    // A tap beside the pad must not lose the three digits already typed; the close mark is what
    // closes it, and reopening then starts from 0 dots.
    $('.van-overlay')!.click();
    await flushAll();
    expect(padIsOpen()).toBe(true);
    $('.pay-pad__close')!.click();
    await flushAll();
    expect(padIsOpen()).toBe(false);
    await openPad();
    expect(padDots()).toBe(0);
    expect(sentTo('groupon_autoJoin')).toHaveLength(0);
  });
});

describe('registration: the request', () => {
  // Ids are joined with commas in stored order, not sorted. An empty text in storage is not a
  // list, so `storedGoodsIds` reads it as no ids and the request still goes out with `goods_ids`
  // empty. An empty zone is sent as it is.
  it.each([
    ['two goods in the stored order', [102, 101], '3', '102,101'],
    ['no goods', [], '3', ''],
    ['a missing stored value', '', '3', ''],
    ['a zone that was never found', [101], '', '101'],
  ])('should send the registration for %s', async (_case, goods, partition_id, goods_ids) => {
    await openPage({ goods, partition_id });
    await register();
    expect(sentTo('groupon_autoJoin')).toEqual([
      expect.objectContaining({ method: 'POST', body: { partition_id, address_id: 31, goods_ids, pay_password: '123456' } }),
    ]);
    // The pay password travels in the body only.
    expect(sentTo('groupon_autoJoin')[0].url.search).toBe('');
  });

  // Steps to 1 ms before each limit and then onto it: at 999 ms the pad and mask are still there,
  // at 1000 ms the toast replaces them, at 1499 ms the page is still on top, at 1500 ms it has
  // gone.
  it('should toast the answer 1000 ms after it, close the pad and go back to the selection 500 ms later', async () => {
    await openPage();
    await register();
    expect(loading).toHaveBeenCalledWith('支付中');
    expect(toasts()).toEqual([]);
    await advance(999);
    expect(padIsOpen()).toBe(true);
    expect(hideLoading).not.toHaveBeenCalled();
    await advance(1);
    expect(hideLoading).toHaveBeenCalled();
    expect(padIsOpen()).toBe(false);
    expect(toasts()).toEqual(['自动参团登记成功']);
    await advance(499);
    expect(stackPaths().at(-1)).toBe(PAGE);
    await advance(1);
    expect(stackPaths()).toEqual([SELECTION]);
  });

  it('should hide its "支付中" mask and close nothing when the member leaves before a late success', async () => {
    // A third page at the bottom makes a wrong extra step back visible: with the selection page
    // alone there might be nothing left to leave.
    await mountBlankPage('/pages/tab/tab_group/tab_group');
    await openPage();
    // Assigned when the request is handled, so it may be called only after the six digits have
    // been typed.
    let answerJoin!: () => void;
    answer('groupon_autoJoin', () => new Promise((resolve) => (answerJoin = () => resolve(success(null, '自动参团登记成功')))), {
      method: 'post',
    });
    await openPad();
    typeOnPad('123456');
    await flushAll();
    expect(toastText()).toContain('支付中');
    await advance(500);
    // The first press closes the pad, the next one the page.
    for (let press = 0; press < 3 && stackPaths().at(-1) === PAGE; press++) pressBackKey();
    expect(stackPaths().at(-1)).toBe(SELECTION);
    await advance(500);
    expect(toastText()).toBe('');
    answerJoin();
    // Well past the 1500 ms a success normally needs, so a leftover timer would have moved the
    // stack by now.
    await advance(3000);
    expect(stackPaths()).toEqual(['/pages/tab/tab_group/tab_group', SELECTION]);
  });

  // The request stays unanswered, so the pad remains locked: neither the extra digit nor the
  // delete key changes the six dots.
  it('should send one registration however often the keys are tapped while it runs', async () => {
    await openPage();
    hang('groupon_autoJoin');
    await openPad();
    typeOnPad('123456');
    await flushAll();
    typeOnPad('7');
    pressPadKey('delete');
    await flushAll();
    expect(padDots()).toBe(6);
    expect(sentTo('groupon_autoJoin')).toHaveLength(1);
  });

  it('should keep the pad locked after a success until the page has gone', async () => {
    await openPage();
    await register();
    // Lands in the 500 ms between the closing of the pad and the step back. The pad can be opened
    // again there, but a second set of six digits must not register twice.
    await advance(1000);
    await openPad();
    typeOnPad('123456');
    await flushAll();
    expect(sentTo('groupon_autoJoin')).toHaveLength(1);
  });

  it('should close the pad empty and let "确认" start again 1000 ms after a refusal', async () => {
    await openPage();
    await register(failure('支付密码错误'), '000000');
    // A refusal is toasted at once, unlike a success, whose toast waits 1000 ms; the pad still
    // closes at 1000 ms.
    expect(toasts()).toEqual(['支付密码错误']);
    await advance(999);
    expect(padIsOpen()).toBe(true);
    await advance(1);
    expect(padIsOpen()).toBe(false);
    expect(hideLoading).toHaveBeenCalled();
    expect(stackPaths().at(-1)).toBe(PAGE);

    // Replaces the refusal before the second attempt; the two passwords sent show that the lock
    // was released and the old digits were dropped.
    answer('groupon_autoJoin', success(null, '自动参团登记成功'), { method: 'post' });
    await openPad();
    expect(padDots()).toBe(0);
    typeOnPad('123456');
    await flushAll();
    expect(sentTo('groupon_autoJoin').map((request) => request.body.pay_password)).toEqual(['000000', '123456']);
  });

  it('should close the pad without a toast 1000 ms after a lost connection', async () => {
    await openPage();
    answer('user_CheckPayPassword', success());
    await openPad();
    refuseConnection('groupon_autoJoin');
    typeOnPad('123456');
    await flushAll();
    await advance(1000);
    expect(padIsOpen()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(stackPaths().at(-1)).toBe(PAGE);
  });

  it('should keep the pay password out of storage', async () => {
    await openPage();
    await register();
    // Covers both waits, 1000 ms and 500 ms, so storage is inspected after the flow has ended.
    await advance(1500);
    expect(JSON.stringify({ ...localStorage })).not.toContain('123456');
  });
});
