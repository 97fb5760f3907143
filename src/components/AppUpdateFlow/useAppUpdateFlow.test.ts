/*
 * Drives the app update flow from a mounted component down to the faked platform: a server answer,
 * the dialog's choice, the download, then an install, a restart, the store page or a quit. Tests
 * prepare the answer and the download before they start the flow, because both are read while it
 * runs. The dialog is replaced, but the toasts are only watched, so comparing the whole list of
 * toast calls also shows that no other toast of that kind appeared. Later groups call the
 * installers directly, and the last one checks the version rules without mounting anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { installPlatform, platform } from '@/platform';
import { answer, failure, flushAll, globalsPlugin, platformFake, sentTo, success, useFakeTimers } from '../../../tests/harness';
import { useAppUpdateFlow, type AppUpdateFlowOptions } from './useAppUpdateFlow';
import UpdateProgressBox from './UpdateProgressBox.vue';
import { chooseUpdateTarget, isUpdateOffered } from './versionInfo';

type Download = typeof platform.transport.download;

/**
 * Puts a download in place that first reports each percent, then throws or answers, with status
 * 200 unless the test says otherwise. The other transport functions are spread in unchanged. Call
 * it before the flow downloads; the returned mock holds the requests.
 */
function fakeDownload(outcome: { statusCode?: number; fail?: boolean; progress?: number[] } = {}) {
  const download = vi.fn<Download>(async ({ onProgress }) => {
    for (const percent of outcome.progress ?? []) onProgress?.(percent);
    if (outcome.fail) throw { errMsg: 'downloadFile:fail' };
    return { statusCode: outcome.statusCode ?? 200, tempFilePath: 'blob:package-1' };
  });
  installPlatform({ transport: { ...platform.transport, download } });
  return download;
}

/** The flow as the home tab holds it: its own progress box, no toast when nothing is offered. */
function mountFlow(options: AppUpdateFlowOptions = {}) {
  let flow!: ReturnType<typeof useAppUpdateFlow>;
  // The flow is created inside setup because useAppUpdateFlow calls inject, which needs a
  // component being set up. mount runs setup at once, so flow is assigned by the time mountFlow
  // returns.
  const Host = defineComponent(() => {
    flow = useAppUpdateFlow(options);
    return () => h(UpdateProgressBox, { flow });
  });
  // Attached to the body because the progress box is looked up through document, which does not
  // see a detached tree.
  const wrapper = mount(Host, { global: { plugins: [globalsPlugin] }, attachTo: document.body });
  return { wrapper, flow: () => flow };
}

let modal: ReturnType<typeof vi.spyOn>;
let maskedToast: ReturnType<typeof vi.spyOn>;
let plainToast: ReturnType<typeof vi.spyOn>;

function offer(info: Record<string, unknown>) {
  answer('common_checkVersion', success(info));
}

beforeEach(() => {
  useFakeTimers();
  // Confirming is the default, so a test that does not override this goes straight on to the
  // chosen way.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  maskedToast = vi.spyOn(ui, 'showMaskedToast');
  plainToast = vi.spyOn(ui, 'showPlainToast');
});

