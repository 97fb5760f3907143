import { reactive } from 'vue';

/** What the toast layer shows (`ToastLayer.vue`); `ui.ts`, through `toastLayer.ts`, is its one writer. */
export const toastLayer = reactive({
  shown: false,
  loading: false,
  forbidClick: false,
  message: '',
  /** Taken when the toast opens, from the count Vant's popups share: above what opened before it. */
  zIndex: 2000,
});
