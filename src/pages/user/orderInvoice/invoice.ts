import { iGlobal } from '@/common/global';
import { presentAsText } from '@/common/serverValues';

/** The hand-over key of the request from the form to the confirmation. */
export const INVOICE_KEY = 'orderInvoice';
export const EDIT_EVENT = 'editOrderInvoice';
/** A form opened without an order, or whose order did not load, has nothing to invoice. */
export const NO_ORDER = '缺少订单信息';

export type TitleKind = 'personal' | 'business';
type Id = number | string;

/** The fields of an invoice title, on a saved title and on a request alike. */
export interface TitleFields {
  title: string;
  type: TitleKind | string;
  tax_number: string;
  bank_name: string;
  bank_card: string;
  business_address: string;
  business_phone: string;
}

export interface InvoiceTitleRecord extends TitleFields {
  id?: Id;
  is_default: 'yes' | 'no' | string;
}

export interface OrderInvoiceRecord extends TitleFields {
  id: Id;
  order_id: Id;
  order_sn: string;
  goods_name: string;
  goods_image_text: string;
  order_price: string | number;
  email: string;
  status: 'default' | 'pass' | 'over' | string;
  create_time: number | string;
}

/** The request as the form hands it on and the confirmation sends it. */
export interface InvoiceRequest extends TitleFields {
  order_id: Id | '';
  user_invoice_id: Id | '';
  is_default: string;
  email: string;
  price: string | number;
  order_invoice_id?: Id | '';
}

/** What the form's order card shows: an order of the add answer, or a request record. */
export interface ShownOrder {
  id?: Id;
  order_id?: Id;
  order_sn?: string;
  goods_name?: string;
  goods_image_text?: string;
  goods_image?: string;
  price?: string | number;
  order_price?: string | number;
}

export const KIND_TEXT: Record<TitleKind, string> = { personal: '个人或事业单位', business: '企业' };
export const KINDS: TitleKind[] = ['personal', 'business'];

export const STATUS_TEXT: Record<string, string> = { default: '申请中', pass: '开具发票中', over: '已完成' };

export const TITLE_FIELDS = ['title', 'tax_number', 'bank_name', 'bank_card', 'business_address', 'business_phone'] as const;
export type TextField = (typeof TITLE_FIELDS)[number];
/** The fields only a business title has. */
type BusinessField = Exclude<TextField, 'title'>;

/** The optional lines of a business title, with their labels, in the order they are shown. */
export const OPTIONAL_BUSINESS_FIELDS: { key: TextField; label: string }[] = [
  { key: 'bank_name', label: '开户银行' },
  { key: 'bank_card', label: '银行账号' },
  { key: 'business_address', label: '企业地址' },
  { key: 'business_phone', label: '企业电话' },
];

export const TITLE_PLACEHOLDER = '抬头名称或极速开票六位代码';
export const TAX_PLACEHOLDER = '纳税人识别号或社会统一征信代码';
export const OPTIONAL_PLACEHOLDER = '选填';

export function emptyTitle(isDefault: 'yes' | 'no' = 'no'): InvoiceTitleRecord {
  return {
    id: '',
    title: '',
    type: 'personal',
    tax_number: '',
    bank_name: '',
    bank_card: '',
    business_address: '',
    business_phone: '',
    is_default: isDefault,
  };
}

/** A title record from any server record, with every text field as text, so the inputs show it. */
export function titleFrom(record: unknown, isDefault: 'yes' | 'no' = 'no'): InvoiceTitleRecord {
  const result = emptyTitle(isDefault);
  if (!record || typeof record !== 'object') return result;
  const source = record as Record<string, unknown>;
  for (const key of TITLE_FIELDS) if (presentAsText(source[key])) result[key] = String(source[key]);
  if (presentAsText(source.id)) result.id = source.id as Id;
  if (source.type === 'business') result.type = 'business';
  if (presentAsText(source.is_default)) result.is_default = String(source.is_default);
  return result;
}

/**
 * Choosing the other kind on the form starts a new title: whatever was picked or typed is
 * dropped, so a saved title is never sent with another kind's fields.
 */
export function switchKind(record: InvoiceTitleRecord, kind: TitleKind): void {
  if (record.type === kind) return;
  record.id = '';
  for (const key of TITLE_FIELDS) record[key] = '';
  record.type = kind;
  record.is_default = 'no';
}

export function isEmail(text: string): boolean {
  return iGlobal.regExps.email.test(text);
}

/** The first check the request form fails, as its toast; '' when it passes. */
export function requestProblem(title: InvoiceTitleRecord, email: string): string {
  if (!presentAsText(title.title)) return '请输入发票抬头';
  if (title.type === 'business' && !presentAsText(title.tax_number)) return '请输入发票税号';
  if (!presentAsText(email)) return '请输入收件邮箱';
  if (!isEmail(email)) return '请输入正确的邮箱格式';
  return '';
}

/** The first check the titles page fails, as its toast; '' when it passes. */
export function titleProblem(title: InvoiceTitleRecord): string {
  if (!presentAsText(title.title)) return '请填写发票抬头';
  if (title.type === 'business' && !presentAsText(title.tax_number)) return '请填写发票税号';
  return '';
}

/** The order identifier the request carries: an order's `id`, a request record's `order_id`. */
export function orderIdOf(shown: ShownOrder, fromRequest: boolean): Id | '' {
  const id = fromRequest ? shown.order_id : presentAsText(shown.id) ? shown.id : shown.order_id;
  return presentAsText(id) ? (id as Id) : '';
}

export function priceOf(shown: ShownOrder): string | number {
  if (presentAsText(shown.price)) return shown.price!;
  return presentAsText(shown.order_price) ? shown.order_price! : '';
}

export function buildRequest({
  orderId,
  shown,
  title,
  email,
  orderInvoiceId,
}: {
  orderId: Id | '';
  shown: ShownOrder;
  title: InvoiceTitleRecord;
  email: string;
  /** Only in edit mode. */
  orderInvoiceId?: Id | '';
}): InvoiceRequest {
  // A saved title switched to "personal" keeps its business fields, hidden on the form: a personal
  // request carries those keys empty, so no hidden tax number or bank is sent or stored.
  const business = (key: BusinessField) => (title.type === 'business' ? title[key] : '');
  const request: InvoiceRequest = {
    order_id: orderId,
    user_invoice_id: presentAsText(title.id) ? title.id! : '',
    title: title.title,
    tax_number: business('tax_number'),
    bank_name: business('bank_name'),
    bank_card: business('bank_card'),
    business_address: business('business_address'),
    business_phone: business('business_phone'),
    type: title.type,
    is_default: title.is_default,
    email,
    price: priceOf(shown),
  };
  if (orderInvoiceId !== undefined) request.order_invoice_id = orderInvoiceId;
  return request;
}
