import { $emit, $on } from '@/platform/events';

// The home tab tells the shell when its first screen is whole (its answers and their pictures in):
// the shell then loads the pages a tap away, never in the way of the first screen's own pictures.
const FIRST_SCREEN_WHOLE = 'firstScreenWhole';

export function reportFirstScreenWhole(): void {
  $emit(FIRST_SCREEN_WHOLE);
}

export function onFirstScreenWhole(listener: () => void): void {
  $on(FIRST_SCREEN_WHOLE, listener);
}
