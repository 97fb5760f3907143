import { showToast as vantToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

/**
 * Toasts, the loading indicator and system dialogs. Toasts share one layer: each toast's own
 * timer hides whatever toast shows when it runs out, as the phone's toast layer does.
 */
export function showMaskedToast(title: unknown, duration = 1500): void {
  vantToast({ message: String(title ?? ''), forbidClick: true, duration: 0, position: 'middle', className: 'velmora-toast' });
  setTimeout(closeToast, duration);
}

/** The platform's plain toast, without the touch-blocking mask. */
export function showPlainToast(title: unknown, duration = 1500): void {
  vantToast({ message: String(title ?? ''), forbidClick: false, duration: 0, position: 'middle', className: 'velmora-toast' });
  setTimeout(closeToast, duration);
}

export function showLoading(title = '加载中'): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'velmora-loading' });
}

export function hideLoading(): void {
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** A system dialog; resolves with which button was chosen, never rejects. */
export function showModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const open = showCancel ? showConfirmDialog : showDialog;
  return open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'velmora-modal' }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}
