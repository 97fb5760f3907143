import { iGlobal } from '@/common/global';
import type { ResponseEnvelope } from '@/common/http';
import { usePageTimers } from '@/common/pageTimers';

/** The phone's payment provider behind each method value. */
export const PROVIDER_NAMES: Readonly<Record<string, string>> = { wechat: 'wxpay', alipay: 'alipay' };

/** The member's text for a failed payment, or undefined for a failure that shows nothing more. */
export function paymentFailureText(failure: unknown): string | undefined {
  const message = failure && typeof failure === 'object' ? (failure as { errMsg?: unknown }).errMsg : undefined;
  switch (message) {
    case 'requestPayment:fail':
    case 'requestPayment:fail errors':
      return '支付失败';
    case 'requestPayment:fail canceled':
      return '取消支付';
    default:
      return undefined;
  }
}

export interface ProviderPaymentOptions {
  /** The POST that has the server prepare the order (without a pay password); its `data` goes to the provider. */
  order: (payMethod: string) => Promise<ResponseEnvelope>;
  /** What the page does after the phone reports the payment made. */
  onSuccess: (payMethod: string) => void;
  /** How long after "支付成功" `onSuccess` runs; 0 runs it at once. */
  delay?: number;
}

export type ProviderPaymentResult = 'paid' | 'no-provider' | 'failed';

/**
 * WeChat Pay or Alipay: the server prepares the order and the phone's provider takes it. The
 * phone's report alone decides the toast; nothing is polled or retried. Close the method
 * sheet before calling, so one tap sends one order request.
 */
export function useProviderPayment({ order, onSuccess, delay = 1500 }: ProviderPaymentOptions) {
  const { later } = usePageTimers();

  async function pay(payMethod: string): Promise<ProviderPaymentResult> {
    try {
      const provider = PROVIDER_NAMES[payMethod];
      const { provider: onPhone } = await iGlobal.unigetProvider('payment');
      if (!provider || !onPhone?.includes(provider)) {
        iGlobal.showToast('请检查SDK配置');
        return 'no-provider';
      }
      const answer = await order(payMethod);
      const result = await iGlobal.appRequestPayment(provider, answer.data);
      if (result?.errMsg !== 'requestPayment:ok') throw result;
      iGlobal.showToast('支付成功');
      if (delay > 0) later(delay, () => onSuccess(payMethod));
      else onSuccess(payMethod);
      return 'paid';
    } catch (failure) {
      // A refused order request has been shown by the request client already.
      const text = paymentFailureText(failure);
      if (text) iGlobal.showToast(text);
      return 'failed';
    }
  }

  return { pay };
}
