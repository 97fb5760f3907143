/*
 * Shared data and page helpers for the invoice page tests. The records describe one order, two
 * saved titles and one filed request that agree with each other, so a value can be followed from
 * page to page. The helpers find elements inside the section of a given page path, and those that
 * act on the page also flush pending work, so a test can assert as soon as they return.
 */
import { vi, type MockInstance } from 'vitest';
import { flushAll } from '../../../../../tests/harness';
import * as ui from '@/platform/ui';
import type { InvoiceTitleRecord, OrderInvoiceRecord } from '../invoice';

export const HOME = '/pages/tab/tab_home/tab_home';
export const DETAIL = '/pages/user/orderDetails/orderDetails';

/**
 * Shared by the tests, so a test that changes a title must spread it into a new object first. The
 * differing ids, 11 and 12, tell which title a request names.
 */
export const personalTitle: InvoiceTitleRecord = {
  id: 11,
  title: '林维',
  type: 'personal',
  tax_number: '',
  bank_name: '',
  bank_card: '',
  business_address: '',
  business_phone: '',
  is_default: 'no',
};

export const businessTitle: InvoiceTitleRecord = {
  id: 12,
  title: '杭州星禾贸易有限公司',
  type: 'business',
  tax_number: '91330106MA2B0XXX1Q',
  bank_name: '招商银行西湖支行',
  bank_card: '6214830000001234',
  business_address: '杭州市西湖区文三路 90 号',
  business_phone: '0571-88886666',
  is_default: 'yes',
};

export const order = { id: 5, order_sn: 'VM20270101001', goods_name: '保温杯', goods_image_text: '/uploads/cup.png', price: '199.00' };

/**
 * Unlike the order above, a filed request carries its amount as order_price and the order's id as
 * order_id. create_time is in seconds, and the status default is the one in which change and
 * withdrawal are offered.
 */
export const filedRequest: OrderInvoiceRecord = {
  id: 31,
  order_id: 5,
  order_sn: 'VM20270101001',
  goods_name: '保温杯',
  goods_image_text: '/uploads/cup.png',
  order_price: '199.00',
  title: '杭州星禾贸易有限公司',
  type: 'business',
  tax_number: '91330106MA2B0XXX1Q',
  bank_name: '',
  bank_card: '',
  business_address: '',
  business_phone: '',
  email: 'lin@example.com',
  status: 'default',
  create_time: 1798761600,
};

export function spyUi() {
  // Spied on without a replacement, so the real toast still runs and its calls are recorded.
  const toast: MockInstance<typeof ui.showMaskedToast> = vi.spyOn(ui, 'showMaskedToast');
  // Replaced, so no dialog has to be tapped: each question counts as confirmed unless a test
  // queues another answer.
  const modal: MockInstance<typeof ui.showModal> = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  return { toast, modal, lastToast: () => toast.mock.lastCall?.[0] };
}

/**
 * Pages share field names and roles, such as the title field of the form and of the titles page,
 * so a selector needs the page path to be unambiguous.
 */
export const inPage = (path: string, selector: string) => `section.page[data-page="${path}"] ${selector}`;

export function find(path: string, selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(inPage(path, selector));
}

export async function tap(path: string, selector: string): Promise<void> {
  // The page section comes first; the whole document is the fallback for things drawn outside it,
  // such as the sheet of saved titles.
  const element = find(path, selector) ?? document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing at ${selector} on ${path}`);
  element.click();
  await flushAll();
}

export async function type(path: string, name: string, value: string): Promise<void> {
  const input = find(path, `input[name="${name}"]`) as HTMLInputElement | null;
  if (!input) throw new Error(`no field ${name} on ${path}`);
  input.value = value;
  // Setting value from code fires no event, so without this one the page would not learn of the
  // text.
  input.dispatchEvent(new Event('input'));
  await flushAll();
}

export function valueOf(path: string, name: string): string | undefined {
  // undefined means the field is not on the page, while '' means it is there and empty; tests rely
  // on the difference.
  return (find(path, `input[name="${name}"]`) as HTMLInputElement | null)?.value;
}

/** The checked title kind, from the radio choices. */
export function checkedKind(path: string): string | undefined {
  return find(path, '[role="radio"][aria-checked="true"]')?.dataset.kind;
}

/** The texts inside an element, one by one, joined by a space. */
export function text(element: Element | null | undefined): string {
  if (!element) return '';
  // Walking the text nodes keeps a space between neighbouring elements, which textContent would
  // run together. Pieces of pure white space are dropped, so an empty value leaves no trace in the
  // result.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.textContent?.trim();
    if (part) parts.push(part);
  }
  return parts.join(' ');
}
