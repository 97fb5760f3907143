import { inject, reactive } from 'vue';
import { platform } from '@/platform';
import { onBackPress, PAGE_KEY } from '@/platform/lifecycle';
import { loadOnce } from '@/platform/loadOnce';
import { showMaskedToast } from '@/platform/ui';
import { $api } from '@/common/api';
import { isUpdateOffered, type VersionInfo } from './versionInfo';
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
  openMarket(url: string): Promise<void>;
}

// Most launches are offered nothing: the dialog's way and the installers load with the first offer.
const installing = loadOnce(() => import('./installUpdate'));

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
    installWgt: (url: string) => installing().then((install) => install.installWgt(state, url)),
    installPkg: (url: string) => installing().then((install) => install.installPkg(url)),
    openMarket: (url: string) => installing().then((install) => install.openMarket(url)),
  });

  if (inject(PAGE_KEY, null)) onBackPress(() => state.downloading);

  async function checkVersion(): Promise<void> {
    // One offer at a time: a second tap while the check or its dialog is open adds nothing.
    if (checking || state.downloading) return;
    checking = true;
    try {
      const version = await platform.runtime.getVersion();
      const answer = await $api.request<VersionInfo>($api.common_checkVersion, 'GET', { version }).catch(failureShown);
      if (!answer) return;
      if (isUpdateOffered(answer.data)) await installing().then((install) => install.offer(state, answer.data));
      else if (options.toastWhenLatest) showMaskedToast('当前已最新版本');
    } catch {
      // The runtime could not tell its version (nothing to compare against), or the offer's code
      // did not load: the next check offers it again.
    } finally {
      checking = false;
    }
  }

  return state;
}
