/*
 * Tests the confirmation page, which shows the request found in storage and sends it to the
 * server. Each test writes the key orderInvoice before mounting, taking the place of the form that
 * normally fills it. The edit value in the link decides whether the request is filed as new or
 * sent as a change. After success the page waits 1000 ms before it opens the status page, while a
 * refusal leaves it ready for another try.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, answer, failure, mountApp, sentTo, signIn, stackPaths, success, useFakeTimers } from '../../../../tests/harness';
import { topPage } from '@/platform/navigation';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { InvoiceRequest } from '@/pages/user/orderInvoice/invoice';
import { filedRequest, find, HOME, spyUi, tap, text } from '@/pages/user/orderInvoice/test/invoicePages';

const APPLY = '/pages/user/orderInvoiceApply/orderInvoiceApply';
const STATUS = '/pages/user/orderInvoiceChange/orderInvoiceChange';

/**
 * A request in the shape the form stores, here for a title typed by hand, hence the empty
 * user_invoice_id.
 */
const personal: InvoiceRequest = {
  order_id: 5,
  user_invoice_id: '',
  title: '林维',
  tax_number: '',
  bank_name: '',
  bank_card: '',
  business_address: '',
  business_phone: '',
  type: 'personal',
  is_default: 'no',
  email: 'lin@example.com',
  price: '199.00',
};
/**
 * bank_name, business_address and business_phone stay empty from the personal request, so of the
 * optional lines the account number alone is expected in the summary.
 */
const business: InvoiceRequest = {
  ...personal,
  user_invoice_id: 12,
  title: '杭州星禾贸易有限公司',
  type: 'business',
  tax_number: '91330106MA2B0XXX1Q',
  bank_card: '6214830000001234',
};

let ui: ReturnType<typeof spyUi>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  ui = spyUi();
});

/**
 * Evaluated at each call, so it reads the page as it stands then; label and value of a line are
 * joined by a space.
 */
const lines = () => [...document.querySelectorAll(`section.page[data-page="${APPLY}"] [data-role="line"]`)].map(text);
const confirm = () => tap(APPLY, '[data-role="confirm"]');

describe('invoice request confirmation', () => {
  // Each row gives the stored request and the complete list of lines in order, so an extra,
  // missing or misplaced line fails. The third row changes nothing but the type of the business
  // request, which shows that the type decides and not the filled fields.
  it.each([
    [
      'a personal request shows no tax or business line',
      personal,
      [
        '发票类型 增值税电子普通发票',
        '抬头类型 个人或事业单位',
        '发票抬头 林维',
        '发票内容 明细',
        '开票金额 199.00',
        '发送邮箱 lin@example.com',
      ],
    ],
    [
      'a business request shows its tax number and only the optional lines filled in',
      business,
      [
        '发票类型 增值税电子普通发票',
        '抬头类型 企业',
        '发票抬头 杭州星禾贸易有限公司',
        '发票内容 明细',
        '开票金额 199.00',
        '税号 91330106MA2B0XXX1Q',
        '银行账号 6214830000001234',
        '发送邮箱 lin@example.com',
      ],
    ],
    [
      'a personal request shows no business line even when it carries business fields',
      { ...business, type: 'personal' },
      [
        '发票类型 增值税电子普通发票',
        '抬头类型 个人或事业单位',
        '发票抬头 杭州星禾贸易有限公司',
        '发票内容 明细',
        '开票金额 199.00',
        '发送邮箱 lin@example.com',
      ],
    ],
  ])('should sum up the stored request: %s', async (_case, stored, expected) => {
    setStorageSync('orderInvoice', stored);
    await mountApp(`${APPLY}?edit=false`);
    expect(lines()).toEqual(expected);
  });

  it('should file the stored request unchanged once for a double tap and open its status 1000 ms later', async () => {
    setStorageSync('orderInvoice', business);
    // The id 41 differs from the 31 of the shared record, so the link checked below must have
    // taken it from this answer.
    answer('invoice_addOrderInvoice', success({ order_invoice: { ...filedRequest, id: 41 } }, '申请成功'), { method: 'post' });
    // Needed by the status page, which loads the request as soon as it opens.
    answer('invoice_editOrderInvoice', success({ order_invoice: { ...filedRequest, id: 41 } }), { method: 'get' });
    await mountApp(`${APPLY}?edit=false`);
    await confirm();
    await confirm();
    // The body must equal the stored object field for field, and the single entry shows that the
    // second tap sent nothing.
    expect(sentTo('invoice_addOrderInvoice').map((request) => [request.method, request.body])).toEqual([['POST', business]]);
    expect(ui.lastToast()).toBe('申请成功');
    await advance(999);
    // By now the server has answered, but the page is still waiting to move on. A tap in this gap
    // must not file the request a second time.
    await confirm();
    expect(stackPaths()).toEqual([HOME, APPLY]);
    await advance(1);
    expect(stackPaths()).toEqual([HOME, APPLY, STATUS]);
    // id is the order's id and order_invoice_id the new request's; both numbers have turned into
    // text in the query.
    expect(topPage()!.query).toEqual({ id: '5', order_invoice_id: '41', from: 'apply' });
    expect(sentTo('invoice_addOrderInvoice')).toHaveLength(1);
    expect(getStorageSync('orderInvoice')).toEqual(business);
  });

  it('should send a change in edit mode and open the status of the request it answers', async () => {
    setStorageSync('orderInvoice', { ...personal, order_invoice_id: 31 });
    // The change is posted to the same endpoint from which the status page then reads, so the two
    // answers are told apart by method.
    answer('invoice_editOrderInvoice', success({ order_invoice: filedRequest }, '修改成功'), { method: 'post' });
    answer('invoice_editOrderInvoice', success({ order_invoice: filedRequest }), { method: 'get' });
    await mountApp(`${APPLY}?edit=true`);
    await confirm();
    expect(sentTo('invoice_addOrderInvoice')).toHaveLength(0);
    expect(sentTo('invoice_editOrderInvoice').map((request) => request.body)).toEqual([{ ...personal, order_invoice_id: 31 }]);
    await advance(1000);
    expect(topPage()!.query).toEqual({ id: '5', order_invoice_id: '31', from: 'apply' });
  });

  it('should stay after a refusal so that "确认提交" can be tapped again, and go back one page on "返回修改"', async () => {
    setStorageSync('orderInvoice', personal);
    answer('invoice_addOrderInvoice', failure('该订单已申请发票'));
    await mountApp(`${APPLY}?edit=false`);
    await confirm();
    expect(ui.lastToast()).toBe('该订单已申请发票');
    // Long enough for the move to the status page after a success. The stack checked below shows
    // that a refusal starts no such move.
    await advance(1000);
    await confirm();
    // The second request proves that the block against double taps is lifted again after a
    // refusal.
    expect(sentTo('invoice_addOrderInvoice')).toHaveLength(2);
    expect(stackPaths()).toEqual([HOME, APPLY]);
    expect(text(find(APPLY, '[data-role="back"]'))).toBe('返回修改');
    await tap(APPLY, '[data-role="back"]');
    expect(stackPaths()).toEqual([HOME]);
  });
});
