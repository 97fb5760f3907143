import type { PaymentService } from './types';
import { appConfig } from '@/config';

/**
 * Stand-in for the phone's WeChat Pay and Alipay SDKs. The providers on offer and the outcome
 * of a payment are settings; a successful payment reports the server's order information to
 * the stand-in server's simulated provider, which settles the order as a real notify would.
 */
export const browserPayment: PaymentService = {
  getProvider(service) {
    if (service === 'share') return Promise.resolve({ provider: ['weixin'] });
    return Promise.resolve({ provider: [...appConfig.payProviders] });
  },

  async requestPayment({ provider, orderInfo }) {
    if (!appConfig.payProviders.includes(provider)) throw { errMsg: 'requestPayment:fail errors' };
    switch (appConfig.payOutcome) {
      case 'fail':
        throw { errMsg: 'requestPayment:fail' };
      case 'cancel':
        throw { errMsg: 'requestPayment:fail canceled' };
    }
    const answer = await fetch(`${appConfig.serverRoot}sim/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider, orderInfo }),
    }).catch(() => undefined);
    // The simulated provider answers status 200 with a refusal for an order it does not know.
    const settled = answer?.ok
      ? await answer.json().then(
          (body: { code?: unknown }) => String(body?.code) === '1',
          () => false,
        )
      : false;
    if (!settled) throw { errMsg: 'requestPayment:fail errors' };
    return { errMsg: 'requestPayment:ok' };
  },
};
