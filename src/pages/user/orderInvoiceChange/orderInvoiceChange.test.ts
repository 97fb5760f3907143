/*
 * Tests the status page of a filed invoice request: what it shows for each state, and where its
 * two buttons lead. The way back depends on how the page was reached. Coming from the
 * confirmation, the form and the confirmation lie below it; opened for an order, it sits directly
 * on the opener. Tests therefore build one of these two stacks first and then compare the stack
 * before and after the delays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, answer, failure, mountApp, sentTo, signIn, stackPaths, success, useFakeTimers } from '../../../../tests/harness';
import { $on } from '@/platform/events';
import { navigateTo, topPage } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { filedRequest, find, HOME, spyUi, tap, text, valueOf } from '@/pages/user/orderInvoice/test/invoicePages';

const STATUS = '/pages/user/orderInvoiceChange/orderInvoiceChange';
const FORM = '/pages/user/orderInvoice/orderInvoice';
const APPLY = '/pages/user/orderInvoiceApply/orderInvoiceApply';
/**
 * Opens the page without from=apply, as for an order. Both ids are needed, since the page sends
 * both when it loads the request.
 */
const LINK = `${STATUS}?id=5&order_invoice_id=31`;

let ui: ReturnType<typeof spyUi>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  ui = spyUi();
});

const band = () => text(find(STATUS, '[data-role="band"]'));
const card = () => text(find(STATUS, '[data-role="card"]'));
/**
 * True when both buttons are there. The page offers them together, so this is read as one answer.
 */
const buttons = () => find(STATUS, '[data-role="change"]') !== null && find(STATUS, '[data-role="withdraw"]') !== null;

/**
 * Answers the GET alone, leaving a posted change to the same endpoint without an answer from here.
 */
function answerRequest(record: object) {
  answer('invoice_editOrderInvoice', success({ order_invoice: record }), { method: 'get' });
}

/** The chain as the confirmation leaves it: the way in, the form, the confirmation, then this page. */
async function openFromApply(): Promise<void> {
  answer('invoice_addOrderInvoice', success({ order: { id: 5, price: '199.00' }, default_invoice: null }));
  answer('invoice_userInvoiceList', success({ list: [] }));
  answerRequest(filedRequest);
  // An empty request is enough, as the confirmation is only passed through and nothing is sent
  // from it.
  setStorageSync('orderInvoice', {});
  await mountApp(`${FORM}?id=5`);
  await navigateTo({ url: `${APPLY}?edit=false`, animationType: 'none' });
  await navigateTo({ url: `${LINK}&from=apply`, animationType: 'none' });
  // Runs timers that are already due, so the last page has settled before a test taps on it.
  await advance(0);
}

