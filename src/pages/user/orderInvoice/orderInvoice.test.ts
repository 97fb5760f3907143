/*
 * Tests the invoice form twice over: the plain check functions are called directly, then the whole
 * page is mounted and driven by taps and typed text. Server answers are registered before
 * mounting, because the form sends its requests while it opens. Results are read from the toasts,
 * the recorded requests, the page stack and the storage key orderInvoice, through which the form
 * passes its request to the confirmation page. Time is faked, so a delayed step happens when a
 * test advances the clock, and the assertions on either side of a delay depend on that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  advance,
  answer,
  failure,
  flushAll,
  mountApp,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { $emit, listenerCount } from '@/platform/events';
import { navigateBack, topPage } from '@/platform/navigation';
import { getStorageSync } from '@/platform/storage';
import { emptyTitle, isEmail, requestProblem, switchKind, type InvoiceTitleRecord } from './invoice';
import {
  businessTitle,
  checkedKind,
  filedRequest,
  find,
  HOME,
  order,
  personalTitle,
  spyUi,
  tap,
  text,
  type,
  valueOf,
} from './test/invoicePages';

const FORM = '/pages/user/orderInvoice/orderInvoice';
const APPLY = '/pages/user/orderInvoiceApply/orderInvoiceApply';
const TITLE = '/pages/user/orderInvoiceTitle/orderInvoiceTitle';

/**
 * Replaced before each test, so lastToast and the modal calls are read from the spies of the
 * running test.
 */
let ui: ReturnType<typeof spyUi>;

// Timers are faked before any page mounts, so the 300 ms and 1000 ms delays of the page pass when
// a test calls advance and not in real time.
beforeEach(() => {
  useFakeTimers();
  signIn();
  ui = spyUi();
});

describe('invoice request checks', () => {
  const filled: InvoiceTitleRecord = { ...emptyTitle(), title: '林维' };

  // The last column is the expected message, with '' for a request that passes. Several rows fail
  // more than one check on purpose: the second lacks title and tax number and must name the title,
  // the third lacks tax number and e-mail and must name the tax number. Together they fix the
  // order title, tax number, e-mail present, e-mail format.
  it.each([
    ['nothing typed', emptyTitle(), '', '请输入发票抬头'],
    ['no title, a business without tax number', { ...emptyTitle(), type: 'business' }, 'a@b.cn', '请输入发票抬头'],
    ['a business title without tax number', { ...businessTitle, tax_number: '' }, '', '请输入发票税号'],
    ['a personal title without tax number, no e-mail', filled, '', '请输入收件邮箱'],
    ['a malformed e-mail', filled, 'lin@example', '请输入正确的邮箱格式'],
    ['a personal title with an e-mail', filled, 'lin@example.com', ''],
    ['a business title with its tax number', businessTitle, 'lin@example.com.cn', ''],
  ])('should stop at the first failing check when %s', (_case, title, email, expected) => {
    expect(requestProblem(title, email)).toBe(expected);
  });

  // The rows pin a narrow idea of an address. Before the @, letters, digits and an underscore pass
  // while a dot or hyphen is refused; after it, one or two dotted endings pass but three do not,
  // as in example.com.cn.net. A single letter is refused as the sole ending (example.c), yet
  // mail.x.y is accepted. Surrounding space is not trimmed away.
  it.each([
    ['lin@example.com', true],
    ['lin_wei9@mail163.cn', true],
    ['a@b.cc', true],
    ['lin@example.com.cn', true],
    ['lin@mail.x.y', true],
    ['LIN@EXAMPLE.COM', true],
    ['lin.wei@example.com', false],
    ['lin-wei@example.com', false],
    ['lin@my-mail.com', false],
    ['lin@example.c', false],
    ['lin@example.com.cn.net', false],
    ['lin@example', false],
    ['@example.com', false],
    ['lin@.com', false],
    ['lin@example.com.', false],
    ['lin@example..com', false],
    ['lin@@example.com', false],
    [' lin@example.com', false],
    ['林@example.com', false],
  ])('should take %s as an e-mail address: %s', (address, accepted) => {
    expect(isEmail(address)).toBe(accepted);
  });

  it('should start a new title of the other kind, and leave the title alone for the same kind', () => {
    // switchKind changes the object it is given, so the test works on a copy; businessTitle is
    // shared with the other tests and must keep its values.
    const title = { ...businessTitle };
    switchKind(title, 'business');
    expect(title).toEqual(businessTitle);
    switchKind(title, 'personal');
    // Comparing with a fresh empty title proves that nothing of the old one stays, neither id 12
    // nor the tax and bank fields, and that the default mark falls from yes to no.
    expect(title).toEqual({ ...emptyTitle(), type: 'personal', is_default: 'no' });
  });
});

