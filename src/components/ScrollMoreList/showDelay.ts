import { onShow, onUnload } from '@/platform/lifecycle';

/** The log pages ask for their data this long after each show. */
export const SHOW_DELAY = 200;

/** Runs `load` a fixed delay after every show of the page; nothing runs once the page has closed. */
export function onShowAfterDelay(load: () => void, delay = SHOW_DELAY): void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onShow(() => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      load();
    }, delay);
    timers.add(timer);
  });
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
}
