/*
 * Lets two members trade with each other in two separate browser sessions against one demo server.
 * The owner opens a stall that buys points at a set price, and the seller then sells part of the
 * wanted amount into it. Dialogs and toasts are checked on the pages, while points, money and what
 * is left of the stall are checked in the database. The owner's part has to finish first, because
 * the seller needs the stall's id.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startDemo, topPageSelector, type Demo } from './harness';
import { memberByMobile } from '../../server/core';
import { rows } from '../../server/testing';

const MARKET = '/pages/market/market';
const OWNER = '13800138000';
const SELLER = '13800138001';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo.close());

/** A page of its own, signed in as this member through the server's login. */
async function signedInPage(mobile: string): Promise<Page> {
  // localStorage belongs to a context, so two members can be signed in side by side without
  // overwriting each other's session.
  const context = await demo.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const answer = await fetch(`${demo.url}api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: 'velmora123' }),
  }).then((response) => response.json() as Promise<{ data: { userinfo: unknown } }>);
  // The session is passed as an argument because the function runs in the page and cannot see
  // variables of the test. It must be registered before the page is opened, so that the app starts
  // signed in.
  await context.addInitScript((session) => {
    try {
      localStorage.setItem('privacy', '"1"');
      localStorage.setItem('userInfo', JSON.stringify(session));
    } catch {
      // about:blank has no storage
    }
  }, answer.data.userinfo);
  const page = await context.newPage();
  await page.goto(`${demo.url}#${MARKET}`);
  return page;
}

/**
 * The field is looked up inside the named dialog, but the pad belongs to the page. Waiting until
 * the pad is hidden keeps it from covering the confirm button the caller taps next.
 */
async function enterPassword(page: Page, dialog: string) {
  await page.locator(`[data-dialog="${dialog}"] [data-role="pay-field"]`).tap();
  await page.locator('.pay-pad').waitFor();
  for (const digit of '123456') await page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
  await page.locator('.pay-pad').waitFor({ state: 'hidden' });
}

describe('points market between two members', () => {
  it('should open a stall as one member and let another sell into it', async () => {
    const owner = memberByMobile(demo.world, OWNER)!;
    const ownerPage = await signedInPage(OWNER);
    const market = ownerPage.locator(topPageSelector(MARKET));
    await market.locator('[data-role="left-button"]', { hasText: '支个摊' }).tap();
    await ownerPage.locator('[data-role="start-price"]').fill('2.5');
    await ownerPage.locator('[data-role="start-count"]').fill('20');
    // 20 points at 2.5 each make the total of 50, which the stall must then hold as
    // `surplus_money`.
    await ownerPage.locator('[data-dialog="start"]').getByText('总价：￥50').waitFor();
    await enterPassword(ownerPage, 'start');
    await ownerPage.locator('[data-dialog="start"] [data-role="dialog-confirm"]').tap();
    await market.locator('[data-role="left-button"]', { hasText: '我的摊位' }).waitFor();
    // The open stall of this owner is read from the table because the page does not give the test
    // its id.
    const stall = rows(demo.world, 'stalls', "user_id = ? AND status = 'open'", owner.user_id)[0];
    assert.equal(stall.surplus_money, 50);

    // Only this stall stays open, so it is among the six the other member is shown.
    demo.world.db.prepare("UPDATE stalls SET status = 'closed' WHERE id != ?").run(stall.id);
    // Read before the sale as the baseline for the differences below.
    const sellerBefore = memberByMobile(demo.world, SELLER)!;
    const sellerPage = await signedInPage(SELLER);
    await sellerPage.locator(`[data-role="bubble"][data-id="${stall.id}"]`).tap();
    const dialog = sellerPage.locator('[data-dialog="detail"]');
    await dialog.getByText('当前需求：20 福星').waitFor();
    // Fewer than the 20 wanted, so the stall is left partly filled.
    await sellerPage.locator('[data-role="sale-count"]').fill('8');
    await enterPassword(sellerPage, 'detail');
    await dialog.locator('[data-role="dialog-confirm"]').tap();
    await sellerPage.getByText('出售成功').waitFor();

    const seller = memberByMobile(demo.world, SELLER)!;
    // Selling 8 points at 2.5 moves 20 in money to the seller and 8 points to the owner, and
    // leaves 20 - 8 = 12 still wanted.
    assert.equal(seller.cloud, sellerBefore.cloud - 8);
    assert.equal(seller.money, sellerBefore.money + 20);
    assert.equal(memberByMobile(demo.world, OWNER)!.cloud, owner.cloud + 8);
    assert.equal(rows(demo.world, 'stalls', 'id = ?', stall.id)[0].surplus_num, 12);
  });
});
