/*
 * Checks when the shell's pages get loaded ahead of use: once in idle time however often warming
 * is asked for, and after installation not until the first screen is reported whole. Spies replace
 * the loads, so the tests count calls and fetch no page code, and fake timers decide when idle
 * time comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmShellPages } from './entry';
import { shellPageTable } from './pageTable/shellPages';
import * as shellPages from './pageTable/shellPages';
import { advance, useFakeTimers } from '../../tests/harness';

describe('warming the shell pages', () => {
  it('should load the code of every page the shell opens, and the page index, once and only when idle', async () => {
    useFakeTimers();
    const loads = shellPageTable.map((route) => vi.spyOn(route, 'load').mockResolvedValue({}));
    const index = vi.spyOn(shellPages, 'preloadPageIndex').mockResolvedValue({} as never);
    warmShellPages();
    warmShellPages();
    // Two requests have been made, yet nothing may load before the timers move.
    expect(loads.every((load) => load.mock.calls.length === 0)).toBe(true);
    await advance(2000);
    expect(loads.map((load) => load.mock.calls.length)).toEqual(shellPageTable.map(() => 1));
    expect(index).toHaveBeenCalledTimes(1);
  });
});

describe('the page table installed', () => {
  it('should warm the shell pages once the home tab reports its first screen whole, not before', async () => {
    // Modules of its own: the warming runs once per run, and the test above has had it.
    vi.resetModules();
    // Imported after the reset, these modules share one fresh set of state; spies on the table
    // imported at the top would watch other objects.
    const entry = await import('./entry');
    const table = await import('./pageTable/shellPages');
    const { reportFirstScreenWhole } = await import('@/common/firstScreen');
    useFakeTimers();
    const loads = table.shellPageTable.map((route) => vi.spyOn(route, 'load').mockResolvedValue({}));
    vi.spyOn(table, 'preloadPageIndex').mockResolvedValue({} as never);
    entry.installPageTable();
    await advance(2000);
    // Two idle seconds without a load show that installing alone does not start the warming.
    expect(loads.every((load) => load.mock.calls.length === 0)).toBe(true);
    reportFirstScreenWhole();
    await advance(2000);
    expect(loads.map((load) => load.mock.calls.length)).toEqual(table.shellPageTable.map(() => 1));
  });
});
