/**
 * The answers of a request that a page sends again and again (on every show, after an action):
 * only the answer to the newest request is applied, so a slow answer to an older one never puts
 * back what a newer one replaced. After an action of the page's own has changed what it shows (a
 * saved remark, an accepted order), `markStale` drops every answer still on its way: only a load
 * sent after the action is applied.
 */
export function useNewestAnswer() {
  let newest = 0;

  /**
   * Hands the answer of `sending` to `use` unless a newer request or `markStale` came after it.
   * A failure applies nothing (the request client has said what went wrong). Settles once
   * `sending` has, applied or not, and never rejects.
   */
  function apply<T>(sending: Promise<T>, use: (answer: T) => void): Promise<void> {
    const mine = ++newest;
    return sending.then(
      (answer) => {
        if (mine === newest) use(answer);
      },
      () => undefined,
    );
  }

  function markStale(): void {
    newest++;
  }

  return { apply, markStale };
}
