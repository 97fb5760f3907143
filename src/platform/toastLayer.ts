/*
 * Mounts the toast component once, on the first toast, and from then on shows or hides it by
 * writing the shared state.
 */
import { createApp } from 'vue';
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';
import ToastLayer from './ToastLayer.vue';
import { toastLayer } from './toastState';

let mounted = false;

/** Shows a toast in place of the one showing, if any. */
export function openToast(message: string, { loading = false, forbidClick = false } = {}): void {
  if (!mounted && typeof document !== 'undefined') {
    mounted = true;
    createApp(ToastLayer).mount(document.body.appendChild(document.createElement('div')));
  }
  // A toast that replaces a visible one keeps its layer; only a hidden one takes a new number.
  if (!toastLayer.shown) toastLayer.zIndex = useGlobalZIndex();
  Object.assign(toastLayer, { shown: true, loading, forbidClick, message });
}

export function closeToast(): void {
  toastLayer.shown = false;
}
