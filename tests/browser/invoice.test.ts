/*
 * Walks one order through the whole life of an invoice request in the browser: filing, changing
 * and withdrawing. After the main steps it compares three views of the same fact: the text on the
 * page, the stack of open pages, and the `order_invoices` and `orders` rows on the server. The
 * steps form a single test because each one starts from the page and the row the previous one left
 * behind.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { DEMO_MEMBER, memberByMobile, orderById } from '../../server/core';
import { rows } from '../../server/testing';

const HOME = '/pages/tab/tab_home/tab_home';
const FORM = '/pages/user/orderInvoice/orderInvoice';
const APPLY = '/pages/user/orderInvoiceApply/orderInvoiceApply';
const STATUS = '/pages/user/orderInvoiceChange/orderInvoiceChange';
const TITLE = '/pages/user/orderInvoiceTitle/orderInvoiceTitle';

/** The newest page of a path: one that is closing may still be animating out. */
const top = (page: Page, path: string): Locator => page.locator(topPageSelector(path)).last();

/**
 * Waiting for the given text, not just for a toast, keeps an earlier message still on screen from
 * being taken for the new one.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast', { hasText: text }).waitFor();
}

/** Waits until the page stack holds exactly these pages, bottom first (closing pages gone). */
async function waitForStack(page: Page, expected: string[]): Promise<void> {
  // The comparison runs inside the page and repeats until it holds or times out. Document order is
  // the stack order, and comparing JSON text makes order and duplicates count: a FORM page left
  // under a second one fails the match.
  await page.waitForFunction(
    (paths) =>
      JSON.stringify([...document.querySelectorAll('section.page[data-page]')].map((element) => element.getAttribute('data-page'))) ===
      JSON.stringify(paths),
    expected,
  );
}

describe('invoices in the browser', () => {
  let demo: Demo;
  let orderId: number;

  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
    const member = memberByMobile(demo.world, DEMO_MEMBER.mobile)!;
    // The first order of the demo member serves for the whole test; the lookup throws if the
    // member has none.
    orderId = rows(demo.world, 'orders', 'user_id = ?', member.user_id)[0].id;
  });

  after(async () => {
    await demo?.close();
  });

  it('should file an invoice for an order with a new title, show its status, change it and withdraw it', async () => {
    const { page, world } = demo;
    // A function rather than a stored list, so each call reads the table as it is at that moment.
    const requests = () => rows(world, 'order_invoices', 'order_id = ?', orderId);
    await page.goto(`${demo.url}#${FORM}?id=${orderId}`);
    const form = top(page, FORM);
    await form.locator('[data-role="order-card"]', { hasText: '开票金额：￥' }).waitFor();

    // A new business title, added from the title sheet.
    await form.locator('[data-role="open-sheet"]').click();
    const sheet = page.locator('[data-role="title-sheet"]');
    await sheet.getByRole('button', { name: '添加新的抬头' }).click();
    const titlePage = top(page, TITLE);
    await titlePage.locator('[data-kind="business"]').click();
    await titlePage.locator('input[name="title"]').fill('杭州云栖科技有限公司');
    // Submitted without a tax number on purpose: the page must refuse and stay open, which lets
    // the next lines complete the same form.
    await titlePage.getByRole('button', { name: '完成' }).click();
    await toast(page, '请填写发票税号');
    await titlePage.locator('input[name="tax_number"]').fill('91330106MA2C1ABC2D');
    await titlePage.locator('input[name="bank_name"]').fill('工商银行');
    await titlePage.getByRole('button', { name: '完成' }).click();
    await toast(page, '添加成功');
    // The title page must be gone before the sheet beneath it is used, or the closing page could
    // still cover it.
    await page.locator(topPageSelector(TITLE)).waitFor({ state: 'detached' });

    // Back on the form, the sheet is still open and lists the new title; a tap puts it in the form.
    const added = sheet.locator('[data-role="saved-title"]', { hasText: '杭州云栖科技有限公司' });
    await added.locator('[data-role="pick"]').click();
    await sheet.waitFor({ state: 'hidden' });
    // The tax number was typed on the title page, so finding it here shows that the pick carried
    // the saved title's fields over.
    assert.equal(await form.locator('input[name="tax_number"]').inputValue(), '91330106MA2C1ABC2D');
    // This address differs from the accepted one below by the dot before the @ sign, and the form
    // is expected to refuse it.
    await form.locator('input[name="email"]').fill('lin.wei@example.com');
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page, '请输入正确的邮箱格式');
    await form.locator('input[name="email"]').fill('linwei@example.com');
    await form.getByRole('button', { name: '提交申请' }).click();

    const apply = top(page, APPLY);
    await apply.getByText('税号').waitFor();
    // `\s*` allows for whatever white space the markup puts between label and value.
    assert.match((await apply.locator('[data-role="summary"]').textContent()) ?? '', /发票抬头\s*杭州云栖科技有限公司/);
    assert.match((await apply.locator('[data-role="summary"]').textContent()) ?? '', /开户银行\s*工商银行/);
    await apply.getByRole('button', { name: '确认提交' }).click();
    await toast(page, '申请成功');

    const status = top(page, STATUS);
    await status.locator('[data-role="state"]', { hasText: '申请中' }).waitFor();
    assert.match((await status.locator('[data-role="card"]').textContent()) ?? '', /91330106MA2C1ABC2D/);
    // The status page lies on top of the form and the confirmation page; the change and withdraw
    // steps below unwind this chain.
    await waitForStack(page, [HOME, FORM, APPLY, STATUS]);
    const [filed] = requests();
    assert.equal(requests().length, 1);
    // The link is kept on both sides: the request names the order, and the order names its current
    // request.
    assert.equal(orderById(world, orderId)!.order_invoice_id, filed.id);

    // Change: back to the form, which now changes this request instead of filing another.
    await status.getByRole('button', { name: '修改申请' }).click();
    await waitForStack(page, [HOME, FORM]);
    // `form` is a locator, not a fixed element, so it still finds the form page now that the pages
    // above it have closed. `fill` replaces the old address.
    await form.locator('input[name="email"]').fill('weilin@example.com.cn');
    await form.getByRole('button', { name: '提交申请' }).click();
    await top(page, APPLY).getByText('weilin@example.com.cn').waitFor();
    await top(page, APPLY).getByRole('button', { name: '确认提交' }).click();
    await toast(page, '修改成功');
    await top(page, STATUS).locator('[data-role="state"]', { hasText: '申请中' }).waitFor();
    await waitForStack(page, [HOME, FORM, APPLY, STATUS]);
    // Still one row, now with the new address: the request was changed in place.
    assert.equal(requests().length, 1);
    assert.equal(requests()[0].email, 'weilin@example.com.cn');

    // Withdraw: past the confirmation and the form, back to where the chain began.
    await top(page, STATUS).getByRole('button', { name: '撤销申请' }).click();
    await page.locator('.van-dialog', { hasText: '确定撤销发票申请吗？' }).locator('.van-dialog__confirm').click();
    await toast(page, '撤销成功');
    await waitForStack(page, [HOME]);
    // Withdrawing keeps the row and marks it `cancel`, while the order drops its link to it.
    assert.equal(requests()[0].status, 'cancel');
    assert.equal(orderById(world, orderId)!.order_invoice_id, null);
  });
});
