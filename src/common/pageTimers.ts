import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue';
import { PAGE_KEY } from '@/platform/lifecycle';

/**
 * One-shot timers that die with their page: a delayed "go back two pages" must not run after
 * the member has already left, not even one that a late answer schedules after the page closed.
 */
export function usePageTimers() {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let ended = false;
  const clearAll = () => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  };
  const end = () => {
    ended = true;
    clearAll();
  };
  page?.hooks.unload.push(end);
  if (getCurrentScope()) onScopeDispose(end);
  const gone = () => ended || !!page?.unloaded;
  return {
    later(ms: number, run: () => void): void {
      if (gone()) return;
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!gone()) run();
      }, ms);
      pending.add(timer);
    },
    clearAll,
  };
}
