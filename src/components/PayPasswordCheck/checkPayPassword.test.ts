/*
 * Checks what a paid step is told when the server accepts, refuses or cannot be reached. Each test
 * first sets up the server's answer or the network, then runs the check through `check()`, and
 * looks at the dialog and toast spies and the page stack. The dialog confirms unless a test
 * overrides it.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { answer, failure, flushAll, platformFake, refuseConnection, stackPaths, success, useFakeTimers } from '../../../tests/harness';
import * as ui from '@/platform/ui';
import { checkPayPassword } from './checkPayPassword';
import { pagePaths } from '@/common/pagePaths';

let modal: MockInstance<typeof ui.showModal>;
let toast: MockInstance<typeof ui.showMaskedToast>;
beforeEach(() => {
  useFakeTimers();
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  // Without a mocked result this spy only records the calls; the real toast still runs.
  toast = vi.spyOn(ui, 'showMaskedToast');
});

async function check(): Promise<boolean> {
  // The promise is held while pending work is flushed: under fake timers, awaiting it straight
  // away could wait on a timer that nobody moves on.
  const result = checkPayPassword();
  await flushAll();
  return result;
}

describe('pay-password check', () => {
  it('should go on without a dialog when the member has a pay password', async () => {
    answer('user_CheckPayPassword', success(), { method: 'post' });
    expect(await check()).toBe(true);
    expect(modal).not.toHaveBeenCalled();
  });

  // Each of these must reject with something other than undefined, the value `checkPayPassword`
  // reads as no answer. The empty bodies are the edge, as there is no message to pass on.
  it.each([
    ['a refusal', () => answer('user_CheckPayPassword', failure('请先设置支付密码'))],
    ['a rejected session', () => answer('user_CheckPayPassword', failure('请先登录', 401))],
    ['a server error', () => answer('user_CheckPayPassword', 'oops', { status: 500 })],
    ['another HTTP status', () => answer('user_CheckPayPassword', { error: 'gateway' }, { status: 502 })],
    ['a server error with an empty body', () => answer('user_CheckPayPassword', '', { status: 500 })],
    ['a missing page with an empty body', () => answer('user_CheckPayPassword', '', { status: 404 })],
  ])('should offer the pay-password page after %s', async (_case, answerIt) => {
    answerIt();
    expect(await check()).toBe(false);
    expect(toast).not.toHaveBeenCalledWith('请检测网络');
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您没有设置支付密码' }));
    expect(stackPaths()).toContain(pagePaths.modifyPayPW);
  });

  it('should stop without opening the page when the dialog is cancelled', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    answer('user_CheckPayPassword', failure('请先设置支付密码'));
    expect(await check()).toBe(false);
    expect(stackPaths()).not.toContain(pagePaths.modifyPayPW);
  });

  it.each([
    ['no network', () => platformFake().setNetwork('none')],
    ['no answer', () => refuseConnection('user_CheckPayPassword')],
  ])('should not claim a missing pay password when there is %s', async (_case, breakIt) => {
    breakIt();
    expect(await check()).toBe(false);
    // No dialog also means no way to the pay-password page, which opens only after a confirm.
    expect(modal).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请检测网络');
  });
});
