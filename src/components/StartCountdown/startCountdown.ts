import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { onUnload } from '@/platform/lifecycle';

export interface CountdownReading {
  hours: string;
  minutes: string;
  seconds: string;
}

const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Hours are not wrapped at a day: fifty hours read 50. A start already passed reads 00:00:00. */
export function countdownReading(remainingMs: number): CountdownReading {
  const left = Math.max(0, remainingMs);
  return {
    hours: pad(Math.floor(left / 3_600_000)),
    minutes: pad(Math.floor(left / 60_000) % 60),
    seconds: pad(Math.floor(left / 1000) % 60),
  };
}

export interface StartCountdown {
  reading: Ref<CountdownReading>;
  /** The phone time (ms) of the last reading or answer; undefined before the first. */
  noted: Ref<number | undefined>;
  /** Notes the phone's time now, as an answer does. */
  note: () => number;
  /** Counts down to `startTime` (Unix seconds), replacing any clock that still runs. */
  start: (startTime: number) => void;
  stop: () => void;
  running: () => boolean;
}

/**
 * The countdown to a group buy's start, read from the phone's clock every second. At the first
 * tick with less than a second left (or past the start, when the tick came late) the clock stops
 * and `onEnd` runs. The clock stops when the page unloads.
 */
export function useStartCountdown(onEnd: () => void): StartCountdown {
  const reading = ref<CountdownReading>(countdownReading(0));
  const noted = ref<number | undefined>();
  let clock: ReturnType<typeof setInterval> | undefined;

  function note(): number {
    noted.value = Date.now();
    return noted.value;
  }

  function read(startTime: number): number {
    const remaining = startTime * 1000 - note();
    reading.value = countdownReading(remaining);
    return remaining;
  }

  function stop(): void {
    if (clock !== undefined) clearInterval(clock);
    clock = undefined;
  }

  function start(startTime: number): void {
    stop();
    read(startTime);
    clock = setInterval(() => {
      if (read(startTime) >= 1000) return;
      stop();
      onEnd();
    }, 1000);
  }

  onUnload(stop);
  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { reading, noted, note, start, stop, running: () => clock !== undefined };
}
