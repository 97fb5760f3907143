/** App-wide named broadcasts: every handler subscribed at the moment of `$emit` hears it. */
export type EventHandler = (payload?: any) => void;

const handlers = new Map<string, EventHandler[]>();

export function $on(name: string, handler: EventHandler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), handler]);
}

/** Removes exactly this handler; other subscribers of the same event stay. */
export function $off(name: string, handler: EventHandler): void {
  const left = (handlers.get(name) ?? []).filter((h) => h !== handler);
  if (left.length) handlers.set(name, left);
  else handlers.delete(name);
}

export function $emit(name: string, payload?: unknown): void {
  // Copy first: a handler may unsubscribe itself while the event is delivered.
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0;
}

/** For tests: forget every subscription. */
export function resetEvents(): void {
  handlers.clear();
}
