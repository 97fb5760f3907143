/**
 * Resolves once every picture now under `root` has loaded or failed, or after `capMs` at the
 * latest: a picture that never answers does not hold back what waits for the screen to be whole.
 */
export function whenPicturesSettled(root: Element | null | undefined, capMs: number): Promise<void> {
  const pending = [...(root?.querySelectorAll('img') ?? [])].filter((picture) => !picture.complete);
  if (!pending.length) return Promise.resolve();
  const settled = pending.map(
    (picture) =>
      new Promise<void>((resolve) => {
        picture.addEventListener('load', () => resolve(), { once: true });
        picture.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(settled).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}
