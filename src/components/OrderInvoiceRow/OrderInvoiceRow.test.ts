/*
 * Tests where an order's invoice row leads, first as a plain decision and then as a tap. The table
 * feeds invoiceEntry with request records of different shapes; the mounted cases check that the
 * row shows the decided text and opens the decided page with its query.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flushAll, globalsPlugin, hang, mountApp, stackPaths } from '../../../tests/harness';
import { topPage } from '@/platform/navigation';
import { invoiceEntry, OrderInvoiceRow } from './';

const FORM = '/pages/user/orderInvoice/orderInvoice';
const STATUS = '/pages/user/orderInvoiceChange/orderInvoiceChange';

describe('order invoice row', () => {
  it.each([
    ['no request yet', 5, null, { text: '申请发票', path: FORM, query: { id: 5 } }],
    ['an empty text for the request', 5, '', { text: '申请发票', path: FORM, query: { id: 5 } }],
    ['a record without an id', 5, { status: 'default' }, { text: '申请发票', path: FORM, query: { id: 5 } }],
    ['a filed request', '5', { id: 31, status: 'pass' }, { text: '发票详情', path: STATUS, query: { id: '5', order_invoice_id: 31 } }],
    ['an order not loaded yet', undefined, null, null],
  ])('should lead to the right page for %s', (_case, id, orderInvoice, expected) => {
    // toEqual tells numbers from text, so these cases also show that ids pass through unconverted:
    // '5' stays text and 31 stays a number.
    expect(invoiceEntry(id, orderInvoice)).toEqual(expected);
  });

  it.each([
    [null, '申请发票', FORM, { id: '5' }],
    [{ id: 31 }, '发票详情', STATUS, { id: '5', order_invoice_id: '31' }],
  ])('should open the page its text names when tapped (%#)', async (orderInvoice, label, path, query) => {
    // The pages' own requests (the order detail below, the page opened) are not this row's concern.
    for (const key of ['order_detail', 'invoice_addOrderInvoice', 'invoice_editOrderInvoice', 'invoice_userInvoiceList'] as const)
      hang(key);
    // The app provides the page stack that the tap adds to; the row is mounted apart from it.
    await mountApp('/pages/user/orderDetails/orderDetails?id=5');
    const row = mount(OrderInvoiceRow, { props: { id: 5, orderInvoice }, global: { plugins: [globalsPlugin] } });
    expect(row.text()).toBe(label);
    await row.find('[data-role="order-invoice"]').trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe(path);
    // The record holds the number 31, but the opened page's query is read back as text, hence
    // '31'.
    expect(topPage()!.query).toEqual(query);
  });
});