describe('update offer', () => {
  it('should send the installed version and show the dialog with the content when an update is offered', async () => {
    platformFake().runtime.getVersion.mockResolvedValue('1.2.3');
    offer({ update: 1, content: '修复了一些问题' });
    const { flow } = mountFlow();
    await flow().checkVersion();
    expect(sentTo('common_checkVersion')[0].url.searchParams.get('version')).toBe('1.2.3');
    expect(modal).toHaveBeenCalledWith({ title: '发现新的版本,是否更新?', content: '修复了一些问题' });
  });

  // The first row gives all three addresses, so only their order decides. In the second the empty
  // wgtUrl counts as absent and the choice falls to pkgUrl.
  it.each([
    [
      'resource package first',
      { wgtUrl: 'https://cdn.example/app.wgt', pkgUrl: 'https://cdn.example/app.apk', marketUrl: 'market://details?id=x' },
      'wgt',
    ],
    [
      'installer when there is no package',
      { wgtUrl: '', pkgUrl: 'https://cdn.example/app.apk', marketUrl: 'market://details?id=x' },
      'pkg',
    ],
    ['store page when it is the only address', { marketUrl: 'market://details?id=x' }, 'market'],
  ])('should take the %s on confirm', async (_case, info, way) => {
    const download = fakeDownload();
    const { runtime } = platformFake();
    offer({ update: 1, ...info });
    const { flow } = mountFlow();
    await flow().checkVersion();
    await flushAll();
    // Comparing the full list of addresses also proves that the ways not chosen were never
    // downloaded; the store page downloads nothing.
    expect(download.mock.calls.map(([request]) => request.url)).toEqual(
      way === 'wgt' ? ['https://cdn.example/app.wgt'] : way === 'pkg' ? ['https://cdn.example/app.apk'] : [],
    );
    if (way === 'wgt') {
      // The timeout comes from appConfig.networkTimeout, so changing that setting breaks this
      // expectation.
      expect(download.mock.calls[0][0]).toMatchObject({ timeout: 60000 });
      expect(runtime.install).toHaveBeenCalledWith('blob:package-1', { force: true });
      expect(runtime.restart).toHaveBeenCalledTimes(1);
      expect(runtime.openURL).not.toHaveBeenCalled();
    } else if (way === 'pkg') {
      // The downloaded file, not the address, goes to the installer, without forcing it.
      expect(download.mock.calls[0][0]).toMatchObject({ timeout: 60000 });
      expect(runtime.install).toHaveBeenCalledWith('blob:package-1', { force: false });
      expect(runtime.openURL).not.toHaveBeenCalled();
      expect(runtime.restart).not.toHaveBeenCalled();
    } else {
      expect(runtime.openURL).toHaveBeenCalledWith('market://details?id=x');
      expect(runtime.restart).not.toHaveBeenCalled();
    }
    // A resource package shows no success toast, since the restart follows its install directly;
    // only the installer way reports success.
    expect(plainToast.mock.calls).toEqual(way === 'pkg' ? [['安装成功！']] : []);
  });

  // The flag alone is enough for an offer, but chooseUpdateTarget then returns undefined and no
  // branch of the confirm runs.
  it('should show the dialog and do nothing on confirm when update is set without any address', async () => {
    const download = fakeDownload();
    offer({ update: true, content: '' });
    const { flow } = mountFlow();
    await flow().checkVersion();
    expect(modal).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
    expect(platformFake().runtime.openURL).not.toHaveBeenCalled();
  });

  // The 2 row matters: it is truthy, yet must not quit, so enforce cannot be tested like the
  // looser update flag. An address is offered too, to show that cancelling never starts its
  // download.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('should quit on cancel only when enforce is 1 (enforce %j)', async (enforce, quits) => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    offer({ update: 1, wgtUrl: 'https://cdn.example/app.wgt', enforce });
    const download = fakeDownload();
    const { flow } = mountFlow();
    await flow().checkVersion();
    expect(platformFake().runtime.quit).toHaveBeenCalledTimes(quits ? 1 : 0);
    expect(download).not.toHaveBeenCalled();
  });

  it('should show nothing on the home tab when nothing is offered', async () => {
    offer({ update: 0, wgtUrl: '', pkgUrl: '', marketUrl: '' });
    const { flow } = mountFlow();
    await flow().checkVersion();
    expect(modal).not.toHaveBeenCalled();
    expect(maskedToast).not.toHaveBeenCalled();
  });

  // toastWhenLatest is on so that a refused check mistaken for "nothing offered" would show up as
  // a second toast.
  it('should stop quietly after the client has shown a refused check', async () => {
    answer('common_checkVersion', failure('服务维护中'));
    const { flow } = mountFlow({ toastWhenLatest: true });
    await flow().checkVersion();
    expect(modal).not.toHaveBeenCalled();
    expect(maskedToast.mock.calls).toEqual([['服务维护中']]);
  });

  it('should open one offer at a time when the check is started twice', async () => {
    offer({ update: 1 });
    let close!: (choice: { confirm: boolean; cancel: boolean }) => void;
    // The dialog stays open until close is called, which keeps the first check running. A second
    // check that got as far as the dialog would wait on this same promise and hang the test.
    modal.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const { flow } = mountFlow();
    const first = flow().checkVersion();
    await flushAll();
    await flow().checkVersion();
    expect(sentTo('common_checkVersion')).toHaveLength(1);
    close({ confirm: false, cancel: true });
    await first;
    // The third check must send a request again, which proves the guard is released once the
    // dialog has been answered.
    offer({ update: 0 });
    await flow().checkVersion();
    expect(sentTo('common_checkVersion')).toHaveLength(2);
  });
});

