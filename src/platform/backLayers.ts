import type { PageInstance } from './pageTypes';

/**
 * Layers that the back key closes before it closes a page, the newest on top: a page's open
 * boxes, which belong to their page, and the app's system dialogs, which belong to no page.
 */
interface BackLayer {
  close: () => void;
  page?: PageInstance;
}

const layers: BackLayer[] = [];

/** `page`: the page whose box this is; without one the layer is the app's own. */
export function pushBackLayer(close: () => void, page?: PageInstance): () => void {
  const layer: BackLayer = { close, page };
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

function newest(matches: (layer: BackLayer) => boolean): BackLayer | undefined {
  for (let at = layers.length - 1; at >= 0; at--) if (matches(layers[at])) return layers[at];
  return undefined;
}

/**
 * Closes the newest system dialog, else the newest box of the page on screen: a box of a page
 * beneath never takes the back key. False when there is none.
 */
export function closeTopBackLayer(onScreen: PageInstance | undefined): boolean {
  const layer = newest((each) => !each.page) ?? (onScreen && newest((each) => each.page === onScreen));
  if (!layer) return false;
  layers.splice(layers.lastIndexOf(layer), 1);
  layer.close();
  return true;
}

export function resetBackLayers(): void {
  layers.length = 0;
}
