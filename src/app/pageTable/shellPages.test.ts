/*
 * Resolves every shell route twice, through its own loader and through a glob of the page files,
 * and compares the two component objects by identity.
 */
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { shellPageTable } from './shellPages';

const pageFiles = import.meta.glob<{ default: Component }>(['@/pages/*/*/*.vue', '@/pages/market/*.vue']);

describe('the shell pages', () => {
  it('should each load its own component: a shell page missing from the bundled list would open as the home tab', async () => {
    for (const route of shellPageTable) {
      const own = await pageFiles[`/src${route.path}.vue`]!();
      expect(await route.load(), route.path).toBe(own.default);
    }
  });
});
