import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
// As at start-up: a mouse drives the touch controls through touch events made from mouse events.
import '@vant/touch-emulator';

/** Test helpers for lists: element sizes the test DOM does not compute, and drags by touch or by mouse (through the touch emulator). */

type Target = Element | DOMWrapper<Element> | VueWrapper;
const elementOf = (target: Target): Element => (target instanceof Element ? target : (target.element as Element));

/** Gives an element the layout sizes a browser would compute. */
export function setSize(
  target: Target,
  sizes: Partial<Record<'clientWidth' | 'clientHeight' | 'scrollHeight' | 'scrollTop', number>>,
): void {
  const element = elementOf(target);
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(element, name, { configurable: true, writable: true, value });
  }
}

function touchEvent(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point });
  Object.defineProperty(event, 'changedTouches', { value: point });
  return event;
}

function mouseEvent(type: string, x: number, y: number): Event {
  return new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
}

export interface DragOptions {
  by?: 'touch' | 'mouse';
  /** Keep the finger down at the end (the release is a separate step). */
  hold?: boolean;
  from?: { x: number; y: number };
  steps?: number;
}

/** Drags over an element by (dx, dy) in a few steps, then lets go unless told to hold. */
export async function drag(
  target: Target,
  dx: number,
  dy: number,
  { by = 'touch', hold = false, from = { x: 100, y: 100 }, steps = 4 }: DragOptions = {},
): Promise<void> {
  const element = elementOf(target);
  const make = by === 'touch' ? touchEvent : mouseEvent;
  const [start, moving, end] = by === 'touch' ? ['touchstart', 'touchmove', 'touchend'] : ['mousedown', 'mousemove', 'mouseup'];
  element.dispatchEvent(make(start, from.x, from.y));
  for (let step = 1; step <= steps; step++) {
    element.dispatchEvent(make(moving, from.x + (dx * step) / steps, from.y + (dy * step) / steps));
  }
  if (!hold) element.dispatchEvent(make(end, from.x + dx, from.y + dy));
  await nextTick();
}

/** Lets go of a held drag. */
export async function release(target: Target, by: 'touch' | 'mouse' = 'touch'): Promise<void> {
  elementOf(target).dispatchEvent(by === 'touch' ? touchEvent('touchend', 0, 0) : mouseEvent('mouseup', 0, 0));
  await nextTick();
}

/**
 * Scrolls a list to its end, as the member reaching the last card, then back to the top with its
 * layout unknown again, so that rows arriving later do not count as reaching the end once more.
 */
export async function scrollToEnd(target: Target, { height = 600, content = 1200 } = {}): Promise<void> {
  const element = elementOf(target);
  setSize(element, { clientHeight: height, scrollHeight: content, scrollTop: content - height });
  element.dispatchEvent(new Event('scroll'));
  setSize(element, { clientHeight: 0, scrollHeight: 0, scrollTop: 0 });
  await nextTick();
}
