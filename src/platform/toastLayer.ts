import { createApp, reactive } from 'vue';
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';
import ToastLayer from './ToastLayer.vue';

/** What the toast layer shows; `ui.ts` is its one writer. */
export const toastLayer = reactive({
  shown: false,
  loading: false,
  forbidClick: false,
  message: '',
  /** Taken when the toast opens, from the count Vant's popups share: above what opened before it. */
  zIndex: 2000,
});

let mounted = false;

/** Shows a toast in place of the one showing, if any. */
export function openToast(message: string, { loading = false, forbidClick = false } = {}): void {
  if (!mounted && typeof document !== 'undefined') {
    mounted = true;
    createApp(ToastLayer, { layer: toastLayer }).mount(document.body.appendChild(document.createElement('div')));
  }
  if (!toastLayer.shown) toastLayer.zIndex = useGlobalZIndex();
  Object.assign(toastLayer, { shown: true, loading, forbidClick, message });
}

export function closeToast(): void {
  toastLayer.shown = false;
}
