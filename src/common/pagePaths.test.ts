/*
 * Compares the path list with the page table at run time, and leaves it to the type checker to
 * refuse paths that no page has.
 */
import { describe, expect, it } from 'vitest';
import type { PageUrl } from '@/platform/pageTypes';
import { buildUrl } from '@/platform/query';
import { pageTable } from '../../tests/pageTable';
import { pagePaths } from './pagePaths';

describe('page paths', () => {
  it('should name the same pages as the page table, each by the last part of its path', () => {
    expect(Object.values(pagePaths).sort()).toEqual(pageTable.map((route) => route.path).sort());
    for (const [name, path] of Object.entries(pagePaths)) expect(path.split('/').pop()).toBe(name);
  });

  it('should take a page path with or without a query, and fail the type check on any other', () => {
    const opened: PageUrl[] = [pagePaths.order, `${pagePaths.order}?index=1`, buildUrl(pagePaths.order, { index: 1 })];
    // @ts-expect-error no page has this path
    opened.push('/pages/user/nowhere/nowhere');
    // @ts-expect-error nor with a query
    opened.push('/pages/user/nowhere/nowhere?id=1');
    // Types do not exist at run time, so the two refused paths are pushed as well: 3 + 2 = 5.
    expect(opened).toHaveLength(5);
  });
});
