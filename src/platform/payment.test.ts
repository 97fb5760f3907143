/*
 * Runs browserPayment against a mocked sim/pay endpoint and checks both what the caller gets back
 * and how many reports the endpoint received. A test first changes the shared appConfig, then
 * registers the endpoint, and only then asks for the payment, because the service reads its
 * settings at the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { network } from '../../tests/network';
import { appConfig } from '@/config';
import { browserPayment } from './payment';

/**
 * Taken once at load, before a test changes anything. The tests replace the provider array rather
 * than edit it, so keeping the reference is enough to restore it.
 */
const settings = { providers: appConfig.payProviders, outcome: appConfig.payOutcome };
afterEach(() => {
  appConfig.payProviders = settings.providers;
  appConfig.payOutcome = settings.outcome;
});

/**
 * The returned array fills as requests arrive, so read it only after the payment has settled. The
 * answer is a function because a Response body can be read only once.
 */
function simulatedProvider(answer: () => Response) {
  const reports: unknown[] = [];
  network.use(
    http.post(`${appConfig.serverRoot}sim/pay`, async ({ request }) => {
      reports.push(await request.json());
      return answer();
    }),
  );
  return reports;
}

/**
 * Both this answer and the refusal below come with status 200; only the code in the body tells
 * them apart.
 */
const settles = () => HttpResponse.json({ code: 1, msg: '支付成功', data: null });
const refuses = () => HttpResponse.json({ code: 0, msg: '支付单不存在', data: null });
/**
 * Makes fetch itself reject, which the service catches and reports with the same errMsg as a
 * refusal.
 */
const unreachable = () => HttpResponse.error();

describe('browser payment stand-in', () => {
  const orderInfo = { payment_id: 'p-1', amount: 19.9, nested: { kept: true } };

  it.each([
    ['settles it', 'success', settles, { resolves: 'requestPayment:ok' }, 1],
    ['does not know the order', 'success', refuses, { rejects: 'requestPayment:fail errors' }, 1],
    ['cannot be reached', 'success', unreachable, { rejects: 'requestPayment:fail errors' }, 1],
    ['is set to fail', 'fail', settles, { rejects: 'requestPayment:fail' }, 0],
    ['is set to be cancelled', 'cancel', settles, { rejects: 'requestPayment:fail canceled' }, 0],
  ] as const)('should report the result when the simulated provider %s', async (_case, outcome, server, expected, reportsSent) => {
    appConfig.payOutcome = outcome;
    const reports = simulatedProvider(server);
    const result = browserPayment.requestPayment({ provider: 'wxpay', orderInfo });
    if ('resolves' in expected) await expect(result).resolves.toEqual({ errMsg: expected.resolves });
    else await expect(result).rejects.toEqual({ errMsg: expected.rejects });
    // The fail and cancel outcomes throw before the fetch, so they expect 0 reports even though
    // the server would have settled.
    expect(reports).toHaveLength(reportsSent);
    // The server's order information reaches the provider exactly as it came.
    if (reportsSent) expect(reports[0]).toEqual({ provider: 'wxpay', orderInfo });
  });

  it('should fail without reporting when the provider is not on the phone', async () => {
    appConfig.payProviders = ['wxpay'];
    const reports = simulatedProvider(settles);
    await expect(browserPayment.requestPayment({ provider: 'alipay', orderInfo })).rejects.toEqual({
      errMsg: 'requestPayment:fail errors',
    });
    await expect(browserPayment.getProvider('payment')).resolves.toEqual({ provider: ['wxpay'] });
    expect(reports).toHaveLength(0);
  });
});
