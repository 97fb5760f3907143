/** How a pending result ended, read without awaiting it: a test checks it settled exactly once, and how. */
export type Outcome = { resolved?: unknown; rejected?: unknown; settled: number };

export function track(promise: Promise<unknown>): Outcome {
  const outcome: Outcome = { settled: 0 };
  promise.then(
    (value) => ((outcome.resolved = value), outcome.settled++),
    (error) => ((outcome.rejected = error), outcome.settled++),
  );
  return outcome;
}
