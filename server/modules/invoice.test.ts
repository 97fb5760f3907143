/*
 * Exercises the invoice calls of the server in two halves: the titles a member saves for reuse,
 * and the requests that ask for an invoice on an order. A test creates a member with a session and
 * an order, posts through the API, then reads the tables directly to see what was really stored.
 * The world and its clock come from one shared `standIn`; moving the clock forward is what takes a
 * request from waiting to being issued to done. Exact row counts are expected throughout, so a
 * test needs its tables to start without rows from another.
 */
import { describe, expect, it } from 'vitest';
import { createOrder, orderById } from '../core';
import { addMember, rows, signInAs, useStandIn } from '../testServer';
import { DONE_AFTER, ISSUE_AFTER, orderInvoiceOf, TITLES_PER_MEMBER } from './invoice';

const standIn = useStandIn({ empty: true });

const business = {
  title: '杭州星禾贸易有限公司',
  type: 'business',
  tax_number: '91330106MA2B0XYZ1Q',
  bank_name: '招商银行',
  bank_card: '6214830000001234',
  business_address: '杭州市西湖区文三路 90 号',
  business_phone: '0571-88886666',
  is_default: 'no',
};
/**
 * Spreading `business` first and blanking its company fields keeps both samples on the same set of
 * keys, so either can be sent as a full form.
 */
const personal = {
  ...business,
  title: '林维',
  type: 'personal',
  tax_number: '',
  bank_name: '',
  bank_card: '',
  business_address: '',
  business_phone: '',
};

/** A member with a session and one order of 199 yuan. */
function memberWithOrder(mobile = '13800138000') {
  const member = addMember(standIn.world, mobile, 'secret123');
  // The token is built from the mobile number, so a test with two members needs two different
  // numbers to get two separate sessions.
  const token = signInAs(standIn.world, member.user_id, `token-${mobile}`);
  const order = createOrder(standIn.world, {
    user_id: member.user_id,
    source: 'groupon',
    order_status: 'default',
    goods_name: '保温杯',
    image: '/uploads/cup.png',
    price: 199,
  });
  return { member, token, order };
}

/**
 * An empty `token` stands for a caller without a session.
 */
const get = (token: string, path: string, query: Record<string, string> = {}) => standIn.call(`api/invoice/${path}`, { token, query });
const post = (token: string, path: string, body: Record<string, unknown>) => standIn.call(`api/invoice/${path}`, { token, body });

/**
 * `fields` is spread last, so it can replace any value of the valid personal request, up to a
 * whole `business` title. The blank `user_invoice_id` means the title was typed in and not picked
 * from the saved ones.
 */
function request(orderId: number, fields: Record<string, unknown> = {}) {
  return { order_id: orderId, user_invoice_id: '', ...personal, email: 'lin@example.com', price: '199.00', ...fields };
}

/**
 * Reads the table itself, across all members, so a row stored for the wrong member or left behind
 * after a refusal shows up here.
 */
const titles = () => rows(standIn.world, 'user_invoices');
const requests = () => rows(standIn.world, 'order_invoices');

