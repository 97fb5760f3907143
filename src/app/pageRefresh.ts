import type { Component } from 'vue';
import { loadOnce } from '@/platform/loadOnce';

let loaded: Component | undefined;

/**
 * The page-level pull-down is for the few pages whose table entry enables it: its code loads
 * with theirs (the route's load waits for both), so it is in place when such a page first draws.
 */
export const loadPageRefresh = loadOnce(() => import('./PageRefresh.vue').then((module) => (loaded = module.default)));

export function pageRefresh(): Component | undefined {
  return loaded;
}
