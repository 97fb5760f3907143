import type { OrderRecord } from '@/common/records';
import { present } from '@/common/serverValues';

/** The pages that show an order's buttons. */
export type OrderPage = 'orderList' | 'secondList' | 'detail';

export type OrderAction = 'exchange' | 'accept' | 'changePrice' | 'remark' | 'confirm' | 'view' | 'changeAddress';

export interface OrderButton {
  action: OrderAction;
  text: string;
  /** Outlined and lettered in the theme colour; the others are grey. */
  theme: boolean;
}

type Status = 'waiting' | 'default' | 'delivery' | 'finish' | 'resale';

interface Entry {
  action: OrderAction;
  theme?: boolean;
  /** Only while the order has no remark. */
  whileNoRemark?: boolean;
}

interface PageRules {
  labels: Partial<Record<Status, string>>;
  buttons: Partial<Record<Status, Entry[]>>;
  /** Buttons of a status the table does not know. */
  otherwise: Entry[];
}

const TEXTS: Record<OrderAction, string> = {
  exchange: '兑换积分',
  accept: '收下商品',
  changePrice: '修改价格',
  remark: '备注颜色尺码',
  confirm: '确认收货',
  view: '查看订单',
  changeAddress: '修改地址',
};

const view: Entry = { action: 'view' };
const remark: Entry = { action: 'remark', whileNoRemark: true };
const LABELS = { default: '待发货', delivery: '已发货', finish: '已完成' } as const;

/** What each page offers for each order status, left to right. */
const RULES: Record<OrderPage, PageRules> = {
  orderList: {
    labels: { waiting: '待选择', ...LABELS },
    buttons: {
      waiting: [{ action: 'exchange', theme: true }, { action: 'accept', theme: true }, view],
      default: [remark, view],
      delivery: [view],
      finish: [view],
      resale: [],
    },
    otherwise: [view],
  },
  secondList: {
    labels: LABELS,
    buttons: {
      default: [{ action: 'changeAddress' }, remark, view],
      delivery: [view],
      finish: [view],
    },
    otherwise: [view],
  },
  detail: {
    labels: {},
    buttons: {
      waiting: [
        { action: 'exchange', theme: true },
        { action: 'accept', theme: true },
      ],
      resale: [
        { action: 'changePrice', theme: true },
        { action: 'accept', theme: true },
      ],
      default: [{ ...remark, theme: true }],
      delivery: [{ action: 'confirm', theme: true }],
      finish: [],
    },
    otherwise: [],
  },
};

const own = (record: object, key: unknown): key is Status => typeof key === 'string' && Object.hasOwn(record, key);

/** The buttons a page shows for an order, left to right. */
export function orderButtons(page: OrderPage, order: Pick<OrderRecord, 'order_status' | 'remark'>): OrderButton[] {
  const rules = RULES[page];
  const entries = own(rules.buttons, order.order_status) ? rules.buttons[order.order_status]! : rules.otherwise;
  const hasRemark = present(order.remark);
  return entries
    .filter((entry) => !(entry.whileNoRemark && hasRemark))
    .map((entry) => ({ action: entry.action, text: TEXTS[entry.action], theme: !!entry.theme }));
}

/** The status label of a list's card; '' where the page shows none. */
export function orderLabel(page: OrderPage, status: unknown): string {
  const labels = RULES[page].labels;
  return own(labels, status) ? labels[status]! : '';
}

/** Whether a list card's top line shows the join time: the order list only for group-buy orders. */
export function showsJoinTime(page: OrderPage, order: Pick<OrderRecord, 'source'>): boolean {
  return page === 'secondList' || order.source === 'groupon';
}
