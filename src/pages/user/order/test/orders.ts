import type { VueWrapper } from '@vue/test-utils';
import { sentTo, success } from '../../../../../tests/harness';
import type { PagedListState } from '@/components/PagedList';
import type { OrderRecord } from '@/common/records';

/** An order as the server sends it; each test changes only the fields it is about. */
export function order(id: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    order_sn: `VM2026123000${id}`,
    source: 'groupon',
    order_status: 'waiting',
    create_time: '2026-12-30 10:00:00',
    image: `/demo-img/goods-${id}.svg`,
    goods_name: `好物 ${id}`,
    price: '19.90',
    line_price: '89.00',
    remark: '',
    address_name: '张三',
    address_phone: '13800138000',
    address_detail: '浙江省杭州市西湖区文三路1号',
    resale: null,
    resale_time: '',
    delivery_time: '',
    receiving_time: '',
    express_company: '',
    express_no: '',
    auto_accept_time: 1798761600,
    order_invoice: null,
    ...fields,
  };
}

/** One page of `order_index`. */
export const orderPage = (rows: OrderRecord[], per_page = 10, current_page = 1) => success({ data: rows, per_page, current_page });

/** The shown popup (teleported to the body) that holds this text, or null. */
export function shownPopup(text: string): HTMLElement | null {
  const popups = [...document.querySelectorAll<HTMLElement>('.van-popup')];
  return popups.find((popup) => popup.style.display !== 'none' && popup.textContent?.includes(text)) ?? null;
}

/** Taps a button of the shown popup that holds this text. */
export function tapInPopup(text: string, role: 'confirm' | 'cancel' | 'remark-submit'): void {
  const popup = shownPopup(text);
  if (!popup) throw new Error(`no popup shows "${text}"`);
  popup.querySelector<HTMLElement>(`[data-role="${role}"]`)!.click();
}

/** The query of every `order_index` sent, in order. */
export const asked = () => sentTo('order_index').map((request) => Object.fromEntries(request.url.searchParams));
export const chosenTab = (wrapper: VueWrapper) => wrapper.find('[role="tab"][aria-selected="true"]').text();
export const footer = (wrapper: VueWrapper) => wrapper.find('[data-role="list-footer"]').text();
/** The list's paging, to reach its end as a scroll would. */
export const listOf = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'PagedList' }).props('list') as PagedListState<OrderRecord>;