/**
 * Registers the two answers the form needs on opening. The first is limited to GET because the
 * confirmation page posts to the same endpoint. Called without arguments it gives no default
 * title, so the form starts blank, and two saved titles: row 1 personal, row 2 business.
 */
function answerAddForm(defaultInvoice: InvoiceTitleRecord | null = null, titles: InvoiceTitleRecord[] = [personalTitle, businessTitle]) {
  answer('invoice_addOrderInvoice', success({ order, default_invoice: defaultInvoice }), { method: 'get' });
  answer('invoice_userInvoiceList', success({ list: titles }));
}

/**
 * Looks in the whole document, since the sheet is not inside a page section. A closed popup can
 * stay in the document with display none, so finding it is not enough; a popup that was never
 * drawn counts as closed.
 */
function sheetOpen(): boolean {
  const popup = document.querySelector<HTMLElement>('.van-popup:has([data-role="title-sheet"])');
  return !!popup && popup.style.display !== 'none';
}

/**
 * tap also flushes pending work, so the toast or the stored request can be checked right
 * afterwards. The 300 ms wait before the next page still has to be advanced by the test.
 */
async function submit(): Promise<void> {
  await tap(FORM, '[data-role="submit"]');
}

describe('invoice request form', () => {
  it('should start empty as a personal title without a default title, and show the order', async () => {
    answerAddForm();
    await mountApp(`${FORM}?id=5`);
    // The id in the link becomes order_id in the request, and the list holding one entry shows
    // that the order is asked for once.
    expect(sentTo('invoice_addOrderInvoice').map((request) => request.url.searchParams.get('order_id'))).toEqual(['5']);
    expect(text(find(FORM, '[data-role="order-card"]'))).toBe('保温杯 订单编号：VM20270101001 开票金额：￥199.00');
    expect(find(FORM, '[data-role="order-card"] img')!.getAttribute('src')).toBe('/uploads/cup.png');
    expect(checkedKind(FORM)).toBe('personal');
    expect(valueOf(FORM, 'title')).toBe('');
    expect(find(FORM, '[data-role="default"] .radio-mark')!.dataset.checked).toBe('false');
    // For a personal title the business block is absent from the page, not just hidden, which is
    // why its fields cannot be found either.
    expect(find(FORM, '[data-role="business"]')).toBeNull();
  });

  it('should check the fields in order on the page and hand nothing on until they pass', async () => {
    answerAddForm();
    await mountApp(`${FORM}?id=5`);
    await tap(FORM, '[data-kind="business"]');
    // Each step repairs exactly the failure reported by the step before, so the expected messages
    // walk through the checks one at a time. The last address fails because of its hyphen.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入发票抬头'],
      [() => type(FORM, 'title', '杭州星禾贸易有限公司'), '请输入发票税号'],
      [() => type(FORM, 'tax_number', '91330106MA2B0XXX1Q'), '请输入收件邮箱'],
      [() => type(FORM, 'email', 'lin-wei@example.com'), '请输入正确的邮箱格式'],
    ];
    for (const [step, expected] of steps) {
      await step();
      await submit();
      expect(ui.lastToast()).toBe(expected);
    }
    // Well past the 300 ms after which an accepted request opens the confirmation, so a page
    // opened by mistake would show up in the stack.
    await advance(1000);
    expect(getStorageSync('orderInvoice')).toBe('');
    expect(stackPaths()).toEqual([HOME, FORM]);
  });

  it('should hand on the default title with the order and price, and open the confirmation once 300 ms later', async () => {
    answerAddForm(businessTitle);
    await mountApp(`${FORM}?id=5`);
    expect(checkedKind(FORM)).toBe('business');
    expect(valueOf(FORM, 'bank_card')).toBe('6214830000001234');
    await type(FORM, 'email', 'lin@example.com');
    await submit();
    // The second tap falls inside the 300 ms wait. The stack checked below must still gain a
    // single confirmation page.
    await submit();
    // toEqual fixes the full shape the confirmation page receives: the title's id 12 is renamed
    // user_invoice_id, the order's id 5 becomes order_id as a number, and the price stays the text
    // the server sent.
    expect(getStorageSync('orderInvoice')).toEqual({
      order_id: 5,
      user_invoice_id: 12,
      title: '杭州星禾贸易有限公司',
      tax_number: '91330106MA2B0XXX1Q',
      bank_name: '招商银行西湖支行',
      bank_card: '6214830000001234',
      business_address: '杭州市西湖区文三路 90 号',
      business_phone: '0571-88886666',
      type: 'business',
      is_default: 'yes',
      email: 'lin@example.com',
      price: '199.00',
    });
    // 299 ms and then 1 ms more bracket the delay: the page must not open early and must be there
    // at exactly 300 ms.
    await advance(299);
    expect(stackPaths()).toEqual([HOME, FORM]);
    await advance(1);
    expect(stackPaths()).toEqual([HOME, FORM, APPLY]);
    expect(topPage()!.query).toEqual({ edit: 'false' });
  });

  it('should hand on a personal request without the business fields its saved title still keeps', async () => {
    // The titles page keeps those fields when a title is switched to "个人或事业单位".
    const kept: InvoiceTitleRecord = { ...businessTitle, type: 'personal' };
    answerAddForm(kept, [kept]);
    await mountApp(`${FORM}?id=5`);
    expect(checkedKind(FORM)).toBe('personal');
    expect(find(FORM, '[data-role="business"]')).toBeNull();
    await type(FORM, 'email', 'lin@example.com');
    await submit();
    // The five business fields are blanked on the way out, while the title text, its id 12 and its
    // default mark are kept. The blanking depends on the kind, not on whether the fields had
    // values.
    expect(getStorageSync('orderInvoice')).toEqual({
      order_id: 5,
      user_invoice_id: 12,
      title: '杭州星禾贸易有限公司',
      tax_number: '',
      bank_name: '',
      bank_card: '',
      business_address: '',
      business_phone: '',
      type: 'personal',
      is_default: 'yes',
      email: 'lin@example.com',
      price: '199.00',
    });
  });

  it('should take the order price and order_id when the order carries no price or id', async () => {
    // This order has neither id, price nor goods_image_text, so the form must fall back to
    // order_id, order_price and goods_image. The price 66 arrives as a number and is handed on as
    // one.
    answer(
      'invoice_addOrderInvoice',
      success({ order: { order_id: 8, order_price: 66, goods_image: '/uploads/g.png' }, default_invoice: null }),
    );
    answer('invoice_userInvoiceList', success({ list: [] }));
    await mountApp(`${FORM}?id=8`);
    expect(find(FORM, '[data-role="order-card"] img')!.getAttribute('src')).toBe('/uploads/g.png');
    await type(FORM, 'title', '林维');
    await type(FORM, 'email', 'lin@example.com');
    await submit();
    expect(getStorageSync('orderInvoice')).toMatchObject({ order_id: 8, price: 66, user_invoice_id: '', is_default: 'no' });
  });

  it('should drop a picked title when the other kind is chosen, both ways', async () => {
    answerAddForm();
    await mountApp(`${FORM}?id=5`);
    await tap(FORM, '[data-role="open-sheet"]');
    await tap(FORM, '[data-role="saved-title"]:nth-child(1) [data-role="pick"]');
    expect(valueOf(FORM, 'title')).toBe('林维');
    // Sets the default mark to yes by hand, since the picked title has no. The later check for
    // false then proves that changing the kind resets the mark too.
    await tap(FORM, '[data-role="default"]');
    // Tapping the kind already chosen must not clear anything; the title picked above is still
    // there.
    await tap(FORM, '[data-kind="personal"]');
    expect(valueOf(FORM, 'title')).toBe('林维');

    await tap(FORM, '[data-kind="business"]');
    expect(checkedKind(FORM)).toBe('business');
    expect(
      ['title', 'tax_number', 'bank_name', 'bank_card', 'business_address', 'business_phone'].map((name) => valueOf(FORM, name)),
    ).toEqual(['', '', '', '', '', '']);
    expect(find(FORM, '[data-role="default"] .radio-mark')!.dataset.checked).toBe('false');
    await type(FORM, 'title', '杭州星禾');
    await type(FORM, 'tax_number', '913301');
    await tap(FORM, '[data-kind="personal"]');
    expect(valueOf(FORM, 'title')).toBe('');
    await type(FORM, 'title', '周周');
    await type(FORM, 'email', 'zhou@example.com');
    await submit();
    // The picked title had id 11. An empty user_invoice_id shows that the link to it was cut along
    // with its text, so what was typed afterwards is not filed under the saved title.
    expect(getStorageSync('orderInvoice')).toMatchObject({
      user_invoice_id: '',
      title: '周周',
      type: 'personal',
      tax_number: '',
      is_default: 'no',
    });
  });

  it('should put a full copy of a picked business title in the form and close the sheet', async () => {
    answerAddForm();
    await mountApp(`${FORM}?id=5`);
    await tap(FORM, '[data-role="open-sheet"]');
    // Read from the document and not from the page section, because the sheet lies outside it. The
    // default mark shows up as an extra word in the second row.
    const rows = [...document.querySelectorAll('[data-role="saved-title"]')].map(text);
    expect(rows).toEqual(['林维 个人或事业单位 编辑 删除', '杭州星禾贸易有限公司 默认 企业 编辑 删除']);
    expect(sheetOpen()).toBe(true);
    await tap(FORM, '[data-role="saved-title"]:nth-child(2) [data-role="pick"]');
    expect(checkedKind(FORM)).toBe('business');
    expect(valueOf(FORM, 'tax_number')).toBe('91330106MA2B0XXX1Q');
    expect(valueOf(FORM, 'business_phone')).toBe('0571-88886666');
    expect(find(FORM, '[data-role="default"] .radio-mark')!.dataset.checked).toBe('true');
    expect(sheetOpen()).toBe(false);
    // Types into the form after the pick, then opens the sheet again to see that the saved row is
    // still listed under its title.
    await type(FORM, 'bank_name', '工商银行');
    await tap(FORM, '[data-role="open-sheet"]');
    expect(text(document.querySelector('[data-role="saved-title"]:nth-child(2)'))).toContain('杭州星禾贸易有限公司');
    await tap(FORM, '[data-role="close-sheet"]');
    expect(sheetOpen()).toBe(false);
  });

  it('should list the saved titles of a list that carries a null or a text among them, and leave those out', async () => {
    // The cast is needed because the type forbids such entries. One usable title between a null
    // and a bare text must give one row, and that row must still be pickable.
    answerAddForm(null, [null, personalTitle, '林维'] as unknown as InvoiceTitleRecord[]);
    await mountApp(`${FORM}?id=5`);
    await tap(FORM, '[data-role="open-sheet"]');
    expect([...document.querySelectorAll('[data-role="saved-title"]')].map(text)).toEqual(['林维 个人或事业单位 编辑 删除']);
    await tap(FORM, '[data-role="saved-title"] [data-role="pick"]');
    expect(valueOf(FORM, 'title')).toBe('林维');
  });

  it('should delete a saved title after the confirmation, read the list 1000 ms later, and leave the form as it was', async () => {
    answerAddForm(businessTitle);
    answer('invoice_delUserInvoice', success(null, '删除成功'));
    await mountApp(`${FORM}?id=5`);
    await tap(FORM, '[data-role="open-sheet"]');
    // Replaces the list answer after the form has loaded, so the shorter list can reach the sheet
    // through a new read alone.
    answer('invoice_userInvoiceList', success({ list: [personalTitle] }));
    await tap(FORM, '[data-role="saved-title"]:nth-child(2) [data-role="delete"]');
    expect(ui.modal).toHaveBeenCalledWith({ content: '确定删除此抬头吗？' });
    expect(sentTo('invoice_delUserInvoice').map((request) => [request.method, request.url.searchParams.get('user_invoice_id')])).toEqual([
      ['GET', '12'],
    ]);
    expect(ui.lastToast()).toBe('删除成功');
    // The single request is the one sent on opening. The deletion itself does not trigger a read
    // at once; the second comes when the 1000 ms are over.
    expect(sentTo('invoice_userInvoiceList')).toHaveLength(1);
    await advance(1000);
    expect(sentTo('invoice_userInvoiceList')).toHaveLength(2);
    expect(document.querySelectorAll('[data-role="saved-title"]')).toHaveLength(1);

    await type(FORM, 'email', 'lin@example.com');
    await submit();
    // The form was filled from the title just deleted. It holds its own values, so neither the
    // deletion nor the new list empties it, and id 12 is still handed on.
    expect(getStorageSync('orderInvoice')).toMatchObject({ user_invoice_id: 12, title: '杭州星禾贸易有限公司' });
  });

  it('should send no deletion when it is cancelled, and one for a double tap on "确定"', async () => {
    answerAddForm();
    let settle: (() => void) | undefined;
    // The answer is held back until settle runs, which keeps the deletion in flight while the
    // second tap arrives. With an immediate answer the test could not show that the repeat is
    // blocked.
    answer('invoice_delUserInvoice', () => new Promise((resolve) => (settle = () => resolve(success(null, '删除成功')))));
    await mountApp(`${FORM}?id=5`);
    await tap(FORM, '[data-role="open-sheet"]');
    // Applies to the next dialog alone; the taps after it fall back to the confirming answer set
    // up by spyUi.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await tap(FORM, '[data-role="saved-title"]:nth-child(1) [data-role="delete"]');
    expect(sentTo('invoice_delUserInvoice')).toHaveLength(0);
    await tap(FORM, '[data-role="saved-title"]:nth-child(1) [data-role="delete"]');
    await tap(FORM, '[data-role="saved-title"]:nth-child(1) [data-role="delete"]');
    expect(sentTo('invoice_delUserInvoice')).toHaveLength(1);
    // Lets the held request finish before the test ends, so that no deletion is left pending.
    settle!();
    await flushAll();
  });

  it('should read the saved titles again on coming back from the titles page, the sheet still open', async () => {
    answerAddForm(null, []);
    await mountApp(`${FORM}?id=5`);
    await tap(FORM, '[data-role="open-sheet"]');
    await tap(FORM, '[data-role="add-title"]');
    expect(stackPaths()).toEqual([HOME, FORM, TITLE]);
    expect(topPage()!.query).toEqual({});
    // Drawn above every page, the sheet must not cover the titles page.
    expect(sheetOpen()).toBe(false);
    answer('invoice_userInvoiceList', success({ list: [businessTitle] }));
    navigateBack();
    await flushAll();
    expect(document.querySelectorAll('[data-role="saved-title"]')).toHaveLength(1);
    expect(sheetOpen()).toBe(true);

    // The next read of the list fails on purpose: coming back must then keep the row already shown
    // instead of emptying the sheet.
    answer('invoice_userInvoiceList', failure('网络繁忙'));
    answer('invoice_editUserInvoice', success({ user_invoice: businessTitle }));
    await tap(FORM, '[data-role="saved-title"] [data-role="edit"]');
    // Query values are text, so the numeric id 12 arrives on the titles page as '12'.
    expect(topPage()!.query).toEqual({ edit: 'true', user_invoice_id: '12' });
    navigateBack();
    await flushAll();
    expect(document.querySelectorAll('[data-role="saved-title"]')).toHaveLength(1);
  });

  it('should load an existing request in edit mode and hand it on as a change, naming no saved title', async () => {
    answer('invoice_editOrderInvoice', success({ order_invoice: filedRequest }), { method: 'get' });
    answer('invoice_userInvoiceList', success({ list: [] }));
    await mountApp(`${FORM}?edit=true&order_invoice_id=31`);
    expect(sentTo('invoice_editOrderInvoice').map((request) => request.url.searchParams.get('order_invoice_id'))).toEqual(['31']);
    expect(sentTo('invoice_addOrderInvoice')).toHaveLength(0);
    expect(text(find(FORM, '[data-role="order-card"]'))).toBe('保温杯 订单编号：VM20270101001 开票金额：￥199.00');
    expect(valueOf(FORM, 'email')).toBe('lin@example.com');
    expect(checkedKind(FORM)).toBe('business');
    await type(FORM, 'title', '杭州星禾科技有限公司');
    await submit();
    // Built from the filed request: order_price becomes price, and its id becomes
    // order_invoice_id, a number here because it comes from the record and not from the link. With
    // no saved title behind it, user_invoice_id is empty and is_default is no.
    expect(getStorageSync('orderInvoice')).toEqual({
      order_id: 5,
      user_invoice_id: '',
      title: '杭州星禾科技有限公司',
      tax_number: '91330106MA2B0XXX1Q',
      bank_name: '',
      bank_card: '',
      business_address: '',
      business_phone: '',
      type: 'business',
      is_default: 'no',
      email: 'lin@example.com',
      price: '199.00',
      order_invoice_id: 31,
    });
    await advance(300);
    expect(topPage()!.query).toEqual({ edit: 'true' });
  });

  it('should change the filed request after "editOrderInvoice", keeping what was typed', async () => {
    answerAddForm();
    await mountApp(`${FORM}?id=5`);
    await type(FORM, 'title', '林维');
    await type(FORM, 'email', 'lin@example.com');
    // Stands in for the status page, which emits this event before it goes back to the form. The
    // id is text, and it is stored below as '31' unchanged.
    $emit('editOrderInvoice', { order_invoice_id: '31', edit: 'true' });
    await flushAll();
    expect(valueOf(FORM, 'title')).toBe('林维');
    await submit();
    expect(getStorageSync('orderInvoice')).toMatchObject({ order_id: 5, order_invoice_id: '31', title: '林维' });
    await advance(300);
    expect(topPage()!.query).toEqual({ edit: 'true' });
    // The event only switches the mode. One request from opening and none for the filed invoice
    // show that nothing is loaded again, which is what keeps the typed text.
    expect(sentTo('invoice_addOrderInvoice')).toHaveLength(1);
    expect(sentTo('invoice_editOrderInvoice')).toHaveLength(0);

    // Two steps back leave both the confirmation and the form. The form must take its listener
    // with it, or a later event would still reach a page that is gone.
    navigateBack({ delta: 2 });
    await flushAll();
    expect(listenerCount('editOrderInvoice')).toBe(0);
  });

  // The last column tells whether the link makes the form ask for the order. Without an id it
  // complains by itself and sends nothing; with one, the server's refusal is shown.
  it.each([
    ['opened without an order', FORM, false],
    ['whose order did not load', `${FORM}?id=5`, true],
  ])('should say so and hand nothing on for a form %s', async (_case, link, asks) => {
    answer('invoice_addOrderInvoice', failure('订单不存在'));
    answer('invoice_userInvoiceList', success({ list: [] }));
    await mountApp(link);
    expect(sentTo('invoice_addOrderInvoice')).toHaveLength(asks ? 1 : 0);
    expect(ui.lastToast()).toBe(asks ? '订单不存在' : '缺少订单信息');
    await type(FORM, 'title', '林维');
    await type(FORM, 'email', 'lin@example.com');
    await submit();
    // Title and e-mail are valid here, so the refusal can only come from the missing order.
    expect(ui.lastToast()).toBe('缺少订单信息');
    await advance(1000);
    expect(getStorageSync('orderInvoice')).toBe('');
    expect(stackPaths()).toEqual([HOME, FORM]);
  });
});
