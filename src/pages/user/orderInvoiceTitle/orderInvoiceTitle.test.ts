/*
 * Tests the page on which an invoice title is added or changed. It is opened on top of the form,
 * as in use, so that going back and the form's new read of the list can be seen. A new title and a
 * changed one go to different endpoints and leave the page at different times: at once after
 * adding, after 1000 ms following a change. A refused save keeps the page open with its text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, answer, failure, mountApp, sentTo, signIn, stackPaths, success, useFakeTimers } from '../../../../tests/harness';
import { navigateTo } from '@/platform/navigation';
import { businessTitle, checkedKind, find, HOME, spyUi, tap, type, valueOf } from '@/pages/user/orderInvoice/test/invoicePages';

const TITLE = '/pages/user/orderInvoiceTitle/orderInvoiceTitle';
const FORM = '/pages/user/orderInvoice/orderInvoice';

let ui: ReturnType<typeof spyUi>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  ui = spyUi();
});

const save = () => tap(TITLE, '[data-role="save"]');

/** The form below, with its requests answered, and the titles page on top. */
async function openFromForm(query: '' | `?${string}` = ''): Promise<void> {
  // The form needs no more than an order with an id here, since nothing is submitted from it.
  answer('invoice_addOrderInvoice', success({ order: { id: 5 }, default_invoice: null }));
  answer('invoice_userInvoiceList', success({ list: [] }));
  await mountApp(`${FORM}?id=5`);
  await navigateTo({ url: `${TITLE}${query}`, animationType: 'none' });
  await advance(0);
}

describe('invoice titles page', () => {
  it('should start a new title as the default personal one and check the title, then the tax number of a business', async () => {
    await openFromForm();
    expect(checkedKind(TITLE)).toBe('personal');
    // Differs from the invoice form, where a blank title starts without the default mark.
    expect(find(TITLE, '[data-role="default"] .radio-mark')!.dataset.checked).toBe('true');
    expect(find(TITLE, '[data-role="save"]')!.textContent).toBe('完成');
    // The field is not drawn for a personal title, so there is no value at all, not even an empty
    // one.
    expect(valueOf(TITLE, 'tax_number')).toBeUndefined();

    await tap(TITLE, '[data-kind="business"]');
    await save();
    expect(ui.lastToast()).toBe('请填写发票抬头');
    await type(TITLE, 'title', '杭州星禾贸易有限公司');
    await save();
    expect(ui.lastToast()).toBe('请填写发票税号');
    // Both saves above failed a check on the page, so nothing may have reached the server.
    expect(sentTo('invoice_addUserInvoice')).toHaveLength(0);
  });

  it('should send a title switched back to personal with its business fields, and go back at once', async () => {
    answer('invoice_addUserInvoice', success(null, '添加成功'));
    await openFromForm();
    await tap(TITLE, '[data-kind="business"]');
    await type(TITLE, 'title', '杭州星禾贸易有限公司');
    await type(TITLE, 'tax_number', '91330106MA2B0XXX1Q');
    await type(TITLE, 'bank_name', '招商银行');
    await tap(TITLE, '[data-kind="personal"]');
    // The mark starts as yes, so one tap gives the no expected in the body.
    await tap(TITLE, '[data-role="default"]');
    await save();
    // Switching the kind here changes the type and keeps the other fields, unlike the invoice
    // form, which starts over. The tax number and bank name therefore go out with a personal
    // title; the form leaves them out later when it builds a request.
    expect(sentTo('invoice_addUserInvoice').map((request) => [request.method, request.body])).toEqual([
      [
        'POST',
        {
          is_default: 'no',
          title: '杭州星禾贸易有限公司',
          tax_number: '91330106MA2B0XXX1Q',
          bank_name: '招商银行',
          bank_card: '',
          business_address: '',
          business_phone: '',
          type: 'personal',
        },
      ],
    ]);
    expect(ui.lastToast()).toBe('添加成功');
    // Checked without advancing the clock, which shows that adding a title does not wait before
    // going back.
    expect(stackPaths()).toEqual([HOME, FORM]);
    // Back on the form, the list is read again.
    expect(sentTo('invoice_userInvoiceList')).toHaveLength(2);
  });

  it('should load the saved title in edit mode, send every field with user_invoice_id, and go back 1000 ms later', async () => {
    // user_id is a field the page does not show. It is in the answer to see that unknown fields
    // survive the round trip. Loading and saving share the endpoint, hence one answer per method.
    answer('invoice_editUserInvoice', success({ user_invoice: { ...businessTitle, user_id: 7 } }), { method: 'get' });
    answer('invoice_editUserInvoice', success(null, '修改成功'), { method: 'post' });
    await openFromForm('?edit=true&user_invoice_id=12');
    expect(sentTo('invoice_editUserInvoice').map((request) => request.url.searchParams.get('user_invoice_id'))).toEqual(['12']);
    expect(checkedKind(TITLE)).toBe('business');
    expect(valueOf(TITLE, 'business_address')).toBe('杭州市西湖区文三路 90 号');
    expect(find(TITLE, '[data-role="save"]')!.textContent).toBe('修改');
    await type(TITLE, 'business_phone', '0571-12345678');
    await save();
    // The load was recorded under the same name, so the POST has to be picked out.
    const change = sentTo('invoice_editUserInvoice').filter((request) => request.method === 'POST');
    // The loaded record goes back whole with the one typed change. Its own numeric id 12 stays,
    // and user_invoice_id is added as text from the link.
    expect(change.map((request) => request.body)).toEqual([
      { ...businessTitle, user_id: 7, business_phone: '0571-12345678', user_invoice_id: '12' },
    ]);
    expect(ui.lastToast()).toBe('修改成功');
    await advance(999);
    expect(stackPaths()).toEqual([HOME, FORM, TITLE]);
    await advance(1);
    expect(stackPaths()).toEqual([HOME, FORM]);
  });

  it('should send one save while it is in flight, and after a refusal keep what was typed and send again', async () => {
    let refuse: (() => void) | undefined;
    answer('invoice_addUserInvoice', failure('抬头已存在'));
    // Used for the first save only and held open until refuse runs; the plain refusal registered
    // before it answers the later one.
    answer('invoice_addUserInvoice', () => new Promise((resolve) => (refuse = () => resolve(failure('抬头已存在')))), { once: true });
    await openFromForm();
    await type(TITLE, 'title', '林维');
    await save();
    await save();
    expect(sentTo('invoice_addUserInvoice')).toHaveLength(1);
    // Ends the first save. Until then the second tap was ignored; from here on a new save must be
    // possible.
    refuse!();
    await advance(0);
    expect(ui.lastToast()).toBe('抬头已存在');
    expect(valueOf(TITLE, 'title')).toBe('林维');
    await save();
    // The repeat is sent because the refusal lifted the block, and the page is still on top since
    // nothing was saved.
    expect(sentTo('invoice_addUserInvoice')).toHaveLength(2);
    expect(stackPaths()).toEqual([HOME, FORM, TITLE]);
  });
});
