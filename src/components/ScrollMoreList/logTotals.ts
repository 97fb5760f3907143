import { ref, type Ref } from 'vue';
import { $api, type RequestKey } from '@/common/api';
import type { ResponseEnvelope } from '@/common/http';
import { useNewestAnswer } from '@/common/newestAnswer';
import { onShowAfterDelay } from './showDelay';

/**
 * A log page's total that has a request of its own (POST, no parameters), asked the same delay
 * after every show as the list's first page. Only the newest answer shows; a failure leaves the
 * figure shown.
 */
export function useTotalOnShow(request: RequestKey): Ref<unknown> {
  const total = ref<unknown>('');
  const reading = useNewestAnswer();
  onShowAfterDelay(() => {
    void reading.apply($api.request($api[request], 'POST', {}), ({ data }) => (total.value = data ?? ''));
  });
  return total;
}

/**
 * A log page's total that comes with each first page only; further pages leave it.
 * `onFirstPage` is the list's `first-page` handler.
 */
export function useFirstPageTotal(read: (answer: ResponseEnvelope) => unknown) {
  const total = ref<unknown>('');
  function onFirstPage(answer: ResponseEnvelope): void {
    total.value = read(answer) ?? '';
  }
  return { total, onFirstPage };
}
