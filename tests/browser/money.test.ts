/*
 * Takes the demo member through a recharge, a withdrawal and the binding and unbinding of a payout
 * account. One demo and one sign-in serve the whole file, and each test loads the app afresh on
 * the balance page. Since the tests change the same member's money, each flow notes the stored
 * balance first and checks the difference, both on screen and in the server's data. The account
 * fields are set at the start of the tests that depend on them, so neither relies on what the
 * other left.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { memberByMobile, updateMember } from '../../server/core';
import { rows } from '../../server/testing';

const BALANCE_PAGE = '/pages/user/balance/balance';
const RECHARGE_PAGE = '/pages/user/balanceInvest/balanceInvest';
const WITHDRAW_PAGE = '/pages/user/balanceWithdraw/balanceWithdraw';
const ACCOUNT_PAGE = '/pages/user/balance/mybalance';
const ADD_ACCOUNT_PAGE = '/pages/user/balance/addbalance';

let demo: Demo;
before(async () => {
  demo = await startDemo();
  await signInDemoMember(demo);
});
after(() => demo.close());

/**
 * The member is looked up at each call, because the flows change the balance and the account
 * between two reads.
 */
const demoMember = () => memberByMobile(demo.world, '13800138000')!;
const yuan = (value: number) => `￥${value.toFixed(2)}`;

/**
 * Gives each load its own search part, "?start=1", then "?start=2" and so on.
 */
let starts = 0;
/** The balance page as a fresh start of the app, showing the member's stored balance. */
async function openBalancePage() {
  // A new search part makes the browser load the app afresh instead of only changing the hash.
  await demo.page.goto(`${demo.url}?start=${++starts}#${BALANCE_PAGE}`);
  const page = demo.page.locator(topPageSelector(BALANCE_PAGE));
  // Waiting for the stored amount, such as ￥1288.50, shows that the balance has been read and not
  // merely that the page is there.
  await page.locator('.balance__amount', { hasText: yuan(demoMember().money) }).waitFor();
  // A locator is looked up anew at each use, so the caller can go on using it after other pages
  // have opened and closed on top.
  return page;
}

async function tapKeys(pad: string, digits: string) {
  // The pattern is anchored because a plain string would match any key that merely contains the
  // digit. Keys are tapped one after the other, so the order of `digits` is the order of entry.
  for (const digit of digits) await demo.page.locator(`${pad} .van-key`, { hasText: new RegExp(`^${digit}$`) }).tap();
}

/** A tap on the dimmed page above the amount keyboard closes it. */
async function closeAmountPad() {
  // The point lies 20 pixels in from the overlay's top left corner, away from the keyboard.
  await demo.page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } });
  await demo.page.locator('.amount-pad').waitFor({ state: 'hidden' });
}