describe('invoice status page', () => {
  // Only default allows a change. over drops the note as well, and a state the page does not know
  // shows the note without a heading and without buttons.
  it.each([
    ['default', '申请中 商家正在处理，如有问题可联系平台客服', true],
    ['pass', '开具发票中 商家正在处理，如有问题可联系平台客服', false],
    ['over', '已完成', false],
    ['unknown', '商家正在处理，如有问题可联系平台客服', false],
  ])('should show the state "%s" with its note and buttons as the state allows', async (status, expected, changeable) => {
    answerRequest({ ...filedRequest, status });
    await mountApp(LINK);
    expect(sentTo('invoice_editOrderInvoice').map((request) => Object.fromEntries(request.url.searchParams))).toEqual([
      { order_id: '5', order_invoice_id: '31' },
    ]);
    expect(band()).toBe(expected);
    expect(buttons()).toBe(changeable);
  });

  it('should show the card, with "--" for a missing tax number', async () => {
    // The date is built in local time and divided by 1000 to get seconds, so the expected text
    // holds in whichever time zone the test runs. Month 0 is January.
    answerRequest({ ...filedRequest, tax_number: '', create_time: new Date(2027, 0, 2, 9, 5, 7).getTime() / 1000 });
    await mountApp(LINK);
    expect(card()).toBe('发票抬头 杭州星禾贸易有限公司 税号 -- 发票金额 199.00 发票内容 明细 申请日期 2027-01-02 09:05:07');
  });

  it('should show an empty card with its note and no buttons when the request does not load', async () => {
    answer('invoice_editOrderInvoice', failure('发票申请不存在'));
    await mountApp(LINK);
    expect(ui.lastToast()).toBe('发票申请不存在');
    // The labels remain while the values are blank. The missing tax number still shows its dashes,
    // and the note about no data ends the card.
    expect(card()).toBe('发票抬头 税号 -- 发票金额 发票内容 明细 申请日期 暂无数据');
    expect(band()).toBe('商家正在处理，如有问题可联系平台客服');
    expect(buttons()).toBe(false);
  });

  it('should tell the form to change this request and go back two pages 200 ms later, once for a double tap', async () => {
    await openFromApply();
    const heard: unknown[] = [];
    // Added next to the form's own listener, to record what is sent and how often.
    $on('editOrderInvoice', (payload) => heard.push(payload));
    await tap(STATUS, '[data-role="change"]');
    await tap(STATUS, '[data-role="change"]');
    expect(heard).toEqual([{ order_invoice_id: '31', edit: 'true' }]);
    await advance(199);
    expect(stackPaths()).toEqual([HOME, FORM, APPLY, STATUS]);
    await advance(1);
    // Two pages back from the status page is the form, which stayed in the stack with its contents
    // and has received the event.
    expect(stackPaths()).toEqual([HOME, FORM]);
  });

  it('should put the form in edit mode in its place when opened for an order, going back to the opener', async () => {
    answer('invoice_userInvoiceList', success({ list: [] }));
    answerRequest(filedRequest);
    await mountApp(LINK);
    await tap(STATUS, '[data-role="change"]');
    // No form lies below in this case, so an event would reach nobody. The form takes the place of
    // the status page and gets the id through its link; one step back from there leads to the
    // opener.
    expect(stackPaths()).toEqual([HOME, FORM]);
    expect(topPage()!.query).toEqual({ edit: 'true', order_invoice_id: '31' });
    expect(valueOf(FORM, 'title')).toBe('杭州星禾贸易有限公司');
  });

  // Both rows land on the first page, but from different depths: three steps back from a stack of
  // four, one step back from a stack of two.
  it.each([
    ['from the confirmation, past the form', true, [HOME]],
    ['for an order, to the opener', false, [HOME]],
  ])('should withdraw after the confirmation and go back %s 1000 ms later', async (_case, fromApply, landing) => {
    answer('invoice_cancel', success(null, '撤销成功'));
    if (fromApply) await openFromApply();
    else {
      answerRequest(filedRequest);
      await mountApp(LINK);
    }
    const before = stackPaths();
    await tap(STATUS, '[data-role="withdraw"]');
    await tap(STATUS, '[data-role="withdraw"]');
    expect(ui.modal).toHaveBeenCalledWith({ content: '确定撤销发票申请吗？' });
    // The id is sent as the text from the link, and a single entry shows that the second tap did
    // nothing.
    expect(sentTo('invoice_cancel').map((request) => [request.method, request.body])).toEqual([['POST', { order_invoice_id: '31' }]]);
    expect(ui.lastToast()).toBe('撤销成功');
    await advance(999);
    expect(stackPaths()).toEqual(before);
    await advance(1);
    expect(stackPaths()).toEqual(landing);
  });

  it('should send nothing when the withdrawal is cancelled, and stay when it is refused', async () => {
    answerRequest(filedRequest);
    answer('invoice_cancel', failure('发票已开具，无法撤销'));
    await mountApp(LINK);
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await tap(STATUS, '[data-role="withdraw"]');
    expect(sentTo('invoice_cancel')).toHaveLength(0);
    await tap(STATUS, '[data-role="withdraw"]');
    expect(ui.lastToast()).toBe('发票已开具，无法撤销');
    // Twice the delay that follows a successful withdrawal, so a return started in error would
    // have happened by now.
    await advance(2000);
    expect(stackPaths()).toEqual([HOME, STATUS]);
    await tap(STATUS, '[data-role="withdraw"]');
    // One request from the refused attempt and one from this tap; the cancelled dialog added none,
    // and the refusal did not leave the button blocked.
    expect(sentTo('invoice_cancel')).toHaveLength(2);
  });
});
