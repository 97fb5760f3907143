import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue';
import { PAGE_KEY } from '../platform/lifecycle';

/**
 * One-shot timers that die with their page: a delayed "go back two pages" must not run
 * after the member has already left by the back key.
 */
export function usePageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const clearAll = () => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  };
  if (getCurrentInstance()) inject(PAGE_KEY, null)?.hooks.unload.push(clearAll);
  if (getCurrentScope()) onScopeDispose(clearAll);
  return {
    later(ms: number, run: () => void): void {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
    },
    clearAll,
  };
}
