/*
 * Walks through the settings page row by row: version, links, cache and logout, and ends with the
 * account-security menu. The settings page is opened above a blank page, so that a back step, a
 * new page and a restart on the home tab leave different stacks. Confirmation through `showModal`
 * is answered by a spy that agrees unless a test says otherwise, while the logout dialog is a real
 * element that the tests click. Delays are stepped on a fake clock.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { installPlatform, platform } from '@/platform';
import { pageStack, pressBackKey } from '@/platform/navigation';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { globalData } from '@/common/reviewMode';
import { iGlobal } from '@/common/global';
import {
  advance,
  answer,
  flushAll,
  mountBlankPage,
  mountPage,
  platformFake,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';

const SETTINGS = '/pages/user/setting/setting';
const BELOW = '/pages/user/setting/settingpassword';
const HOME = '/pages/tab/tab_home/tab_home';

let modal: MockInstance<typeof ui.showModal>;
let toast: MockInstance<typeof ui.showMaskedToast>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  // Confirming is the default, so a test that wants the dialog refused has to replace this answer
  // before it taps.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  toast = vi.spyOn(ui, 'showMaskedToast');
});

const toasts = () => toast.mock.calls.map((call) => call[0]);

async function openSettings(): Promise<VueWrapper> {
  await mountBlankPage(BELOW);
  return (await mountPage(SETTINGS)).wrapper;
}

/**
 * Matching the start of the text is needed for the version row, whose text goes on with the
 * number, as in "版本号2.4.1". A missing row throws with its label instead of failing later on
 * undefined.
 */
function row(page: VueWrapper, text: string) {
  const found = page.findAll('.setting-row').find((candidate) => candidate.text().startsWith(text));
  if (!found) throw new Error(`no row ${text}`);
  return found;
}

async function tapRow(page: VueWrapper, text: string): Promise<void> {
  await row(page, text).trigger('click');
  await flushAll();
}

