/*
 * Checks when the wait ends: once the last unfinished picture has answered, by load or by error,
 * once the cap runs out, or at once if nothing is pending. Detached elements take the place of a
 * page, and fake timers let the ten-second cap pass without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenPicturesSettled } from './picturesSettled';

function pictures(count: number, complete: boolean): HTMLElement {
  const root = document.createElement('div');
  for (let i = 0; i < count; i++) {
    const picture = document.createElement('img');
    // An own property shadows the read-only getter on the prototype, which a plain assignment
    // could not change.
    Object.defineProperty(picture, 'complete', { value: complete });
    root.append(picture);
  }
  return root;
}

afterEach(() => vi.useRealTimers());

describe('whenPicturesSettled', () => {
  it('should wait for every picture to load or fail, and no longer than the cap', async () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    const root = pictures(2, false);
    void whenPicturesSettled(root, 10_000).then(settled);
    const [first, second] = root.querySelectorAll('img');
    first.dispatchEvent(new Event('load'));
    // Advancing by 0 ms runs the waiting promise callbacks without bringing the cap nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    second.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();

    const capped = vi.fn();
    void whenPicturesSettled(pictures(1, false), 10_000).then(capped);
    // 9,999 ms and then 1 more pin the cap to exactly 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(capped).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(capped).toHaveBeenCalled();
  });

  it('should settle at once without pictures still loading', async () => {
    await expect(whenPicturesSettled(pictures(2, true), 10_000)).resolves.toBeUndefined();
    await expect(whenPicturesSettled(null, 10_000)).resolves.toBeUndefined();
  });
});
