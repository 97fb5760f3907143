/** How far a press moves, in px in either direction, before it is a drag rather than a tap. */
export const DRAG_SLOP = 6;

export type DragDirection = 'vertical' | 'horizontal';

/**
 * A press followed from where it began, for the pulls of the paged list and of the page: once
 * it has moved `DRAG_SLOP` it is a drag, vertical or sideways by its larger move. A drag its owner
 * marks (`swallowClick`) does not end as a tap on what lies under the pointer, as a finger's never does.
 */
export function usePressGesture() {
  let origin: { x: number; y: number } | null = null;
  let direction: DragDirection | null = null;
  let swallowing = false;

  return {
    press(x: number, y: number): void {
      swallowing = false;
      origin = { x, y };
      direction = null;
    },
    /** The move down since the press, with its direction once past the slop; null while no press is under way. */
    moveTo(x: number, y: number): { dy: number; direction: DragDirection | null } | null {
      if (!origin) return null;
      const dx = x - origin.x;
      const dy = y - origin.y;
      if (direction === null && Math.max(Math.abs(dx), Math.abs(dy)) >= DRAG_SLOP) {
        direction = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      }
      return { dy, direction };
    },
    release(): void {
      origin = null;
      direction = null;
    },
    swallowClick(): void {
      swallowing = true;
    },
    /** For `@click.capture`: the click that ends a marked drag goes nowhere. */
    onClickCapture(event: MouseEvent): void {
      if (!swallowing) return;
      swallowing = false;
      event.stopPropagation();
      event.preventDefault();
    },
    pressed: () => origin !== null,
  };
}