describe('saved invoice titles', () => {
  it('should add, list with the default first, edit and delete a member’s titles', async () => {
    const { token } = memberWithOrder();
    expect(await post(token, 'addUserInvoice', { ...personal, is_default: 'yes' })).toMatchObject({ code: 1, msg: '添加成功' });
    // Both titles are sent as the default. The second must take the mark from the first, which the
    // list then shows by order and by `is_default`.
    await post(token, 'addUserInvoice', { ...business, is_default: 'yes' });
    let list = (await get(token, 'userInvoiceList')).data.list;
    expect(list.map((row: any) => [row.title, row.is_default])).toEqual([
      ['杭州星禾贸易有限公司', 'yes'],
      ['林维', 'no'],
    ]);
    // `toEqual` compares the whole row, so the answer may carry the id and the form's fields but
    // no further column with a value, such as the owner.
    expect(list[0]).toEqual({ id: list[0].id, ...business, is_default: 'yes' });

    // The personal title is at index 1 because the default is listed first. Marking it as default
    // in the edit below swaps the two.
    const personalId = String(list[1].id);
    expect((await get(token, 'editUserInvoice', { user_invoice_id: personalId })).data.user_invoice).toEqual(list[1]);
    const changed = await post(token, 'editUserInvoice', { ...list[1], title: '林小维', is_default: 'yes', user_invoice_id: personalId });
    expect(changed).toMatchObject({ code: 1, msg: '修改成功', data: { user_invoice: { title: '林小维', is_default: 'yes' } } });
    list = (await get(token, 'userInvoiceList')).data.list;
    expect(list.map((row: any) => [row.title, row.is_default])).toEqual([
      ['林小维', 'yes'],
      ['杭州星禾贸易有限公司', 'no'],
    ]);

    expect(await get(token, 'delUserInvoice', { user_invoice_id: personalId })).toMatchObject({ code: 1, msg: '删除成功' });
    expect(titles().map((row) => row.title)).toEqual(['杭州星禾贸易有限公司']);
  });

  it('should keep the business fields of a title switched back to personal', async () => {
    const { token } = memberWithOrder();
    // The tax number is checked for a business title only. A personal one stores whatever the form
    // still holds, so switching kinds loses nothing.
    expect(await post(token, 'addUserInvoice', { ...business, type: 'personal', tax_number: 'not checked' })).toMatchObject({ code: 1 });
    expect(titles()[0]).toMatchObject({ type: 'personal', tax_number: 'not checked', bank_name: '招商银行' });
  });

  it.each([
    ['no title', { ...personal, title: '  ' }, '请填写发票抬头'],
    ['an unknown kind', { ...personal, type: 'company' }, '请选择抬头类型'],
    ['a business without tax number', { ...business, tax_number: '' }, '请填写发票税号'],
    ['a malformed tax number', { ...business, tax_number: '9133-0106' }, '税号格式不正确'],
    ['an unknown default mark', { ...personal, is_default: 'true' }, '参数 is_default 不正确'],
    ['a title as an object', { ...personal, title: { text: '林维' } }, '参数 title 不正确'],
  ])('should refuse a title with %s and store nothing', async (_case, body, msg) => {
    const { token } = memberWithOrder();
    expect(await post(token, 'addUserInvoice', body)).toMatchObject({ code: 0, msg });
    // A valid title is saved so that the edit has a row to aim at. The same bad body must then be
    // refused with the same message by both calls.
    await post(token, 'addUserInvoice', personal);
    const [saved] = titles();
    expect(await post(token, 'editUserInvoice', { ...body, user_invoice_id: saved.id })).toMatchObject({ code: 0, msg });
    // One unchanged row proves two things: the refused add stored nothing, and the refused edit
    // altered no field.
    expect(titles()).toEqual([saved]);
  });

  it('should not show, change or delete another member’s title, nor keep more than the limit', async () => {
    const { token } = memberWithOrder();
    const other = memberWithOrder('13900000001');
    await post(other.token, 'addUserInvoice', personal);
    const [theirs] = titles();
    // The three calls run one after another while the array is built, before the first
    // expectation. Each is answered as if the title did not exist.
    for (const answer of [
      await get(token, 'editUserInvoice', { user_invoice_id: String(theirs.id) }),
      await post(token, 'editUserInvoice', { ...business, user_invoice_id: theirs.id }),
      await get(token, 'delUserInvoice', { user_invoice_id: String(theirs.id) }),
    ])
      expect(answer).toMatchObject({ code: 0, msg: '发票抬头不存在' });
    expect((await get(token, 'userInvoiceList')).data.list).toEqual([]);
    expect(titles()).toEqual([theirs]);

    // The other member's title already exists at this point, but the limit is reached here by this
    // member's own titles; the next one is refused with the limit in its message.
    for (let i = 0; i < TITLES_PER_MEMBER; i++) await post(token, 'addUserInvoice', { ...personal, title: `抬头${i}` });
    expect(await post(token, 'addUserInvoice', personal)).toMatchObject({ code: 0, msg: `最多保存${TITLES_PER_MEMBER}个发票抬头` });
  });

  it('should ask for a session', async () => {
    expect(await get('', 'userInvoiceList')).toMatchObject({ code: 401 });
  });
});