describe('resource package download', () => {
  it('should show the progress box with the percent and a bar of 4.4 rpx per percent while downloading', async () => {
    let finish!: (value: { statusCode: number; tempFilePath: string }) => void;
    let report!: (percent: number) => void;
    // This download settles only when the test calls finish, so the box can be examined halfway
    // through.
    installPlatform({
      transport: {
        ...platform.transport,
        download: ({ onProgress }) => {
          report = onProgress!;
          return new Promise((resolve) => (finish = resolve));
        },
      },
    });
    const { flow } = mountFlow();
    // Not awaited: the promise stays pending until finish is called below.
    void flow().installWgt('https://cdn.example/app.wgt');
    await flushAll();
    // report exists only once the download has been called, and that waits for the lazily loaded
    // installers; hence the flush before it.
    report(37);
    // The box's code loads with the first download; under load that can take longer than a flush.
    const box = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.update-progress__box');
      if (!found) throw new Error('no progress box yet');
      return found;
    });
    await flushAll();
    expect(box.textContent).toContain('正在加载资源包,加载完毕后将重启APP');
    expect(box.textContent).toContain('37%');
    expect(box.style.getPropertyValue('--progress')).toBe('37');
    expect(flow().downloading).toBe(true);
    finish({ statusCode: 200, tempFilePath: 'blob:done' });
    await flushAll();
    expect(platformFake().runtime.restart).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of downloads and also picks the address: 0 uses the
  // http one, which is refused before any request.
  it.each([
    ['answers 404', { statusCode: 404 }, 1],
    ['fails outright', { fail: true }, 1],
    ['is not an HTTPS address', {}, 0],
  ])('should toast "加载失败,请稍后重试" and close the box when the download %s', async (_case, outcome, downloads) => {
    const download = fakeDownload(outcome);
    const { flow } = mountFlow();
    await flow().installWgt(downloads ? 'https://cdn.example/app.wgt' : 'http://cdn.example/app.wgt');
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(maskedToast).toHaveBeenCalledWith('加载失败,请稍后重试');
    expect(flow().downloading).toBe(false);
    expect(platformFake().runtime.install).not.toHaveBeenCalled();
    expect(platformFake().runtime.restart).not.toHaveBeenCalled();
  });

  // Download and install share one try block, so a failed install ends like a failed download; the
  // restart comes after that block and is skipped.
  it('should toast the failure and not restart when the install fails', async () => {
    fakeDownload();
    platformFake().runtime.install.mockRejectedValue({ errMsg: 'install:fail' });
    const { flow } = mountFlow();
    await flow().installWgt('https://cdn.example/app.wgt');
    expect(maskedToast).toHaveBeenCalledWith('加载失败,请稍后重试');
    expect(flow().downloading).toBe(false);
    expect(platformFake().runtime.restart).not.toHaveBeenCalled();
  });
});

