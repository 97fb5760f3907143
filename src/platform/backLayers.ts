/**
 * Layers that the back key closes before it closes a page: open popups and sheets register
 * here while they show, the newest on top.
 */
const layers: (() => void)[] = [];

export function pushBackLayer(close: () => void): () => void {
  layers.push(close);
  return () => {
    const at = layers.lastIndexOf(close);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Closes the newest layer; false when none is open. */
export function closeTopBackLayer(): boolean {
  const close = layers.pop();
  if (!close) return false;
  close();
  return true;
}

export function resetBackLayers(): void {
  layers.length = 0;
}
