/*
 * Lets members keep a list of invoice titles and request invoices for their orders, then moves
 * those requests along by time. Handlers find rows by the signed-in member and finish their checks
 * before the first write. A request copies the title and the order's price, and the order points
 * back to it through order_invoice_id, so filing and cancelling write both tables. The module's
 * tick advances a request by its update_time, and once it has left "default" a member can no
 * longer change or withdraw it. Among a member's titles at most one is the default, which
 * makeDefault maintains.
 */
import { insertRow, updateRow } from '../db';
import { ok, refuse } from '../envelope';
import { moneyText } from '../money';
import { orderById, updateOrder, type Order } from '../core';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { amount, id, route, text, type RouteContext } from '../route';
import { seedInvoiceTitles } from './invoice.seed';

/** The fields of an invoice title, on a saved title and on a request alike. */
const TITLE_COLUMNS = ['title', 'type', 'tax_number', 'bank_name', 'bank_card', 'business_address', 'business_phone'] as const;
/**
 * Built from TITLE_COLUMNS, so a column added there reaches both row types, the input check and
 * the answers; TABLES and titleParams must be extended by hand.
 */
type TitleColumns = Record<(typeof TITLE_COLUMNS)[number], string>;

export interface UserInvoice extends TitleColumns {
  id: number;
  user_id: number;
  is_default: 'yes' | 'no';
  createtime: number;
}

/** "default" waits (may be changed or withdrawn), "pass" is being issued, "over" is done, "cancel" was withdrawn. */
export interface OrderInvoice extends TitleColumns {
  id: number;
  user_id: number;
  order_id: number;
  email: string;
  /**
   * Copied from the order when the request is filed; editing the request leaves it alone.
   */
  order_price: number;
  status: 'default' | 'pass' | 'over' | 'cancel';
  create_time: number;
  /**
   * Set on filing, editing and cancelling, but not by the tick, so both waiting periods count from
   * the same moment.
   */
  update_time: number;
}

/**
 * The IF NOT EXISTS clauses let this run again on a database that already has the tables. The
 * (status, update_time) index matches the two conditions the tick filters on.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS user_invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  title TEXT NOT NULL, type TEXT NOT NULL,
  tax_number TEXT NOT NULL DEFAULT '', bank_name TEXT NOT NULL DEFAULT '', bank_card TEXT NOT NULL DEFAULT '',
  business_address TEXT NOT NULL DEFAULT '', business_phone TEXT NOT NULL DEFAULT '',
  is_default TEXT NOT NULL DEFAULT 'no',
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_invoices_member ON user_invoices (user_id);
CREATE TABLE IF NOT EXISTS order_invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  title TEXT NOT NULL, type TEXT NOT NULL,
  tax_number TEXT NOT NULL DEFAULT '', bank_name TEXT NOT NULL DEFAULT '', bank_card TEXT NOT NULL DEFAULT '',
  business_address TEXT NOT NULL DEFAULT '', business_phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL, order_price REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'default',
  create_time INTEGER NOT NULL, update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_invoices_order ON order_invoices (order_id, status);
CREATE INDEX IF NOT EXISTS order_invoices_due ON order_invoices (status, update_time);
`;

/**
 * Enforced by saveTitle, which refuses, and tested beforehand by keepDefaultTitle, which skips
 * saving instead.
 */
export const TITLES_PER_MEMBER = 20;
/** A waiting request goes to the issuer a day after its last change, and is done a day after that. */
export const ISSUE_AFTER = 86400;
/**
 * Counted from update_time, not from the move to "pass". A request last changed at 1000 passes at
 * 87400 and is over at 173800.
 */
export const DONE_AFTER = 2 * 86400;

/** The app's own e-mail pattern: a word, "@", a word, ".", then one or two parts of letters and digits. */
const EMAIL = /^\w+@\w+\.(?:[A-Za-z0-9]{2,}|[A-Za-z0-9]+\.[A-Za-z0-9]+)$/;
/** Taxpayer numbers are 15 to 20 letters and digits (the unified code has 18). */
const TAX_NUMBER = /^[A-Za-z0-9]{15,20}$/;

const titleParams = {
  title: text(100),
  type: text(20),
  tax_number: text(40),
  bank_name: text(100),
  bank_card: text(40),
  business_address: text(200),
  business_phone: text(40),
  is_default: text(10),
};
/**
 * user_invoice_id matters only when is_default is "yes": it tells keepDefaultTitle which saved
 * title to promote.
 */
const requestParams = {
  ...titleParams,
  order_id: id(),
  user_invoice_id: id(),
  email: text(100),
  // The amount invoiced is the order's; what the app echoes back is not trusted.
  price: amount(),
};

/**
 * The title fields of a request or a saved title, checked. A personal title may still carry the
 * business fields the member typed before switching kind: they are kept, as sent.
 */
