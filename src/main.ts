import { createApp, nextTick, watch } from 'vue';
// Vant's base variables first, so that the app's own stylesheet overrides them.
import 'vant/es/style/base.css';
import '@/styles/app.css';
import App from '@/App.vue';
import { installAppGlobals } from '@/app/install';
import { launch } from '@/app/launch';
import { connectBrowserBack } from '@/app/backKey';
import { installPageTable, openEntryPages } from '@/app/entry';
import { topPage } from '@/platform/navigation';
import { preloadPageIndex } from '@/app/pageTable/shellPages';
import { releaseEarlyRequests } from '@/common/http';

/** The built app's stylesheet loads without holding the first paint (see vite.config.ts). */
function appStylesApplied(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (!link || link.media === 'all') return Promise.resolve();
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}

// Mouse events become touch events on a desktop browser, for Vant's touch-driven controls; a phone
// has touch and never loads it.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator');
installPageTable();
const root = document.getElementById('app')!;
// Until its stylesheet applies, the app lays out unstyled under the static frame; hidden, that
// layout's later moves are no shifts the member could see.
root.style.visibility = 'hidden';
void appStylesApplied().then(() => root.style.removeProperty('visibility'));
const app = createApp(App);
installAppGlobals(app);
app.mount(root);
launch();
// index.html's static frame of the home tab stays until the first pages have drawn beneath it, styled;
// its rules leave with it.
void Promise.allSettled([openEntryPages(location.hash.slice(1)).then(() => nextTick()), appStylesApplied()]).then(() => {
  for (const id of ['boot-frame', 'boot-frame-style']) document.getElementById(id)?.remove();
  // The home's first load has made its calls by now: what they did not take of the requests the
  // document started is sorted on its own.
  setTimeout(releaseEarlyRequests);
});
connectBrowserBack();
// The first screen needs no other page: the index of page chunks loads as the member first
// presses on the app or leaves the first page, ahead of the pages opened from there.
const preloadIndex = () => void preloadPageIndex().catch(() => undefined);
for (const type of ['pointerdown', 'keydown']) addEventListener(type, preloadIndex, { once: true, capture: true, passive: true });
const stopWatchingTop = watch(topPage, (_top, before) => {
  if (!before) return;
  stopWatchingTop();
  preloadIndex();
});
