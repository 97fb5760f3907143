import { ref } from 'vue';
import { iGlobal } from '@/common/global';
import type { ResponseEnvelope } from '@/common/http';
import { offeredMethods, PAY_METHODS, type PayMethod } from '@/components/PayMethodSheet/payMethods';
import { usePasswordPayment } from '@/components/PayPasswordPad/usePasswordPayment';
import { useProviderPayment } from '@/components/ProviderPayment/providerPayment';

export interface ConfirmPayFlowOptions {
  /** The page's methods before the stored switches, in their order. */
  methods?: readonly PayMethod[];
  /** Whether the page holds a delivery address. */
  hasAddress: () => boolean;
  /** The page's own steps between the address test and the sheet; resolve false to stop. */
  beforePay?: () => Promise<boolean> | boolean;
  /** The balance payment, sent by the pad's sixth digit. */
  payWithPassword: (payPassword: string) => Promise<unknown>;
  /** The order request for WeChat Pay or Alipay. */
  placeOrder?: (payMethod: string) => Promise<ResponseEnvelope>;
  /** The exit after a successful payment, with the method it went by. */
  onPaid: (payMethod: string) => void;
  /** After a balance payment's answer: when the pad closes and `onPaid` runs. */
  balanceExitDelay?: number;
  /** After the phone's success: when `onPaid` runs (0: at once). */
  providerExitDelay?: number;
  loadingText?: string;
  successToast?: string;
}

export const BALANCE = 'money';

/**
 * Confirm and pay: the address test, the page's own steps, the method sheet, then the pad for
 * the balance or the provider step for WeChat Pay and Alipay.
 */
export function useConfirmPayFlow(options: ConfirmPayFlowOptions) {
  // Built once, when the page loads: a later change of the switches reaches the next page only.
  const methods = offeredMethods(options.methods ?? PAY_METHODS);
  const method = ref(methods[0]?.value ?? '');
  const sheetOpen = ref(false);
  // One tap takes one place: a second tap waits until the first one's requests have settled.
  const confirming = ref(false);

  const pad = usePasswordPayment({
    send: (payPassword) => options.payWithPassword(payPassword),
    onSuccess: () => options.onPaid(BALANCE),
    delay: options.balanceExitDelay ?? 1000,
    loadingText: options.loadingText,
    successToast: options.successToast,
  });
  const provider = useProviderPayment({
    order: (payMethod) => (options.placeOrder ? options.placeOrder(payMethod) : Promise.reject(undefined)),
    onSuccess: (payMethod) => options.onPaid(payMethod),
    delay: options.providerExitDelay ?? 1500,
  });

  async function confirm(): Promise<void> {
    if (confirming.value) return;
    if (!options.hasAddress()) {
      iGlobal.showToast('请点击上方添加收货地址');
      return;
    }
    confirming.value = true;
    try {
      const goOn = options.beforePay ? await Promise.resolve(options.beforePay()).catch(() => false) : true;
      if (goOn) sheetOpen.value = true;
    } finally {
      confirming.value = false;
    }
  }

  function submit(): void {
    const chosen = method.value;
    if (!methods.some((entry) => entry.value === chosen)) {
      iGlobal.showToast('暂无可用的支付方式');
      return;
    }
    sheetOpen.value = false;
    if (chosen === BALANCE) pad.open();
    else void provider.pay(chosen);
  }

  /** The pad's close mark abandons the payment, and the sheet with it. */
  function abandon(): void {
    pad.close();
    sheetOpen.value = false;
  }

  return { methods, method, sheetOpen, confirming, pad, confirm, submit, abandon };
}

export type ConfirmPayFlow = ReturnType<typeof useConfirmPayFlow>;
