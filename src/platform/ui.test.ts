/*
 * Drives the dialogs, loading mask and toasts through the real document and page stack, checking
 * what shows, whether taps are blocked and who receives the back key. Tests mount pages first,
 * since the top page owns a loading mask and the back key falls to it once no dialog is open.
 * Calls to flushAll let pending rendering finish before the document is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance, flushAll, mountBlankPage, stackPaths, toastText, useFakeTimers } from '../../tests/harness';
import { pressBackKey } from './navigation';
import { hideLoading, showLoading, showMaskedToast, showModal, showPlainToast } from './ui';

const SETTINGS = '/pages/user/setting/setting';
const BELOW = '/pages/tab/tab_user/tab_user';

describe('system dialog', () => {
  it('should take the back key as its cancel and leave the page under it alone', async () => {
    await mountBlankPage(BELOW);
    await mountBlankPage(SETTINGS);
    // The promise is kept, not awaited, because it settles only when the dialog is answered.
    const choice = showModal({ title: '确定清除缓存吗?' });
    await flushAll();
    expect(document.querySelector('.velmora-modal')?.textContent).toContain('确定清除缓存吗?');
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    // The back key clicks the dialog's own cancel button; showModal turns the resulting rejection
    // into this normal answer.
    expect(await choice).toEqual({ confirm: false, cancel: true });
    expect(stackPaths()).toEqual([BELOW, SETTINGS]);
    // Once it has closed, the back key is the page's again.
    pressBackKey();
    expect(stackPaths()).toEqual([BELOW]);
  });

  it('should keep the back key while a dialog without a cancel button shows', async () => {
    await mountBlankPage(BELOW);
    await mountBlankPage(SETTINGS);
    const choice = showModal({ title: '提示', showCancel: false });
    await flushAll();
    // With no cancel button to click, a press puts the dialog's back layer up again. The second
    // press proves that it was renewed, not just used up once.
    expect([pressBackKey(), pressBackKey()]).toEqual(['handled', 'handled']);
    expect(stackPaths()).toEqual([BELOW, SETTINGS]);
    document.querySelector<HTMLElement>('.velmora-modal .van-dialog__confirm')!.click();
    expect(await choice).toEqual({ confirm: true, cancel: false });
  });

  it('should give the back key back once a button has closed it', async () => {
    await mountBlankPage(BELOW);
    await mountBlankPage(SETTINGS);
    const choice = showModal({ title: '发现新的版本,是否更新?' });
    await flushAll();
    document.querySelector<HTMLElement>('.velmora-modal .van-dialog__confirm')!.click();
    expect(await choice).toEqual({ confirm: true, cancel: false });
    // A button closes the dialog without using its back layer, so showModal has to remove that
    // layer when the answer comes. If it stayed, this press would go to it and the page would
    // remain.
    pressBackKey();
    expect(stackPaths()).toEqual([BELOW]);
  });
});

describe('loading mask', () => {
  it('should go when the page that showed it unloads, and stay for another page', async () => {
    useFakeTimers();
    await mountBlankPage(BELOW);
    await mountBlankPage(SETTINGS);
    showLoading('支付中');
    await flushAll();
    expect(toastText()).toBe('支付中');
    // Unloads the settings page, which was on top when the mask opened and therefore owns it.
    pressBackKey();
    await flushAll();
    expect(toastText()).toBe('');

    // Only the lower page is left now, so it owns this mask. Opening and leaving another page
    // above it must not end the mask.
    showLoading('加载中');
    await mountBlankPage(SETTINGS);
    pressBackKey();
    await flushAll();
    expect(toastText()).toBe('加载中');
    // Whether a mask shows is module state that outlives the test, so it is ended here.
    hideLoading();
  });
});

describe('the first dialog', () => {
  it('should open once its code has come, and answer its button', async () => {
    // A fresh copy of the module: its dialog code not loaded yet.
    vi.resetModules();
    // Imported after the reset, so showModal has to wait for the dialog's code to load before it
    // can open.
    const fresh = await import('./ui');
    const choice = fresh.showModal({ title: '首个对话框', showCancel: false });
    // Polls, because the dialog appears only after its dynamic imports finish.
    await vi.waitFor(() => expect(document.querySelector('.velmora-modal')?.textContent).toContain('首个对话框'));
    document.querySelector<HTMLElement>('.velmora-modal .van-dialog__confirm')!.click();
    expect(await choice).toEqual({ confirm: true, cancel: false });
  });
});

describe('toast layer', () => {
  it('should block taps under a masked toast and the loading mask only, and open above what opened before it', async () => {
    useFakeTimers();
    const blocking = () => document.body.classList.contains('app-unclickable');
    const { useGlobalZIndex } = await import('vant/es/composables/use-global-z-index');
    // Takes the next number from the counter Vant's popups share, standing in for a popup opened
    // earlier. The toast takes its own number later, so it must be higher.
    const below = useGlobalZIndex();
    showPlainToast('已复制');
    await flushAll();
    expect([toastText(), blocking()]).toEqual(['已复制', false]);
    expect(Number(document.querySelector<HTMLElement>('.app-toast')!.style.zIndex)).toBeGreaterThan(below);
    showMaskedToast('请先登录');
    await flushAll();
    expect([toastText(), blocking()]).toEqual(['请先登录', true]);
    // The default duration of a toast. The loading mask opened next has no timer and stays until
    // hideLoading.
    await advance(1500);
    expect([toastText(), blocking()]).toEqual(['', false]);
    showLoading('支付中');
    await flushAll();
    expect([toastText(), blocking()]).toEqual(['支付中', true]);
    expect(document.querySelector('.app-toast .van-loading')).not.toBeNull();
    hideLoading();
    await flushAll();
    expect([toastText(), blocking()]).toEqual(['', false]);
  });

  // All three titles become an empty string in showMaskedToast, so they must behave alike.
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['null', null],
  ])('should show nothing and block no tap for a masked toast of %s, and still end the loading mask', async (_case, title) => {
    useFakeTimers();
    const blocking = () => document.body.classList.contains('app-unclickable');
    // Looks at the display style because a hidden toast's element can still be in the document.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.app-toast')].some((toast) => toast.style.display !== 'none');
    showMaskedToast(title);
    await flushAll();
    expect([shown(), blocking()]).toEqual([false, false]);
    // Here the mask is up when the empty toast arrives, so the toast has to take it down; above,
    // there was nothing to close.
    showLoading('支付中');
    showMaskedToast(title);
    await flushAll();
    expect([shown(), blocking()]).toEqual([false, false]);
    // A text that shows keeps its time: an empty toast after it neither hides nor replaces it.
    showMaskedToast('提现成功');
    // The text toast has already ended the loading state, so hideLoading returns early and leaves
    // the text showing.
    showMaskedToast(title);
    await flushAll();
    expect([toastText(), blocking()]).toEqual(['提现成功', true]);
  });
});
