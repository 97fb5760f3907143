import { pagePaths } from '@/common/pagePaths';
import type { PagePath } from '@/platform/pageTypes';
import { present } from '@/common/serverValues';

export interface InvoiceEntry {
  text: '申请发票' | '发票详情';
  path: PagePath;
  query: Record<string, string | number>;
}

/**
 * Where an order's invoice row leads. An order's `order_invoice` is its request record, or null
 * (or an empty text) when none is filed; a record without an id cannot be shown, so it counts as
 * none. No row before the order itself has loaded.
 */
export function invoiceEntry(id: unknown, orderInvoice: unknown): InvoiceEntry | null {
  if (!present(id)) return null;
  const orderId = id as string | number;
  const requestId = orderInvoice && typeof orderInvoice === 'object' ? (orderInvoice as { id?: unknown }).id : undefined;
  if (!present(requestId)) return { text: '申请发票', path: pagePaths.orderInvoice, query: { id: orderId } };
  return { text: '发票详情', path: pagePaths.orderInvoiceChange, query: { id: orderId, order_invoice_id: requestId as string | number } };
}
