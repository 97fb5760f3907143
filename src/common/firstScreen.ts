// The home tab tells the shell when its first screen is whole (its answers and their pictures in):
// the shell then loads the pages a tap away, never in the way of the first screen's own pictures.
let listener: (() => void) | undefined;

export function reportFirstScreenWhole(): void {
  listener?.();
}

/** The one listener; a later call takes its place. */
export function onFirstScreenWhole(whole: () => void): void {
  listener = whole;
}
