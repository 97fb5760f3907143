import { describe, expect, it, vi } from 'vitest';
import { warmShellPages } from './entry';
import { shellPageTable } from '../pages';
import * as pages from '../pages';
import { advance, useFakeTimers } from '../../tests/harness';

describe('warming the shell pages', () => {
  it('should load the code of every page the shell opens, and the page index, once and only when idle', async () => {
    useFakeTimers();
    const loads = shellPageTable.map((route) => vi.spyOn(route, 'load').mockResolvedValue({}));
    const index = vi.spyOn(pages, 'preloadPageIndex').mockResolvedValue({} as never);
    warmShellPages();
    warmShellPages();
    expect(loads.every((load) => load.mock.calls.length === 0)).toBe(true);
    await advance(2000);
    expect(loads.map((load) => load.mock.calls.length)).toEqual(shellPageTable.map(() => 1));
    expect(index).toHaveBeenCalledTimes(1);
  });
});