describe('settings rows', () => {
  it('should show the installed version name in the version row', async () => {
    // Set before the page opens, since the row is read straight after the mount without any tap.
    platformFake().runtime.getVersion.mockResolvedValue('2.4.1');
    const page = await openSettings();
    expect(row(page, '版本号').text()).toBe('版本号2.4.1');
  });

  it.each([
    ['账号与安全', '/pages/user/setting/settingpassword', {}],
    ['注册协议', '/pages/other/articleDetails/articleDetails', { cate_name: 'registration_agreement' }],
    ['隐私政策', '/pages/other/articleDetails/articleDetails', { cate_name: 'privacy_policy' }],
  ])('should open the page of the row %s on top of the settings', async (text, path, query) => {
    const page = await openSettings();
    await tapRow(page, text);
    // The account row leads to the same path as the page underneath, so in that case the stack
    // holds it twice, at index 0 and index 2. Index 2 is the page just opened, and its query is
    // the one compared.
    expect(stackPaths()).toEqual([BELOW, SETTINGS, path]);
    expect(pageStack.stack[2].query).toEqual(query);
  });

  it('should toast "当前已最新版本" when the version row finds nothing to offer', async () => {
    answer('common_checkVersion', success({ update: 0, wgtUrl: '', pkgUrl: '', marketUrl: '' }));
    const page = await openSettings();
    await tapRow(page, '版本号');
    expect(sentTo('common_checkVersion')[0].url.searchParams.get('version')).toBe('1.0.0');
    expect(toasts()).toEqual(['当前已最新版本']);
    expect(modal).not.toHaveBeenCalled();
  });

  it('should show the version but send nothing when the row is tapped in review mode', async () => {
    // The flag is set before the mount, so the page sees review mode from the start. The tap then
    // has to end without a request or a toast, while the version is still shown.
    globalData.isStoreUp = true;
    const page = await openSettings();
    await tapRow(page, '版本号');
    expect(row(page, '版本号').text()).toBe('版本号1.0.0');
    expect(sent).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('resource package download on the settings page', () => {
  it('should hold the back key while the package downloads and free it after a 404', async () => {
    // `finish` gets its value when the page calls `download`, not here; the `!` tells TypeScript
    // to accept that. Calling it before the download has begun would throw, which is why the test
    // first waits for the progress box.
    let finish!: (value: { statusCode: number; tempFilePath: string }) => void;
    // The spread keeps the other transport functions as they are and swaps the download for one
    // that stays open until the test ends it.
    installPlatform({ transport: { ...platform.transport, download: () => new Promise((resolve) => (finish = resolve)) } });
    answer('common_checkVersion', success({ update: 1, wgtUrl: 'https://cdn.example/app.wgt', content: '新版本' }));
    const page = await openSettings();
    await tapRow(page, '版本号');
    // The box's code comes with the first download.
    await vi.waitFor(() => expect(document.querySelector('.update-progress__box')?.textContent).toContain('0%'));
    // `pressBackKey` gives "handled" both while the download holds the page and when it really
    // goes back, so the stack check after it is what tells the two apart. The arrow in the title
    // bar is tried as well, because it is a second way out.
    expect(pressBackKey()).toBe('handled');
    await page.find('.system-title-bar__back').trigger('click');
    expect(stackPaths()).toEqual([BELOW, SETTINGS]);

    // The download promise resolves here rather than rejects, so the page has to look at the
    // status code to notice the failure.
    finish({ statusCode: 404, tempFilePath: '' });
    await flushAll();
    expect(toasts()).toEqual(['加载失败,请稍后重试']);
    expect(pressBackKey()).toBe('handled');
    expect(stackPaths()).toEqual([BELOW]);
  });
});

describe('cache row', () => {
  it('should toast "清除缓存成功！" 500 ms after the confirmation and keep every stored value', async () => {
    setStorageSync('pay_methods', { money: 1 });
    setStorageSync('cdnurl', 'https://cdn.example/');
    // The copy is taken after the two values are stored and before the page opens, so a key added,
    // changed or removed at any later point shows up in the comparison at the end.
    const before = { ...localStorage };
    const page = await openSettings();
    await tapRow(page, '清理缓存');
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否要清除缓存？', confirmText: '立即清除' });
    await advance(499);
    expect(toast).not.toHaveBeenCalled();
    await advance(1);
    expect(toasts()).toEqual(['清除缓存成功！']);
    expect({ ...localStorage }).toEqual(before);
  });

  it('should do nothing when the cache dialog is cancelled', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const page = await openSettings();
    await tapRow(page, '清理缓存');
    await advance(1000);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  // Searched in the whole document instead of the page wrapper, and anew on each call, so that a
  // dialog opened a second time is found too.
  const dialog = () => document.querySelector('.setting__logout-dialog') as HTMLElement | null;
  // Needs an open dialog; without one the lookup throws.
  const dialogButton = (selector: string) => dialog()!.querySelector(selector) as HTMLElement;

  it('should ask first, then sign out and leave the home tab as the only page 1500 ms later', async () => {
    const page = await openSettings();
    await page.find('.setting__logout').trigger('click');
    await flushAll();
    expect(dialog()?.textContent).toContain('确定退出当前账号吗？');
    expect(dialogButton('.van-dialog__cancel').textContent).toContain('取消');
    dialogButton('.van-dialog__confirm').click();
    await flushAll();
    // A removed value reads back as an empty string, not as null or undefined.
    expect(getStorageSync('userInfo')).toBe('');
    expect(iGlobal.isLogin()).toBe(false);
    expect(toasts()).toEqual(['退出成功']);
    // Signing out happens on the device alone: no request goes out.
    expect(sent).toHaveLength(0);
    await advance(1499);
    // One millisecond before the restart both pages are still there. The restart then replaces the
    // whole stack, the page below included, so no back step can return to a signed-in page.
    expect(stackPaths()).toEqual([BELOW, SETTINGS]);
    await advance(1);
    expect(stackPaths()).toEqual([HOME]);
  });

  it('should still restart on the home tab when the member leaves the page during the wait', async () => {
    const page = await openSettings();
    await page.find('.setting__logout').trigger('click');
    await flushAll();
    dialogButton('.van-dialog__confirm').click();
    await flushAll();
    // The back key takes the settings page off during the wait, so this fails if the restart timer
    // is ever cleared when the page goes away.
    pressBackKey();
    await advance(1500);
    expect(stackPaths()).toEqual([HOME]);
  });

  it('should keep the member signed in when the dialog is cancelled or closed with the back key', async () => {
    const page = await openSettings();
    await page.find('.setting__logout').trigger('click');
    await flushAll();
    dialogButton('.van-dialog__cancel').click();
    await flushAll();
    await page.find('.setting__logout').trigger('click');
    await flushAll();
    // With the dialog open, the back key closes the dialog and not the page, as the unchanged
    // stack shows.
    expect(pressBackKey()).toBe('handled');
    // Longer than the 1500 ms wait after a confirmed logout, so a restart set off by either way of
    // closing would have come by now.
    await advance(2000);
    expect(stackPaths()).toEqual([BELOW, SETTINGS]);
    expect(iGlobal.isLogin()).toBe(true);
  });
});

describe('account-security menu', () => {
  it.each([
    ['修改密码', '/pages/user/modifyLoginPW/modifyLoginPW'],
    ['修改支付密码', '/pages/user/modifyPayPW/modifyPayPW'],
  ])('should open %s on top of the menu', async (text, path) => {
    // Here the menu is the page under test and is mounted directly, with nothing beneath it.
    const { wrapper } = await mountPage(BELOW);
    const button = wrapper.findAll('.setting-row').find((candidate) => candidate.text() === text)!;
    await button.trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([BELOW, path]);
  });
});