function checkedTitle(context: RouteContext<any>, messages: { title: string; tax: string }): TitleColumns {
  // Object.fromEntries loses the key names in its type, hence the cast; mapping over TITLE_COLUMNS
  // is what makes it true.
  const fields = Object.fromEntries(TITLE_COLUMNS.map((name) => [name, context.text(name)])) as TitleColumns;
  if (!fields.title) refuse(messages.title);
  if (fields.type !== 'personal' && fields.type !== 'business') refuse('请选择抬头类型');
  // The tax number is checked for business titles only, so a personal title with tax_number "123"
  // is accepted while a business one is refused.
  if (fields.type === 'business') {
    if (!fields.tax_number) refuse(messages.tax);
    if (!TAX_NUMBER.test(fields.tax_number)) refuse('税号格式不正确');
  }
  return fields;
}

/**
 * A missing or empty flag counts as "no"; other values such as "true" are refused rather than read
 * as a yes.
 */
function defaultFlag(context: RouteContext<any>): 'yes' | 'no' {
  const flag = context.text('is_default') || 'no';
  if (flag !== 'yes' && flag !== 'no') refuse('参数 is_default 不正确');
  return flag;
}

/**
 * Shapes a row for the app by picking columns, which keeps user_id and createtime out of the
 * answer.
 */
function titleRecord(title: UserInvoice) {
  const { id, is_default } = title;
  return { id, ...Object.fromEntries(TITLE_COLUMNS.map((name) => [name, title[name]])), is_default };
}

/**
 * In SQLite the comparison is_default = 'yes' gives 1 or 0, so sorting it descending puts the
 * default first; the rest follow newest first by id.
 */
function titlesOf(world: World, userId: number): UserInvoice[] {
  return world.db
    .prepare("SELECT * FROM user_invoices WHERE user_id = ? ORDER BY is_default = 'yes' DESC, id DESC")
    .all(userId) as UserInvoice[];
}

/**
 * The owner is part of the query, so another member's title gives undefined exactly like one that
 * does not exist.
 */
function ownTitle(world: World, userId: number, titleId: string): UserInvoice | undefined {
  if (!titleId) return undefined;
  return world.db.prepare('SELECT * FROM user_invoices WHERE id = ? AND user_id = ?').get(Number(titleId), userId) as
    UserInvoice | undefined;
}

/**
 * A single statement marks one title and clears the member's others, so there is no moment with
 * two defaults. The id must already be known to belong to the member: with a foreign id, all of
 * the member's titles would become "no".
 */
function makeDefault(world: World, userId: number, titleId: number): void {
  world.db
    .prepare("UPDATE user_invoices SET is_default = CASE WHEN id = ? THEN 'yes' ELSE 'no' END WHERE user_id = ?")
    .run(titleId, userId);
}

/**
 * Refuses before writing once the list is full: with 19 titles stored a twentieth is saved, with
 * 20 it is not.
 */
function saveTitle(world: World, userId: number, fields: TitleColumns, isDefault: 'yes' | 'no'): UserInvoice {
  const count = (world.db.prepare('SELECT COUNT(*) AS n FROM user_invoices WHERE user_id = ?').get(userId) as { n: number }).n;
  if (count >= TITLES_PER_MEMBER) refuse(`最多保存${TITLES_PER_MEMBER}个发票抬头`);
  // Inserted as "no" even when a default is wanted, so that makeDefault is the one place that sets
  // "yes" and clears the previous default.
  const titleId = insertRow(world.db, 'user_invoices', { user_id: userId, ...fields, is_default: 'no', createtime: world.now() });
  if (isDefault === 'yes') makeDefault(world, userId, titleId);
  // Read back after makeDefault, so the returned row carries the final flag.
  return ownTitle(world, userId, String(titleId))!;
}

/**
 * An order of another member gets the same answer as an unknown id, so the reply does not reveal
 * that it exists.
 */
function ownOrder(world: World, userId: number, orderId: string): Order {
  const order = orderId ? orderById(world, Number(orderId)) : undefined;
  if (!order || order.user_id !== userId) refuse('订单不存在');
  return order;
}

/**
 * A withdrawn request counts as not existing. Requests in "pass" or "over" are still returned, so
 * callers that write must check the status themselves.
 */
function ownRequest(world: World, userId: number, requestId: string): OrderInvoice {
  const request = requestId
    ? (world.db.prepare('SELECT * FROM order_invoices WHERE id = ? AND user_id = ?').get(Number(requestId), userId) as
        OrderInvoice | undefined)
    : undefined;
  if (!request || request.status === 'cancel') refuse('发票申请不存在');
  return request;
}

