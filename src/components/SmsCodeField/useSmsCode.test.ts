/*
 * Tests the countdown, the send logic and the button on fake time, from the smallest part to the
 * one that shows it. The composables run inside an effect scope made for each case, which stands
 * in for the owning component and is stopped afterwards so that no interval outlives its case.
 * Sends are fakes that resolve or reject; `flushAll` lets their handlers run, and `advance` moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { advance, flushAll, useFakeTimers } from '../../../tests/harness';
import { useSmsCode, useSmsCountdown, type SmsCodeOptions } from './useSmsCode';
import SmsCodeButton from './SmsCodeButton.vue';

let scope: ReturnType<typeof effectScope>;
beforeEach(() => {
  useFakeTimers();
  scope = effectScope();
});
afterEach(() => scope.stop());

/**
 * `useSmsCountdown` registers its cleanup only when a scope is current, and outside a component
 * there is none. `run` returns undefined only for a stopped scope, hence the assertion.
 */
function withScope<T>(make: () => T): T {
  return scope.run(make)!;
}

describe('useSmsCountdown', () => {
  it('should count 60 down to 1 in steps of 1000 ms and be usable again 60 s after the start', async () => {
    const countdown = withScope(useSmsCountdown);
    expect(countdown).toMatchObject({ available: true, label: '获取验证码' });
    countdown.start();
    expect(countdown).toMatchObject({ available: false, secondsLeft: 60, label: '60s后获取' });
    await advance(1000);
    expect(countdown.label).toBe('59s后获取');
    // Now 59000 ms after the start: 1000 ms are left, and `Math.ceil(1000 / 1000)` gives 1.
    await advance(58000);
    expect(countdown.label).toBe('1s后获取');
    // At 59999 ms no new tick has come, so the button is still blocked; the tick at 60000 ms finds
    // 0 left and calls `stop`.
    await advance(999);
    expect(countdown.available).toBe(false);
    await advance(1);
    expect(countdown).toMatchObject({ available: true, label: '获取验证码' });
    await advance(5000);
    expect(countdown.available).toBe(true);
  });

  it('should stop ticking when its owner goes away', async () => {
    const countdown = withScope(useSmsCountdown);
    countdown.start();
    // Disposing the scope must clear the interval itself; the second stop in `afterEach` then has
    // nothing left to do.
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useSmsCode', () => {
  function setUp(options: Partial<SmsCodeOptions> & { outcome?: 'ok' | 'refused' }) {
    const send = vi.fn(() => (options.outcome === 'refused' ? Promise.reject({ code: 0 }) : Promise.resolve({ code: 1 })));
    // The case's options are spread last, so they override the toggling gate given as default.
    const sms = withScope(() => useSmsCode({ gate: 'toggle', send, ...options }));
    return { sms, send };
  }

  it.each([
    ['toggle', [true, false, true]],
    ['show', [true, true, true]],
  ] as const)('should move the gate as %s asks on each tap without sending', (gate, seen) => {
    const { sms, send } = setUp({ gate });
    // Each entry taps once and then reads the gate, so the taps build on one another: a toggling
    // gate goes from hidden to true, false, true.
    const after = seen.map(() => (sms.tap(), sms.gate));
    expect(after).toEqual(seen);
    expect(send).not.toHaveBeenCalled();
  });

  it('should send at once without a gate, toast "发送成功" and start the countdown', async () => {
    const toast = vi.spyOn(ui, 'showMaskedToast');
    const { sms, send } = setUp({ gate: 'none' });
    sms.tap();
    // The first send has not been answered yet, so `sending` is what drops this tap.
    sms.tap();
    await flushAll();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('发送成功');
    expect(sms.countdown.label).toBe('60s后获取');
    // The answer has cleared `sending` by now; this tap is dropped by the running countdown
    // instead.
    sms.tap();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('should send only after a successful slide and hide the gate', async () => {
    const { sms, send } = setUp({});
    sms.tap();
    sms.onSlide({ msg: false });
    expect(sms.gate).toBe(true);
    expect(send).not.toHaveBeenCalled();
    sms.onSlide({ msg: true });
    // Read before any await: the gate closes in the same call as the slide, not when the answer
    // arrives.
    expect(sms.gate).toBe(false);
    await flushAll();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('should reopen the gate after a refused send only when asked to (reopen: %s, shown: %s)', async (reopen, gateAfter) => {
    const { sms } = setUp({ outcome: 'refused', reopenGateOnFailure: reopen });
    sms.tap();
    sms.onSlide({ msg: true });
    await flushAll();
    expect(sms.gate).toBe(gateAfter);
    // The countdown starts only on success, so a refused send leaves the button free for another
    // try.
    expect(sms.countdown.available).toBe(true);
  });

  it('should check the number before opening the gate and again before sending', async () => {
    let valid = false;
    const check = vi.fn(() => valid);
    const { sms, send } = setUp({ check });
    sms.tap();
    expect(sms.gate).toBe(false);
    valid = true;
    sms.tap();
    expect(sms.gate).toBe(true);
    // The number turns bad while the gate is open, so only the check inside the send can catch it.
    valid = false;
    sms.onSlide({ msg: true });
    await flushAll();
    // One refused tap, one accepted tap and one check before the send make three.
    expect(check).toHaveBeenCalledTimes(3);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('SmsCodeButton', () => {
  it('should read the countdown and report taps only while available', async () => {
    const countdown = withScope(useSmsCountdown);
    const wrapper = mount(SmsCodeButton, { props: { countdown } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
    countdown.start();
    // The countdown is reactive, so starting it re-renders the button, but only on the next tick.
    await nextTick();
    expect(wrapper.text()).toBe('60s后获取');
    expect(wrapper.attributes('disabled')).toBeDefined();
    await wrapper.trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
  });
});
