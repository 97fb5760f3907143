import { ref } from 'vue';

/** How long the header stays open after a refresh starts, whatever the answer. */
export const REFRESH_HOLD = 1500;

/**
 * The pull-to-refresh header's state machine: closed, pulling, ready, refreshing.
 * `height` is the header's own height in px.
 */
export function usePullHeader(height: () => number, onRefresh: () => void) {
  const refreshing = ref(false);
  const refreshFlag = ref(false);
  const refreshText = ref('');
  const distance = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function pull(pulled: number): void {
    if (refreshing.value) return;
    distance.value = Math.max(0, pulled);
    refreshFlag.value = Math.abs(pulled) > Math.abs(height());
    refreshText.value = refreshFlag.value ? '释放立即刷新' : '下拉可以刷新';
  }

  function release(): void {
    if (refreshing.value) return;
    if (!refreshFlag.value) {
      distance.value = 0;
      return;
    }
    refreshing.value = true;
    refreshFlag.value = false;
    refreshText.value = '正在刷新...';
    distance.value = height();
    onRefresh();
    timer = setTimeout(() => {
      refreshing.value = false;
      refreshText.value = '已刷新';
      distance.value = 0;
    }, REFRESH_HOLD);
  }

  function dispose(): void {
    clearTimeout(timer);
  }

  return { refreshing, refreshFlag, refreshText, distance, pull, release, dispose };
}
