/*
 * Drives the guard through whole requests: a tap is accepted, a second one is ignored, the request
 * settles, and `busy` is read again. Promises settled by hand keep a request open for as long as a
 * case needs. The last case adds fake timers to tell the timed hold from the hold of a running
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSendGuard } from './sendGuard';
import { useFakeTimers } from '../../tests/harness';

/** A request the test settles by hand. */
function pending() {
  // The executor below runs synchronously, so these no-ops are replaced before the return spreads
  // `settle`.
  let settle: { resolve: (value: string) => void; reject: (reason?: unknown) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * setImmediate fires after the promise callbacks queued so far, so the guard has handled the
 * outcome by then. It must keep firing under fake timers too.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('send guard', () => {
  it.each([
    // options, how the request ends, busy after it ends
    [{}, 'success', false],
    [{}, 'failure', false],
    [{ keepAfterSuccess: true }, 'success', true],
    [{ keepAfterSuccess: true }, 'failure', false],
  ] as const)('should hold %j while the request runs and after a %s: %s', async (options, outcome, busyAfter) => {
    const guard = useSendGuard(options);
    const request = pending();
    const onSuccess = vi.fn();
    expect(guard.run(() => request.promise, onSuccess)).toBe(true);
    expect(guard.busy.value).toBe(true);
    expect(guard.run(() => Promise.resolve('second'))).toBe(false);
    if (outcome === 'success') request.resolve('answer');
    else request.reject(undefined);
    await turn();
    expect(guard.busy.value).toBe(busyAfter);
    expect(onSuccess.mock.calls).toEqual(outcome === 'success' ? [['answer']] : []);
  });

  it('should let a guard kept after a success go when released', async () => {
    const guard = useSendGuard({ keepAfterSuccess: true });
    // `release` works as the success callback because the guard sets its kept flag before calling
    // it.
    guard.run(() => Promise.resolve('answer'), guard.release);
    await turn();
    expect(guard.busy.value).toBe(false);
  });

  it('should hold a tap for its time even when a check refuses it, and a slow request beyond that', async () => {
    useFakeTimers();
    const guard = useSendGuard({ hold: 500 });
    // Without a promise nothing is in flight, so the 500 ms hold alone refuses the next tap.
    expect(guard.run(() => undefined)).toBe(true);
    expect(guard.run(() => undefined)).toBe(false);
    vi.advanceTimersByTime(500);
    const request = pending();
    expect(guard.run(() => request.promise)).toBe(true);
    // The second hold ends here, leaving only the open request to keep the guard on.
    vi.advanceTimersByTime(500);
    expect(guard.busy.value).toBe(true);
    request.resolve('answer');
    await turn();
    expect(guard.busy.value).toBe(false);
  });
});
