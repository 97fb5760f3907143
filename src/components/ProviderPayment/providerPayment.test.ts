/*
 * Runs `pay` against the fake phone and a stubbed order request, and checks its result, the toast
 * and whether `onSuccess` ran. Fake timers and the toast spy are set up before each test;
 * `provider()` then builds one payment in an effect scope of its own, with the test's options laid
 * over the defaults.
 */
import { effectScope } from 'vue';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { advance, failure, flushAll, platformFake, success, useFakeTimers } from '../../../tests/harness';
import * as ui from '@/platform/ui';
import { paymentFailureText, useProviderPayment, type ProviderPaymentOptions } from './providerPayment';

let toast: MockInstance<typeof ui.showMaskedToast>;
beforeEach(() => {
  useFakeTimers();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

function provider(options: Partial<ProviderPaymentOptions> = {}) {
  const order = vi.fn((_method: string) => Promise.resolve(success({ orderString: 'signed' })));
  const onSuccess = vi.fn();
  // Takes the place of the page's component: stopping it is how a test makes the page go away.
  const scope = effectScope();
  const { pay } = scope.run(() => useProviderPayment({ order, onSuccess, ...options }))!;
  return { pay, order, onSuccess, scope };
}
const toasts = () => toast.mock.calls.map((call) => call[0]);

describe('provider payment', () => {
  // Messages are compared whole, so "fail canceled" has a text while "fail cancel" has none, and a
  // value without `errMsg` gives undefined.
  it.each([
    [{ errMsg: 'requestPayment:fail' }, '支付失败'],
    [{ errMsg: 'requestPayment:fail errors' }, '支付失败'],
    [{ errMsg: 'requestPayment:fail canceled' }, '取消支付'],
    [{ errMsg: 'requestPayment:fail cancel' }, undefined],
    [failure('余额不足'), undefined],
    [undefined, undefined],
  ])('should read the failure %j as %s', (failureValue, text) => {
    expect(paymentFailureText(failureValue)).toBe(text);
  });

  it('should run the exit at once when the page asks for no delay', async () => {
    const { pay, onSuccess } = provider({ delay: 0 });
    // With a delay of 0 `onSuccess` runs before `pay` resolves, so the clock need not be moved.
    expect(await pay('alipay')).toBe('paid');
    expect(platformFake().payment.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: { orderString: 'signed' } });
    expect(onSuccess).toHaveBeenCalledWith('alipay');
  });

  it('should not run a delayed exit once the page has gone', async () => {
    const { pay, onSuccess, scope } = provider({ delay: 1500 });
    await pay('wechat');
    scope.stop();
    // Moves past the 1500 ms delay, so a timer that outlived the scope would have fired by now.
    await advance(2000);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['the provider list cannot be read', () => platformFake().payment.getProvider.mockRejectedValue({ errMsg: 'getProvider:fail' })],
    [
      'the phone reports something that is not a success',
      () => platformFake().payment.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:unknown' }),
    ],
  ])('should show nothing and stay when %s', async (_case, breakIt) => {
    breakIt();
    const { pay, onSuccess } = provider();
    expect(await pay('wechat')).toBe('failed');
    await flushAll();
    // Outlasts the default delay of 1500 ms, to catch a late `onSuccess` as well.
    await advance(2000);
    expect(toasts()).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('should treat a method without a provider as a missing SDK', async () => {
    const { pay, order } = provider();
    // "money" has no entry in `PROVIDER_NAMES`, and that check comes before the order request, so
    // the server prepares nothing.
    expect(await pay('money')).toBe('no-provider');
    expect(toasts()).toEqual(['请检查SDK配置']);
    expect(order).not.toHaveBeenCalled();
  });
});
