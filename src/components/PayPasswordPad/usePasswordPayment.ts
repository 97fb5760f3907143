import { ref } from 'vue';
import { hideLoading, showLoading, showMaskedToast } from '@/platform/ui';
import { usePageTimers } from '@/common/pageTimers';

export interface PasswordPaymentOptions {
  /** The guarded POST, sent with the six digits as `pay_password`; settles through the request client. */
  send: (payPassword: string) => Promise<unknown>;
  /** What the page does once the pad has closed after a success (go back, replace itself...). */
  onSuccess: () => void;
  /** The loading indicator while the request runs; empty for none. */
  loadingText?: string;
  /** The toast after a success; empty for none. */
  successToast?: string;
  /** How long after the answer the pad closes, for a success and for a failure alike. */
  delay?: number;
}

/**
 * The pay-password pad's payment: the sixth digit sends the guarded request under a lock that
 * ignores every key until the failure has been handled (after a success the page leaves, so
 * the lock stays on).
 */
export function usePasswordPayment({
  send,
  onSuccess,
  loadingText = '支付中',
  successToast = '支付成功',
  delay = 1000,
}: PasswordPaymentOptions) {
  const show = ref(false);
  const locked = ref(false);
  const { later } = usePageTimers();

  function submit(payPassword: string): void {
    if (locked.value) return;
    locked.value = true;
    if (loadingText) showLoading(loadingText);
    let request: Promise<unknown>;
    try {
      request = Promise.resolve(send(payPassword));
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => {
        if (successToast) showMaskedToast(successToast);
        later(delay, () => {
          if (loadingText) hideLoading();
          show.value = false;
          onSuccess();
        });
      },
      () => {
        // The request client has shown the server's message; the pad clears itself on closing.
        later(delay, () => {
          show.value = false;
          if (loadingText) hideLoading();
          locked.value = false;
        });
      },
    );
  }

  return {
    /** Whether the pad shows; bind with `v-model:show`. */
    show,
    /** Bind to the pad's `locked`. */
    locked,
    open: () => void (show.value = true),
    close: () => void (show.value = false),
    /** Bind to the pad's `complete`. */
    submit,
  };
}

export type PasswordPayment = ReturnType<typeof usePasswordPayment>;
