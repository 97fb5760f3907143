import { platform } from '@/platform';
import { showMaskedToast, showModal, showPlainToast } from '@/platform/ui';
import { appConfig } from '@/config';
import { chooseUpdateTarget, isHttpsAddress, isOutsideAddress, quitsOnCancel, type VersionInfo } from './versionInfo';

/** What the installers change of the flow: the progress box's state. */
export interface DownloadState {
  downloading: boolean;
  progress: number;
}

const LOAD_FAILED = '加载失败,请稍后重试';

function loadFailed(state: DownloadState): void {
  showMaskedToast(LOAD_FAILED);
  state.downloading = false;
}

export async function installWgt(state: DownloadState, url: string): Promise<void> {
  if (state.downloading) return;
  if (!isHttpsAddress(url)) return loadFailed(state);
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
    if (statusCode !== 200) return loadFailed(state);
    // Forced: the runtime installs the package without comparing versions.
    await platform.runtime.install(tempFilePath, { force: true });
  } catch {
    return loadFailed(state);
  }
  platform.runtime.restart();
}

export async function installPkg(url: string): Promise<void> {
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

export function openMarket(url: string): void {
  if (!isOutsideAddress(url)) return;
  try {
    platform.runtime.openURL(url);
  } catch {
    // Nothing to tell the member: the store page simply did not open.
  }
}

/** The offer's dialog and the way its confirm chooses. */
export async function offer(state: DownloadState, info: VersionInfo): Promise<void> {
  const { confirm } = await showModal({ title: '发现新的版本,是否更新?', content: info.content == null ? '' : String(info.content) });
  if (!confirm) {
    if (quitsOnCancel(info.enforce)) platform.runtime.quit();
    return;
  }
  const target = chooseUpdateTarget(info);
  if (target?.kind === 'wgt') await installWgt(state, target.url);
  else if (target?.kind === 'pkg') await installPkg(target.url);
  else if (target?.kind === 'market') openMarket(target.url);
}
