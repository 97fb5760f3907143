/**
 * The guard of a button that sends a request. An accepted tap holds the button for `hold` ms
 * and, beyond that, until the request it started has settled: one tap, one request, even on a
 * slow line. A tap refused by a check (the action sends nothing) still holds it for `hold` ms.
 */
export function useTapGuard(hold: number) {
  let holding = false;
  let inFlight = 0;

  /** Runs `action` unless the guard is on; false when the tap was ignored. */
  function run(action: () => Promise<unknown> | void): boolean {
    if (busy()) return false;
    // A hold of 0 guards only until the request settles.
    if (hold > 0) {
      holding = true;
      setTimeout(() => (holding = false), hold);
    }
    const sending = action();
    if (sending) {
      inFlight++;
      const settle = () => void inFlight--;
      sending.then(settle, settle);
    }
    return true;
  }

  function busy(): boolean {
    return holding || inFlight > 0;
  }

  return { run, busy };
}
