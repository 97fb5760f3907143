/*
 * Feeds small pieces of code to the plugin's transform hook and compares the text that comes back,
 * covering reads that are replaced by a path and reads that must stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { inlinePagePaths } from './pagePaths';

const transform = (code: string) => {
  const hook = inlinePagePaths().transform as (code: string, id: string) => { code: string } | undefined;
  // The hook returns undefined when nothing was replaced, so the input then stands as the result.
  return hook(code, '/app/src/pages/fixture.vue')?.code ?? code;
};

describe('page paths at build', () => {
  it.each([
    ['navigateTo({ url: pagePaths.order });', 'navigateTo({ url: "/pages/user/order/order" });'],
    ['onClick: () => preloadPage(_unref(pagePaths).tab_group)', 'onClick: () => preloadPage("/pages/tab/tab_group/tab_group")'],
    ['buildUrl(pagePaths.groupGoodsInfo, { id })', 'buildUrl("/pages/mall/groupGoodsInfo/groupGoodsInfo", { id })'],
    // Not a read of the table: left as written.
    ['settings.pagePaths.order', 'settings.pagePaths.order'],
    ['pagePaths.nowhere', 'pagePaths.nowhere'],
  ])('should write %s as %s', (code, built) => {
    expect(transform(code)).toBe(built);
  });
});
