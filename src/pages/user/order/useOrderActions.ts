import { $api } from '@/common/api';
import { iGlobal } from '@/common/global';
import type { ResponseEnvelope } from '@/common/http';
import type { OrderRecord } from '@/common/records';

/**
 * The order sends the order list and the order detail share, each toasting the server's message
 * on success: the exchange of an order at its own price, and the acceptance of a won one. What
 * follows (dialogs, guards, the reload and its timing, events) stays with each page.
 */
export function useOrderActions() {
  const toasted = (envelope: ResponseEnvelope) => {
    iGlobal.showToast(envelope.msg);
    return envelope;
  };

  function exchange(order: Pick<Partial<OrderRecord>, 'id' | 'price'>): Promise<ResponseEnvelope> {
    return $api.request($api.order_resale, 'POST', { id: order.id, price: order.price }).then(toasted);
  }

  function accept(id: OrderRecord['id']): Promise<ResponseEnvelope> {
    return $api.request($api.order_accept, 'POST', { id }).then(toasted);
  }

  return { exchange, accept };
}