describe('installer and store page', () => {
  // The rows hold functions so that mounting happens inside the test, after beforeEach has set the
  // spies. Unlike installWgt, these two refuse an address without a toast.
  it.each([
    ['an http installer', () => mountFlow().flow().installPkg('http://cdn.example/app.apk')],
    ['a script as store page', () => mountFlow().flow().openMarket('javascript:alert(1)')],
  ])('should leave %s alone and show nothing', async (_case, run) => {
    await run();
    await flushAll();
    expect(platformFake().runtime.openURL).not.toHaveBeenCalled();
    expect(plainToast).not.toHaveBeenCalled();
  });

  it.each([
    ['answers 404', { statusCode: 404 }],
    ['answers 500', { statusCode: 500 }],
    ['fails outright', { fail: true }],
  ])('should show nothing and install nothing when the installer download %s', async (_case, outcome) => {
    // installPkg passes no onProgress, so the reported 100 reaches nobody; the status code alone
    // decides whether the file is installed.
    const download = fakeDownload({ ...outcome, progress: [100] });
    await mountFlow().flow().installPkg('https://cdn.example/app.apk');
    await flushAll();
    expect(download).toHaveBeenCalledTimes(1);
    expect(platformFake().runtime.install).not.toHaveBeenCalled();
    expect(plainToast).not.toHaveBeenCalled();
    expect(maskedToast).not.toHaveBeenCalled();
  });

  it('should say "安装成功！" only once the installer has taken the downloaded file', async () => {
    fakeDownload();
    let installed!: () => void;
    // Holding the install open separates "downloaded" from "installed": the toast must still be
    // missing in between.
    platformFake().runtime.install.mockReturnValue(new Promise<void>((resolve) => (installed = resolve)));
    const done = mountFlow().flow().installPkg('https://cdn.example/app.apk');
    await flushAll();
    expect(platformFake().runtime.install).toHaveBeenCalledWith('blob:package-1', { force: false });
    expect(plainToast).not.toHaveBeenCalled();
    installed();
    await done;
    expect(plainToast.mock.calls).toEqual([['安装成功！']]);
  });

  // Both fakes fail in both rows, but each row reaches only its own. openURL throws synchronously,
  // and openMarket swallows that without a toast.
  it.each([
    ['installer', (flow: ReturnType<typeof useAppUpdateFlow>) => flow.installPkg('https://cdn.example/app.apk'), [['安装失败！']]],
    ['store page', (flow: ReturnType<typeof useAppUpdateFlow>) => flow.openMarket('itms-apps://itunes.apple.com/app/id1'), []],
  ])('should tell a failed hand-over of the %s only where the member needs to know', async (_case, run, toasts) => {
    fakeDownload();
    platformFake().runtime.install.mockRejectedValue({ errMsg: 'install:fail' });
    platformFake().runtime.openURL.mockImplementation(() => {
      throw new Error('no handler');
    });
    await run(mountFlow().flow());
    await flushAll();
    expect(plainToast.mock.calls).toEqual(toasts);
  });
});

// An address is an offer by itself, even with update 0, while one made of spaces is not. The cast
// below lets null past the parameter's type.
describe('version info', () => {
  it.each([
    [{ update: 1 }, true],
    [{ update: '1' }, true],
    [{ update: true }, true],
    [{ update: 0 }, false],
    [{ update: '0' }, false],
    [{ update: '' }, false],
    [{ update: 0, marketUrl: 'market://x' }, true],
    [{ update: 0, pkgUrl: '   ' }, false],
    [null, false],
  ])('should offer an update for %j: %s', (info, offered) => {
    expect(isUpdateOffered(info as never)).toBe(offered);
  });

  // The empty wgtUrl is passed over, and the chosen address comes back without its surrounding
  // spaces.
  it('should treat empty addresses as absent when choosing the way', () => {
    expect(chooseUpdateTarget({ wgtUrl: '', pkgUrl: ' https://x.example/a.apk ' })).toEqual({
      kind: 'pkg',
      url: 'https://x.example/a.apk',
    });
    expect(chooseUpdateTarget({ update: 1 })).toBeUndefined();
  });
});
