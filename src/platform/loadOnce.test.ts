/*
 * Pins down how a pending load is shared, a failed one forgotten and a successful one kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('should share one load between callers, and load again only after a failure', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('chunk')];
    let calls = 0;
    const load = loadOnce(() => outcomes[calls++]);
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('chunk');
    await expect(load()).resolves.toBe('chunk');
    // Four calls cost two loads: the first pair shares the failure, the third loads anew, the
    // fourth reuses it.
    expect(calls).toBe(2);
  });
});