/** A request as the app reads it (`OrderInvoiceRecord`), with its order's number, goods and picture. */
export function orderInvoiceRecord(world: World, request: OrderInvoice) {
  // The order's number, goods and picture are read live and fall back to empty strings without an
  // order, whereas price and title come from the request's own copy.
  const order = orderById(world, request.order_id);
  return {
    id: request.id,
    order_id: request.order_id,
    order_sn: order?.order_sn ?? '',
    goods_name: order?.goods_name ?? '',
    goods_image_text: order?.image ?? '',
    order_price: moneyText(request.order_price),
    ...Object.fromEntries(TITLE_COLUMNS.map((name) => [name, request[name]])),
    email: request.email,
    status: request.status,
    create_time: request.create_time,
  };
}

/** An order's `order_invoice`: its live request, or null when none is filed (or it was withdrawn). */
export function orderInvoiceOf(world: World, order: Pick<Order, 'order_invoice_id'>) {
  if (order.order_invoice_id === null) return null;
  // Cancelling also clears the order's pointer; the status condition keeps a withdrawn request
  // hidden even if an order still points to it.
  const request = world.db.prepare("SELECT * FROM order_invoices WHERE id = ? AND status != 'cancel'").get(order.order_invoice_id) as
    OrderInvoice | undefined;
  return request ? orderInvoiceRecord(world, request) : null;
}

/** The e-mail address and title of a request, checked like the form checks them. */
function checkedRequest(context: RouteContext<any>) {
  const title = checkedTitle(context, { title: '请输入发票抬头', tax: '请输入发票税号' });
  const email = context.text('email');
  if (!email) refuse('请输入收件邮箱');
  if (!EMAIL.test(email)) refuse('请输入正确的邮箱格式');
  return { title, email, isDefault: defaultFlag(context) };
}

/**
 * "设置为默认抬头" on a request: a saved title it names becomes the default; a title typed afresh
 * (or one since deleted) is saved as the new default, unless the member's list is full.
 */
function keepDefaultTitle(world: World, userId: number, titleId: string, fields: TitleColumns): void {
  // An empty, foreign or deleted id gives undefined and leads to saving the typed fields. When the
  // title is found only its flag changes; the fields sent with the request are not written into
  // it.
  const named = ownTitle(world, userId, titleId);
  if (named) makeDefault(world, userId, named.id);
  else if (titlesOf(world, userId).length < TITLES_PER_MEMBER) saveTitle(world, userId, fields, 'yes');
}

