import { inject, reactive } from 'vue';
import { platform } from '@/platform';
import { onBackPress, PAGE_KEY } from '@/platform/lifecycle';
import { showMaskedToast, showModal, showPlainToast } from '@/platform/ui';
import { $api } from '@/common/api';
import { appConfig } from '@/config';
import { chooseUpdateTarget, isHttpsAddress, isOutsideAddress, isUpdateOffered, quitsOnCancel, type VersionInfo } from './versionInfo';
import { failureShown } from '@/common/http';

export interface AppUpdateFlowOptions {
  /** Toast "当前已最新版本" when nothing is offered: the settings page does, the home tab does not. */
  toastWhenLatest?: boolean;
}

export interface AppUpdateFlow {
  /** True while a resource package downloads: the progress box shows and the back key is held. */
  readonly downloading: boolean;
  /** Download progress in percent, 0 to 100. */
  readonly progress: number;
  /** The whole offer: installed version, `common_checkVersion`, the dialog and the chosen way. */
  checkVersion(): Promise<void>;
  /** Downloads a resource package under the progress box, installs it and restarts the app. */
  installWgt(url: string): Promise<void>;
  /** Downloads an installer (no popup) and hands the file to the system installer. */
  installPkg(url: string): Promise<void>;
  /** Opens the store page outside the app. */
  openMarket(url: string): void;
}

const LOAD_FAILED = '加载失败,请稍后重试';

/**
 * The update offer shared by the settings page and the home tab. Call it in the page's setup:
 * it holds the page's back key while a package downloads. Draw the progress with
 * `<UpdateProgressBox :flow="flow" />`.
 */
export function useAppUpdateFlow(options: AppUpdateFlowOptions = {}): AppUpdateFlow {
  let checking = false;

  const state = reactive({
    downloading: false,
    progress: 0,
    checkVersion,
    installWgt,
    installPkg,
    openMarket,
  });

  if (inject(PAGE_KEY, null)) onBackPress(() => state.downloading);

  function loadFailed(): void {
    showMaskedToast(LOAD_FAILED);
    state.downloading = false;
  }

  async function installWgt(url: string): Promise<void> {
    if (state.downloading) return;
    if (!isHttpsAddress(url)) return loadFailed();
    state.progress = 0;
    state.downloading = true;
    try {
      const { statusCode, tempFilePath } = await platform.transport.download({
        url,
        timeout: appConfig.networkTimeout,
        onProgress: (percent) => {
          state.progress = Math.min(100, Math.max(0, Math.round(percent)));
        },
      });
      if (statusCode !== 200) return loadFailed();
      // Forced: the runtime installs the package without comparing versions.
      await platform.runtime.install(tempFilePath, { force: true });
    } catch {
      return loadFailed();
    }
    platform.runtime.restart();
  }

  async function installPkg(url: string): Promise<void> {
    if (!isHttpsAddress(url)) return;
    let file: string;
    try {
      const { statusCode, tempFilePath } = await platform.transport.download({ url, timeout: appConfig.networkTimeout });
      // Only a whole file goes to the installer; any other outcome shows nothing.
      if (statusCode !== 200) return;
      file = tempFilePath;
    } catch {
      return;
    }
    try {
      await platform.runtime.install(file, { force: false });
    } catch {
      showPlainToast('安装失败！');
      return;
    }
    showPlainToast('安装成功！');
  }

  function openMarket(url: string): void {
    if (!isOutsideAddress(url)) return;
    try {
      platform.runtime.openURL(url);
    } catch {
      // Nothing to tell the member: the store page simply did not open.
    }
  }

  async function offer(info: VersionInfo): Promise<void> {
    const { confirm } = await showModal({ title: '发现新的版本,是否更新?', content: info.content == null ? '' : String(info.content) });
    if (!confirm) {
      if (quitsOnCancel(info.enforce)) platform.runtime.quit();
      return;
    }
    const target = chooseUpdateTarget(info);
    if (target?.kind === 'wgt') await installWgt(target.url);
    else if (target?.kind === 'pkg') await installPkg(target.url);
    else if (target?.kind === 'market') openMarket(target.url);
  }

  async function checkVersion(): Promise<void> {
    // One offer at a time: a second tap while the check or its dialog is open adds nothing.
    if (checking || state.downloading) return;
    checking = true;
    try {
      const version = await platform.runtime.getVersion();
      const answer = await $api.request<VersionInfo>($api.common_checkVersion, 'GET', { version }).catch(failureShown);
      if (!answer) return;
      if (isUpdateOffered(answer.data)) await offer(answer.data);
      else if (options.toastWhenLatest) showMaskedToast('当前已最新版本');
    } catch {
      // The runtime could not tell its version: there is nothing to compare against.
    } finally {
      checking = false;
    }
  }

  return state;
}
