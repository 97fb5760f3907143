/**
 * Toasts, the loading indicator and system dialogs. Toasts share one layer: each toast's own
 * timer hides whatever toast shows when it runs out, as the phone's toast layer does.
 */
import { pushBackLayer } from './backLayers';
import { loadOnce } from './loadOnce';
import { onAnyPageUnload, topPage } from './navigation';
import type { PageInstance } from './pageTypes';
import { closeToast, openToast } from './toastLayer';

type DialogModule = typeof import('vant/es/dialog/function-call');
let dialogModule: DialogModule | undefined;
/** The dialog's code and styles come with the first dialog (the first screen shows none); later ones open at once. */
export const preloadDialog = loadOnce(() =>
  Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')]).then(([dialog]) => (dialogModule = dialog)),
);

/** Whether the layer shows the loading indicator (and not a toast that has replaced it). */
let loadingShown = false;

/**
 * A toast over a mask that blocks taps. An empty text (a success answer without a `msg`) shows
 * nothing and blocks nothing; it still ends the loading indicator it would have replaced.
 */
export function showMaskedToast(title: unknown, duration = 1500): void {
  const text = String(title ?? '');
  if (!text) {
    hideLoading();
    return;
  }
  endLoading();
  openToast(text, { forbidClick: true });
  setTimeout(closeToast, duration);
}

/** The platform's plain toast, without the touch-blocking mask. */
export function showPlainToast(title: unknown, duration = 1500): void {
  endLoading();
  openToast(String(title ?? ''));
  setTimeout(closeToast, duration);
}

/** The page that showed the loading mask now showing; a toast in its place ends the mask. */
let loadingOwner: PageInstance | undefined;

function endLoading(): void {
  loadingShown = false;
  loadingOwner = undefined;
}

/** A touch-blocking loading mask, owned by the page on top: it goes when that page unloads. */
export function showLoading(title = '加载中'): void {
  loadingShown = true;
  openToast(title, { loading: true, forbidClick: true });
  loadingOwner = topPage();
}

/** Hides the loading indicator only: a message that has since replaced it keeps its time. */
export function hideLoading(): void {
  if (!loadingShown) return;
  endLoading();
  closeToast();
}

// A page left while its request runs never gets to hide its mask, which would block the whole app.
onAnyPageUnload((page) => {
  if (loadingOwner && loadingOwner === page) hideLoading();
});

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/**
 * A system dialog; resolves with which button was chosen, never rejects. While it shows, the
 * back key belongs to it: back is its cancel, and the page under it is left alone.
 */
export function showModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // The dialog's own cancel button, so the dialog closes exactly as a tap on it would. A dialog
  // without one (or not drawn yet) keeps the back key until its button is tapped.
  let removeBackLayer = () => {};
  const onBack = () => {
    const cancel = showCancel && document.querySelector<HTMLElement>('.velmora-modal .van-dialog__cancel');
    if (cancel) cancel.click();
    else removeBackLayer = pushBackLayer(onBack);
  };
  removeBackLayer = pushBackLayer(onBack);
  const open = ({ showDialog, showConfirmDialog }: DialogModule) =>
    (showCancel ? showConfirmDialog : showDialog)({
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      className: 'velmora-modal',
      // The back key reaches the dialog through the back layers above, never through the browser's history.
      closeOnPopstate: false,
    });
  return (dialogModule ? open(dialogModule) : preloadDialog().then(open))
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(() => removeBackLayer());
}
