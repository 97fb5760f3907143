import { computed, ref } from 'vue';

export interface SendGuardOptions {
  /**
   * How long an accepted tap holds the guard, in ms, beyond the request it started: a tap that a
   * check refuses (the action sends nothing) still holds it that long. 0: only the request holds it.
   */
  hold?: number;
  /** The guard stays on after a success, since the page moves on; a refusal or a failed connection releases it. */
  keepAfterSuccess?: boolean;
}

/**
 * One tap, one request: the guard of a button whose request changes the server. `busy` is on
 * while the guard holds, for a template to grey the button with.
 */
export function useSendGuard({ hold = 0, keepAfterSuccess = false }: SendGuardOptions = {}) {
  const holding = ref(false);
  const inFlight = ref(0);
  const kept = ref(false);
  const busy = computed(() => holding.value || inFlight.value > 0 || kept.value);

  /**
   * Runs `action` unless the guard is on, and hands the answer of the request it returns to
   * `onSuccess`; false when the tap was ignored. A failure applies nothing: the request client
   * has shown what went wrong, and every field stays as typed.
   */
  function run<T>(action: () => Promise<T> | void, onSuccess?: (answer: T) => void): boolean {
    if (busy.value) return false;
    if (hold > 0) {
      holding.value = true;
      setTimeout(() => (holding.value = false), hold);
    }
    const sending = action();
    if (sending) {
      inFlight.value++;
      sending.then(
        (answer) => {
          inFlight.value--;
          if (keepAfterSuccess) kept.value = true;
          onSuccess?.(answer);
        },
        () => void inFlight.value--,
      );
    }
    return true;
  }

  /** Lets a guard kept after a success go, for a page that stays after all. */
  function release(): void {
    kept.value = false;
  }

  return { busy, run, release };
}