describe('invoice requests', () => {
  it('should answer the form with the order and the default title', async () => {
    const { token, order } = memberWithOrder();
    // With no default title saved, `default_invoice` is null and not left out. The order's price
    // 199 is answered as text with two decimals.
    expect((await get(token, 'addOrderInvoice', { order_id: String(order.id) })).data).toEqual({
      order: { id: order.id, order_sn: order.order_sn, goods_name: '保温杯', goods_image_text: '/uploads/cup.png', price: '199.00' },
      default_invoice: null,
    });
    await post(token, 'addUserInvoice', { ...business, is_default: 'yes' });
    expect((await get(token, 'addOrderInvoice', { order_id: String(order.id) })).data.default_invoice).toMatchObject({
      title: business.title,
    });
  });

  it('should file a request at the order’s price, show it on the order, and refuse a second one', async () => {
    const { token, order } = memberWithOrder();
    // Moves the clock past the order's creation, so `create_time` below can match only if it was
    // taken when the request was filed.
    standIn.clock += 60;
    // The form's price of 0.01 must be ignored: the record below shows 199.00, taken from the
    // order. The address also has two dots after the at sign, which is accepted, while the refusal
    // cases further down show that three are not.
    const filed = await post(token, 'addOrderInvoice', request(order.id, { ...business, price: '0.01', email: 'lin@example.com.cn' }));
    expect(filed).toMatchObject({ code: 1, msg: '申请成功' });
    const record = filed.data.order_invoice;
    expect(record).toEqual({
      id: record.id,
      order_id: order.id,
      order_sn: order.order_sn,
      goods_name: '保温杯',
      goods_image_text: '/uploads/cup.png',
      order_price: '199.00',
      title: business.title,
      type: 'business',
      tax_number: business.tax_number,
      bank_name: '招商银行',
      bank_card: '6214830000001234',
      business_address: business.business_address,
      business_phone: business.business_phone,
      email: 'lin@example.com.cn',
      status: 'default',
      create_time: standIn.clock,
    });
    // The order is read again because the object from `memberWithOrder` was made before the
    // request was filed. The order, the edit form and the filing answer must all give the same
    // record.
    expect(orderInvoiceOf(standIn.world, orderById(standIn.world, order.id)!)).toEqual(record);
    expect(
      (await get(token, 'editOrderInvoice', { order_id: String(order.id), order_invoice_id: String(record.id) })).data.order_invoice,
    ).toEqual(record);

    expect(await post(token, 'addOrderInvoice', request(order.id))).toMatchObject({ code: 0, msg: '该订单已申请发票' });
    expect(requests()).toHaveLength(1);
  });

  it.each([
    ['no title', { title: '' }, '请输入发票抬头'],
    ['a business without tax number', { type: 'business', tax_number: '' }, '请输入发票税号'],
    ['no kind', { type: '' }, '请选择抬头类型'],
    ['no e-mail', { email: '' }, '请输入收件邮箱'],
    ['a hyphen before the at sign', { email: 'lin-wei@example.com' }, '请输入正确的邮箱格式'],
    ['three dots after the at sign', { email: 'lin@a.b.c.d' }, '请输入正确的邮箱格式'],
    ['a single character after the dot', { email: 'lin@example.c' }, '请输入正确的邮箱格式'],
    ['an order id that is not a number', { order_id: 'five' }, '参数 order_id 不正确'],
  ])('should refuse a request with %s and change nothing', async (_case, fields, msg) => {
    const { token, order } = memberWithOrder();
    // The default mark is set on purpose: a request carrying it also saves its title, so a title
    // stored before the checks had finished would show up in `titles()`.
    expect(await post(token, 'addOrderInvoice', request(order.id, { ...fields, is_default: 'yes' }))).toMatchObject({ code: 0, msg });
    expect(requests()).toEqual([]);
    expect(titles()).toEqual([]);
    // The order must not be linked to a request that was refused, or it would count as already
    // invoiced.
    expect(orderById(standIn.world, order.id)!.order_invoice_id).toBeNull();
  });

  it('should take a personal request that still carries business fields', async () => {
    const { token, order } = memberWithOrder();
    // A tax number of 12 passes because the kind is personal; the business fields are stored as
    // sent, the same rule as for saved titles.
    expect(await post(token, 'addOrderInvoice', request(order.id, { ...business, type: 'personal', tax_number: '12' }))).toMatchObject({
      code: 1,
    });
    expect(requests()[0]).toMatchObject({ type: 'personal', tax_number: '12', bank_name: '招商银行' });
  });

  it('should refuse another member’s order and request', async () => {
    const { token } = memberWithOrder();
    const other = memberWithOrder('13900000001');
    expect(await get(token, 'addOrderInvoice', { order_id: String(other.order.id) })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await post(token, 'addOrderInvoice', request(other.order.id))).toMatchObject({ code: 0, msg: '订单不存在' });
    // The owner files a real request first, so the refusals below are about who is asking and not
    // about a missing row. The edit even names the matching order.
    const theirs = (await post(other.token, 'addOrderInvoice', request(other.order.id))).data.order_invoice;
    for (const answer of [
      await get(token, 'editOrderInvoice', { order_invoice_id: String(theirs.id) }),
      await post(token, 'editOrderInvoice', { ...request(other.order.id), order_invoice_id: theirs.id }),
      await post(token, 'cancel', { order_invoice_id: theirs.id }),
    ])
      expect(answer).toMatchObject({ code: 0, msg: '发票申请不存在' });
    expect(requests()).toMatchObject([{ status: 'default', title: '林维' }]);
  });

  // `pick` is only a flag, since the id of the saved title is not known until the test runs: blank
  // sends no id, anything else sends the real one.
  it.each([
    ['a title typed afresh is saved as the new default', '', ['林维', 'yes']],
    ['a picked saved title becomes the default', 'saved', ['杭州星禾贸易有限公司', 'yes']],
  ])('should keep the default mark of a request: %s', async (_case, pick, expected) => {
    const { token, order } = memberWithOrder();
    await post(token, 'addUserInvoice', business);
    const saved = titles()[0];
    // The body holds the personal title in both cases. When a saved id goes with it, the business
    // title gets the mark and keeps its own text; the typed title is not saved.
    await post(token, 'addOrderInvoice', request(order.id, { is_default: 'yes', user_invoice_id: pick ? saved.id : '' }));
    const defaults = titles().filter((row) => row.is_default === 'yes');
    expect(defaults.map((row) => [row.title, row.is_default])).toEqual([expected]);
    // A picked title adds no row, so one remains; a typed one joins the saved business title,
    // making two.
    expect(titles()).toHaveLength(pick ? 1 : 2);
  });

  it('should change a waiting request, and neither change nor withdraw it once it is being issued', async () => {
    const { token, order } = memberWithOrder();
    const filed = (await post(token, 'addOrderInvoice', request(order.id))).data.order_invoice;
    const change = { ...request(order.id, business), order_invoice_id: filed.id };
    // The request id is right but the order id is not its own, so the pair is refused as a request
    // that does not exist.
    expect(await post(token, 'editOrderInvoice', { ...change, order_id: 999 })).toMatchObject({ code: 0, msg: '发票申请不存在' });
    expect(await post(token, 'editOrderInvoice', { ...change, email: 'bad' })).toMatchObject({ code: 0, msg: '请输入正确的邮箱格式' });
    // The refused edits left the row as filed, although their bodies carried the business title.
    expect(requests()[0]).toMatchObject({ title: '林维' });
    const changed = await post(token, 'editOrderInvoice', change);
    expect(changed).toMatchObject({
      code: 1,
      msg: '修改成功',
      data: { order_invoice: { id: filed.id, title: business.title, type: 'business' } },
    });
    expect(requests()).toHaveLength(1);

    // The clock has stood still since filing, so the request is now exactly `ISSUE_AFTER` old.
    // That age already counts as being issued, and from here on it can be neither changed nor
    // withdrawn.
    standIn.clock += ISSUE_AFTER;
    expect((await get(token, 'editOrderInvoice', { order_invoice_id: String(filed.id) })).data.order_invoice.status).toBe('pass');
    expect(await post(token, 'editOrderInvoice', change)).toMatchObject({ code: 0, msg: '发票已在开具中，不能修改' });
    expect(await post(token, 'cancel', { order_invoice_id: filed.id })).toMatchObject({ code: 0, msg: '发票已在开具中，不能撤销' });
    // Adds only the difference, which brings the total since filing to exactly `DONE_AFTER`.
    standIn.clock += DONE_AFTER - ISSUE_AFTER;
    expect((await get(token, 'editOrderInvoice', { order_invoice_id: String(filed.id) })).data.order_invoice.status).toBe('over');
  });

  it('should withdraw a waiting request, clear it from the order, and let the order be invoiced again', async () => {
    const { token, order } = memberWithOrder();
    const filed = (await post(token, 'addOrderInvoice', request(order.id))).data.order_invoice;
    expect(await post(token, 'cancel', { order_invoice_id: filed.id })).toMatchObject({ code: 1, msg: '撤销成功' });
    // Clearing the link on the order is what allows a new request; while it is set, filing again
    // is refused.
    expect(orderById(standIn.world, order.id)!.order_invoice_id).toBeNull();
    expect(await get(token, 'editOrderInvoice', { order_invoice_id: String(filed.id) })).toMatchObject({ code: 0, msg: '发票申请不存在' });
    // A withdrawn request can't be withdrawn twice: it is answered as missing although its row is
    // still in the table.
    expect(await post(token, 'cancel', { order_invoice_id: filed.id })).toMatchObject({ code: 0, msg: '发票申请不存在' });
    expect(await post(token, 'addOrderInvoice', request(order.id))).toMatchObject({ code: 1 });
    // Withdrawing marks the row `cancel` and keeps it, so the new request is a second row and not
    // the old one revived.
    expect(requests().map((row) => row.status)).toEqual(['cancel', 'default']);
  });
});