const routes = [
  route({
    path: 'invoice/userInvoiceList',
    methods: ['GET'],
    auth: 'member',
    handle: (context) => ok({ list: titlesOf(context.world, context.member().user_id).map(titleRecord) }),
  }),
  route({
    path: 'invoice/addUserInvoice',
    methods: ['POST'],
    auth: 'member',
    params: titleParams,
    handle: (context) => {
      const fields = checkedTitle(context, { title: '请填写发票抬头', tax: '请填写发票税号' });
      // The flag is evaluated as an argument, before saveTitle runs, so a bad flag is refused with
      // nothing inserted.
      const saved = saveTitle(context.world, context.member().user_id, fields, defaultFlag(context));
      return ok({ user_invoice: titleRecord(saved) }, '添加成功');
    },
  }),
  route({
    path: 'invoice/editUserInvoice',
    methods: ['GET', 'POST'],
    auth: 'member',
    params: { ...titleParams, user_invoice_id: id() },
    // GET returns the saved title for the form, and POST writes the changed one; both require that
    // the title belongs to the member.
    handle: (context) => {
      const userId = context.member().user_id;
      const saved = ownTitle(context.world, userId, context.text('user_invoice_id'));
      if (!saved) refuse('发票抬头不存在');
      if (context.method === 'GET') return ok({ user_invoice: titleRecord(saved) });
      const fields = checkedTitle(context, { title: '请填写发票抬头', tax: '请填写发票税号' });
      // Read before the update so that a bad flag leaves the row as it was.
      const isDefault = defaultFlag(context);
      // The flag is reset here and set again below if wanted. Saving the current default without
      // "yes" therefore leaves the member with no default at all.
      updateRow(context.db, 'user_invoices', 'id', saved.id, { ...fields, is_default: 'no' });
      if (isDefault === 'yes') makeDefault(context.world, userId, saved.id);
      return ok({ user_invoice: titleRecord(ownTitle(context.world, userId, String(saved.id))!) }, '修改成功');
    },
  }),
  route({
    path: 'invoice/delUserInvoice',
    methods: ['GET', 'POST'],
    auth: 'member',
    params: { user_invoice_id: id() },
    handle: (context) => {
      // The ownership check happens here, which is why the DELETE can go by id alone. Deleting the
      // default title does not promote another one.
      const saved = ownTitle(context.world, context.member().user_id, context.text('user_invoice_id'));
      if (!saved) refuse('发票抬头不存在');
      // Requests keep their own copy of the title, so they stay as filed.
      context.db.prepare('DELETE FROM user_invoices WHERE id = ?').run(saved.id);
      return ok(null, '删除成功');
    },
  }),
  route({
    path: 'invoice/addOrderInvoice',
    methods: ['GET', 'POST'],
    auth: 'member',
    params: requestParams,
    // GET supplies the order summary and the default title to prefill the form; POST files the
    // request.
    handle: (context) => {
      const userId = context.member().user_id;
      const order = ownOrder(context.world, userId, context.text('order_id'));
      if (context.method === 'GET') {
        const saved = titlesOf(context.world, userId).find((title) => title.is_default === 'yes');
        return ok({
          order: {
            id: order.id,
            order_sn: order.order_sn,
            goods_name: order.goods_name,
            goods_image_text: order.image,
            price: moneyText(order.price),
          },
          default_invoice: saved ? titleRecord(saved) : null,
        });
      }
      // Requests in "pass" and "over" block a new one too, so only a withdrawn request makes room
      // for another.
      if (orderInvoiceOf(context.world, order)) refuse('该订单已申请发票');
      const { title, email, isDefault } = checkedRequest(context);
      // One reading serves both columns, so a request that was never changed has equal create_time
      // and update_time.
      const now = context.now();
      const requestId = insertRow(context.db, 'order_invoices', {
        user_id: userId,
        order_id: order.id,
        ...title,
        email,
        order_price: order.price,
        status: 'default',
        create_time: now,
        update_time: now,
      });
      // Without this pointer orderInvoiceOf would answer null, and the same order could be
      // invoiced a second time.
      updateOrder(context.world, order.id, { order_invoice_id: requestId });
      // The request is already stored at this point, so keepDefaultTitle passes over a full list
      // quietly instead of refusing.
      if (isDefault === 'yes') keepDefaultTitle(context.world, userId, context.text('user_invoice_id'), title);
      return ok({ order_invoice: orderInvoiceRecord(context.world, ownRequest(context.world, userId, String(requestId))) }, '申请成功');
    },
  }),
  route({
    path: 'invoice/editOrderInvoice',
    methods: ['GET', 'POST'],
    auth: 'member',
    params: { ...requestParams, order_invoice_id: id() },
    handle: (context) => {
      const userId = context.member().user_id;
      const request = ownRequest(context.world, userId, context.text('order_invoice_id'));
      // order_id is optional here, but if sent it must match the request's order; a mismatch is
      // answered like an unknown request.
      if (context.text('order_id') && Number(context.text('order_id')) !== request.order_id) refuse('发票申请不存在');
      if (context.method === 'GET') return ok({ order_invoice: orderInvoiceRecord(context.world, request) });
      // Placed after the GET branch so that a request being issued or done can still be viewed.
      if (request.status !== 'default') refuse('发票已在开具中，不能修改');
      const { title, email, isDefault } = checkedRequest(context);
      // Setting update_time restarts the wait: filed at 0 and edited at 80000, a request passes at
      // 166400 instead of 86400.
      updateRow(context.db, 'order_invoices', 'id', request.id, { ...title, email, update_time: context.now() });
      if (isDefault === 'yes') keepDefaultTitle(context.world, userId, context.text('user_invoice_id'), title);
      return ok({ order_invoice: orderInvoiceRecord(context.world, ownRequest(context.world, userId, String(request.id))) }, '修改成功');
    },
  }),
  route({
    path: 'invoice/cancel',
    methods: ['POST'],
    auth: 'member',
    params: { order_invoice_id: id() },
    handle: (context) => {
      const request = ownRequest(context.world, context.member().user_id, context.text('order_invoice_id'));
      if (request.status !== 'default') refuse('发票已在开具中，不能撤销');
      // The row is kept with status "cancel", which neither of the tick's updates matches, so it
      // goes no further.
      updateRow(context.db, 'order_invoices', 'id', request.id, { status: 'cancel', update_time: context.now() });
      // The order may be invoiced afresh.
      updateOrder(context.world, request.order_id, { order_invoice_id: null });
      return ok(null, '撤销成功');
    },
  }),
];

export const invoiceModule: ServerModule = {
  name: 'invoice',
  tables: TABLES,
  seed: seedInvoiceTitles,
  // Neither update touches update_time, and their order lets a late tick catch up. With
  // update_time 0 and now 172800, the first sets "pass" (0 <= 86400) and the second sets "over" (0
  // <= 0) in the same run.
  tick: (world) => {
    const now = world.now();
    world.db.prepare("UPDATE order_invoices SET status = 'pass' WHERE status = 'default' AND update_time <= ?").run(now - ISSUE_AFTER);
    world.db.prepare("UPDATE order_invoices SET status = 'over' WHERE status = 'pass' AND update_time <= ?").run(now - DONE_AFTER);
  },
  routes,
};