describe('money flows in the browser', () => {
  it('should recharge through the simulated WeChat Pay and show the new balance on the balance page', async () => {
    // Inside the test this name hides the `before` hook of node:test; here it is the balance ahead
    // of the recharge.
    const before = demoMember().money;
    const balancePage = await openBalancePage();
    await balancePage.locator('.balance__action', { hasText: '充值' }).tap();
    const recharge = demo.page.locator(topPageSelector(RECHARGE_PAGE));
    await recharge.getByText(`我的余额:${yuan(before)}`).waitFor();

    await recharge.locator('.recharge__tile', { hasText: '300.00元' }).tap();
    await recharge.locator('.recharge__field').tap();
    // The tile has put 300 in the field and the key is appended to that text, so the result is
    // 3005, not 305.
    await tapKeys('.amount-pad', '5');
    await closeAmountPad();
    assert.equal(await recharge.locator('input[name="amount"]').inputValue(), '3005');

    await recharge.locator('.recharge__submit').tap();
    // The test picks no payment method: it expects WeChat to be ticked already when the sheet
    // opens.
    await demo.page.locator('.pay-sheet__row[data-method="wechat"][aria-checked="true"]').waitFor();
    await demo.page.locator('.pay-sheet__submit', { hasText: '充值' }).tap();
    await demo.page.getByText('支付成功').waitFor();
    // Back one page, where the balance is read again when it shows.
    await recharge.waitFor({ state: 'detached' });
    await balancePage.locator('.balance__amount', { hasText: yuan(before + 3005) }).waitFor();

    assert.equal(demoMember().money, before + 3005);
    // The whole list is compared, so a second recharge row for this member, for instance from a
    // double submit, would fail the test.
    assert.deepEqual(
      rows(demo.world, 'recharges', 'user_id = ?', demoMember().user_id).map((row) => [row.amount, row.pay_method, row.status]),
      [[3005, 'wechat', 'paid']],
    );
    await balancePage.locator('.log-row', { hasText: '余额充值' }).first().waitFor();
  });

  it('should withdraw to the bound account and show the lower balance and the record on the balance page', async () => {
    // With an account bound, the withdrawal button leads to the form; without one it raises the
    // dialog that the next test goes through.
    updateMember(demo.world, demoMember().user_id, { ali_name: '维莫拉会员', ali_card: 'vm@example.com' });
    const before = demoMember().money;
    const balancePage = await openBalancePage();
    await balancePage.locator('.balance__action', { hasText: '提现' }).tap();
    const withdraw = demo.page.locator(topPageSelector(WITHDRAW_PAGE));
    await withdraw.getByText(`可提现金额:${yuan(before)}`).waitFor();

    await withdraw.locator('input[name="amount"]').tap();
    // The leading zero is typed on purpose. The field keeps it as "0120", while the stored
    // withdrawal and the deduction must both come to 120.
    await tapKeys('.amount-pad', '0120');
    await closeAmountPad();
    assert.equal(await withdraw.locator('input[name="amount"]').inputValue(), '0120');
    await withdraw.locator('.withdraw__submit').tap();
    await demo.page.getByText('提现申请已提交,请等待审核').waitFor();
    await withdraw.waitFor({ state: 'detached' });
    await balancePage.locator('.balance__amount', { hasText: yuan(before - 120) }).waitFor();
    await balancePage.locator('.log-row', { hasText: '余额提现' }).filter({ hasText: '-120.00' }).first().waitFor();

    assert.equal(demoMember().money, before - 120);
    // Reversing the rows puts the last one first, and the destructuring takes just that one, so
    // earlier withdrawals do not matter.
    const [latest] = rows(demo.world, 'withdrawals', 'user_id = ?', demoMember().user_id).reverse();
    assert.deepEqual([latest.amount, latest.status], [120, 'default']);
  });

  it('should bind a payout account from the withdrawal dialog and unbind it with the pay password', async () => {
    // Clears the account that the withdrawal test bound, since the dialog appears only for a
    // member without one.
    updateMember(demo.world, demoMember().user_id, { ali_name: null, ali_card: null });
    const balancePage = await openBalancePage();
    await balancePage.locator('.balance__action', { hasText: '提现' }).tap();
    await demo.page.locator('.van-dialog', { hasText: '您还未绑定支付宝' }).locator('.van-dialog__confirm').tap();
    const account = demo.page.locator(topPageSelector(ACCOUNT_PAGE));
    await account.getByText('添加账户').tap();

    const form = demo.page.locator(topPageSelector(ADD_ACCOUNT_PAGE));
    await form.locator('input[name="name"]').fill('维莫拉会员');
    await form.locator('input[name="bank_card_number"]').fill('vm@example.com');
    await form.getByText('获取验证码').tap();
    const knob = form.locator('.slide-verify__knob');
    const track = await form.locator('.slide-verify').boundingBox();
    const start = await knob.boundingBox();
    // `boundingBox` answers null for an element that is not visible. The check stops the test here
    // and lets the lines below use both boxes.
    assert.ok(track && start);
    await demo.page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await demo.page.mouse.down();
    // The knob is pulled to 10 pixels past the right end of the track, so it surely reaches the
    // end. Eight steps send a run of move events, as a finger would, in place of a single jump.
    await demo.page.mouse.move(track.x + track.width + 10, start.y + start.height / 2, { steps: 8 });
    await demo.page.mouse.up();
    await demo.page.getByText('发送成功').waitFor();
    await form.getByText('60s后获取').waitFor();
    await form.locator('input[name="captcha"]').fill('123456');
    await form.locator('.add-account__save').tap();
    await form.waitFor({ state: 'detached' });
    await account.locator('[data-role="account"]', { hasText: 'vm@example.com' }).waitFor();
    assert.equal(demoMember().ali_card, 'vm@example.com');

    await account.locator('[data-role="account"]').tap();
    // Nothing is tapped after the sixth digit: completing the pay password is what sends the
    // request.
    await tapKeys('.pay-pad', '123456');
    await demo.page.getByText('解绑成功').waitFor();
    // Two pages back from the dialog's way in: the balance page.
    await demo.page.locator(topPageSelector(WITHDRAW_PAGE)).waitFor({ state: 'detached' });
    await balancePage.waitFor();
    assert.equal(demoMember().ali_card, null);
  });
});
