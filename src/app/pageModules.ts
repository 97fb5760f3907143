import type { Component } from 'vue';

/**
 * Each page is its own lazily loaded chunk: pages/<area>/<dir>/<name>.vue for /pages/<area>/<dir>/<name>
 * (and pages/market/<name>.vue). Components deeper in a page's folder are no pages. This index of
 * chunks (each with the list of files it needs) is a chunk of its own, so that the first screen
 * does not carry it.
 */
const pageModules = import.meta.glob<{ default: Component }>(['../pages/*/*/*.vue', '../pages/market/*.vue']);

export function loadPageComponent(path: string): Promise<Component> {
  const module = pageModules[`..${path}.vue`];
  // A page not built yet opens as an empty page under its title bar.
  if (!module) return import('./PlaceholderPage.vue').then((m) => m.default);
  return module().then((m) => m.default);
}
