import { onBeforeUnmount, ref } from 'vue';

export const CLOCK_TICK = 1000;

/**
 * `nowTime`: the phone's time in milliseconds, read again every second so cards can change state
 * at their start time without asking the server. It runs until the component is destroyed.
 */
export function useNowClock() {
  const nowTime = ref(Date.now());
  let timer: ReturnType<typeof setInterval> | undefined;

  function nowTimeFn(): void {
    nowTime.value = Date.now();
    clearInterval(timer);
    timer = setInterval(() => (nowTime.value = Date.now()), CLOCK_TICK);
  }

  nowTimeFn();
  onBeforeUnmount(() => clearInterval(timer));
  return { nowTime, sync: () => (nowTime.value = Date.now()) };
}
