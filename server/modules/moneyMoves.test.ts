/*
 * Checks that top-ups, withdrawals, the payout account and point transfers change exactly the
 * balances and records they should. Before each test the demo member is signed in again, and that
 * token goes with requests unless another is given. Refusal tests take a snapshot, send one bad
 * request and expect the same snapshot afterwards. Success tests follow the money further, from
 * the answer to the balance and on to the lists a member sees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS, updateMember, type Member } from '../core';
import { rows, signInAs, useStandIn } from '../testServer';

const standIn = useStandIn();
/**
 * Taken by position, so the order of DEMO_MEMBERS decides who sends and who receives.
 */
const [DEMO, FRIEND] = DEMO_MEMBERS;

let token: string;
let me: () => Member;
const friend = () => standIn.member(FRIEND.mobile);

/**
 * The default is evaluated at each call and so picks up the token set by beforeEach. An empty
 * string is kept as given, since only undefined triggers the default; the signed-out test relies
 * on that.
 */
const post = (path: string, body: Record<string, unknown> = {}, as = token) => standIn.call(`api/${path}`, { token: as, body });
const get = (path: string, query: Record<string, string> = {}) => standIn.call(`api/${path}`, { token, query });
/**
 * Plays the provider's side: it posts to sim/pay, outside the api paths and without a member
 * token.
 */
const simPay = (orderInfo: unknown) =>
  standIn.send(`${standIn.base}sim/pay`, 'POST', { 'Content-Type': 'application/json' }, JSON.stringify({ provider: 'wxpay', orderInfo }));
/**
 * Writes the account straight to the member, so the withdrawal tests need not go through the code
 * sent by phone.
 */
const bind = () => updateMember(standIn.world, me().user_id, { ali_name: '林维', ali_card: 'linwei@example.com' });

/** What a refused request must leave as it was. */
function snapshot() {
  // Compared by number of rows, which catches a record written by a refused request even when no
  // balance moved.
  const tables = ['ledger', 'withdrawals', 'recharges', 'payments', 'cloud_transfers'];
  return {
    members: [me(), friend()].map(({ money, cloud, ali_name, ali_card }) => ({ money, cloud, ali_name, ali_card })),
    counts: tables.map((table) => rows(standIn.world, table).length),
  };
}

beforeEach(() => {
  const user_id = standIn.member(DEMO.mobile).user_id;
  token = signInAs(standIn.world, user_id, 'demo-token');
  // Looks the member up at each use, so balances read after a request are current.
  me = () => standIn.member(DEMO.mobile);
});

describe('wallet/recharge', () => {
  // The payment method is checked before the amount, as the first row shows. 0 and 50001 lie just
  // outside the allowed 1 to 50000, while the eight-digit amount is expected to fail as badly
  // formed, not as too large. An object in place of text is refused with the parameter's name.
  it.each([
    [{ amount: '100' }, '请选择支付方式'],
    [{ pay_method: 'money', amount: '100' }, '请选择支付方式'],
    [{ pay_method: 'wechat' }, '请输入充值金额'],
    [{ pay_method: 'wechat', amount: '12.5' }, '充值金额须为整数'],
    [{ pay_method: 'wechat', amount: '-5' }, '充值金额须为整数'],
    [{ pay_method: 'alipay', amount: '12345678' }, '充值金额须为整数'],
    [{ pay_method: 'alipay', amount: '0' }, '单笔充值金额不能低于1元'],
    [{ pay_method: 'alipay', amount: '50001' }, '单笔充值金额不能超过50000元'],
    [{ pay_method: 'wechat', amount: { value: 100 } }, '参数 amount 不正确'],
  ])('should refuse %j with "%s" and change nothing', async (body, msg) => {
    const before = snapshot();
    expect(await post('wallet/recharge', body)).toMatchObject({ code: 0, msg });
    expect(snapshot()).toEqual(before);
  });

  it('should raise the balance once, when the provider reports the payment', async () => {
    const balanceBefore = me().money;
    // The leading zero is deliberate: '0200' must be read as 200.
    const order = await post('wallet/recharge', { pay_method: 'wechat', amount: '0200' });
    expect(order).toMatchObject({ code: 1, data: { provider: 'wxpay', amount: 200, payment_id: expect.any(String) } });
    // Placing the order alone must not raise the balance.
    expect(me().money).toBe(balanceBefore);

    expect(await simPay(order.data)).toMatchObject({ code: 1 });
    // The same payment is reported twice. Both reports are answered with success, but the balance
    // below rises by 200, not 400.
    expect(await simPay(order.data)).toMatchObject({ code: 1 });
    expect(me().money).toBe(balanceBefore + 200);
    // Matching a one-element array also proves that the second report added no other row.
    expect(rows(standIn.world, 'recharges', 'payment_id = ?', order.data.payment_id)).toEqual([
      expect.objectContaining({ status: 'paid', amount: 200, pay_method: 'wechat' }),
    ]);
    const bills = await get('wallet/detail', { type: 'cz' });
    expect(bills.data.data[0]).toMatchObject({ memo: '余额充值', money: '+200.00' });
    expect((await get('wallet/balance')).data.balance).toBe((balanceBefore + 200).toFixed(2));
  });

  it('should settle no payment the provider never reported', async () => {
    const before = me().money;
    expect(await simPay({ payment_id: 'made-up' })).toMatchObject({ code: 0 });
    expect(me().money).toBe(before);
  });
});

describe('wallet/withdraw', () => {
  it('should answer the balance, whether an account is bound, and the notice with its line breaks', async () => {
    expect((await get('wallet/withdraw')).data).toMatchObject({ balance: me().money.toFixed(2), verified: 0 });
    bind();
    const { data } = await get('wallet/withdraw');
    expect(data.verified).toBe(1);
    // Three parts mean two line breaks, each a carriage return with a line feed.
    expect(data.notice.split('\r\n')).toHaveLength(3);
  });

  it('should refuse a member without a payout account before looking at the amount', async () => {
    const before = snapshot();
    // The empty amount would be refused too, so this message shows that the account is checked
    // first.
    expect(await post('wallet/withdraw', { amount: '' })).toMatchObject({ code: 0, msg: '请先绑定支付宝账户' });
    expect(snapshot()).toEqual(before);
  });

  // '1e3' is a number to JavaScript but must be refused, so only plain digits count. 9 and 50001
  // sit just outside the limits of 10 and 50000. The 1289 row needs the demo member's starting
  // balance to stay below that amount.
  it.each([
    ['', '请输入提现金额'],
    ['12.5', '提现金额须为整数'],
    ['1e3', '提现金额须为整数'],
    ['9', '单笔提现金额不能低于10元'],
    ['50001', '单笔提现金额不能超过50000元'],
    ['1289', '可提现余额不足'],
  ])('should refuse the amount "%s" with "%s" and change nothing', async (amount, msg) => {
    bind();
    const before = snapshot();
    expect(await post('wallet/withdraw', { amount })).toMatchObject({ code: 0, msg });
    expect(snapshot()).toEqual(before);
  });

  it('should lower the balance and list the withdrawal in both records, at most three times a day', async () => {
    bind();
    const before = me().money;
    expect(await post('wallet/withdraw', { amount: '0100' })).toMatchObject({ code: 1, msg: '提现申请已提交,请等待审核' });
    expect(me().money).toBe(before - 100);
    const records = await post('user/WithdrawList', { page: 1 });
    // The request appears in the withdrawal list with its own status, and on the next line in the
    // wallet's bills as a negative amount.
    expect(records.data.withdraw.data[0]).toMatchObject({ amount: '100.00', status: 'default', create_time: standIn.clock });
    expect((await get('wallet/detail')).data.data[0]).toMatchObject({ memo: '余额提现', money: '-100.00' });

    await post('wallet/withdraw', { amount: '10' });
    await post('wallet/withdraw', { amount: '10' });
    // Taken after three accepted withdrawals, so the comparison covers only the fourth.
    const third = snapshot();
    expect(await post('wallet/withdraw', { amount: '10' })).toMatchObject({ code: 0, msg: '今日提现次数已达上限' });
    expect(snapshot()).toEqual(third);
    // One day later the daily count starts again.
    standIn.clock += 86400;
    expect(await post('wallet/withdraw', { amount: '10' })).toMatchObject({ code: 1 });
  });
});

describe('the payout account', () => {
  it("should bind through a code sent to the member's own phone, show it, and unbind it with the pay password", async () => {
    expect(await post('user/AliAccount')).toMatchObject({ code: 1, data: null });
    expect(await post('user/send', { event: 'register' })).toMatchObject({ code: 0, msg: '事件不正确' });
    // The request names the friend's phone, yet the stored code below belongs to the demo member:
    // the number sent along is ignored. The single row also shows that the refused event before it
    // stored no code.
    expect(await post('user/send', { event: 'mobilelogin', mobile: FRIEND.mobile })).toMatchObject({ code: 1, msg: '发送成功' });
    expect(rows(standIn.world, 'sms_codes').map((row) => [row.mobile, row.event])).toEqual([[DEMO.mobile, 'mobilelogin']]);

    expect(await post('user/verified', { name: '林维', bank_card_number: 'linwei@example.com', code: '123456' })).toMatchObject({
      code: 1,
    });
    expect((await post('user/AliAccount')).data).toEqual({ name: '林维', bank_card_number: 'linwei@example.com' });

    const bound = snapshot();
    expect(await post('user/AliAccountUntie', { pay_password: '654321' })).toMatchObject({ code: 0, msg: '支付密码错误' });
    // A missing password gets the same answer as a wrong one, and after these two failures the
    // right one is still accepted.
    expect(await post('user/AliAccountUntie', {})).toMatchObject({ code: 0, msg: '支付密码错误' });
    expect(snapshot()).toEqual(bound);
    expect(await post('user/AliAccountUntie', { pay_password: '123456' })).toMatchObject({ code: 1, msg: '解绑成功' });
    expect(await post('user/AliAccount')).toMatchObject({ data: null });
    // The password is right this time; the refusal is about there being no account left to unbind.
    expect(await post('user/AliAccountUntie', { pay_password: '123456' })).toMatchObject({ code: 0, msg: '您还未绑定支付宝' });
  });

  it('should keep every request to the signed-in member', async () => {
    for (const path of [
      'user/AliAccount',
      'user/AliAccountUntie',
      'user/send',
      'wallet/withdraw',
      'wallet/recharge',
      'user/CloudsIncrease',
    ])
      expect(await post(path, { event: 'mobilelogin' }, '')).toMatchObject({ code: 401 });
  });
});

describe('user/CloudsIncrease', () => {
  // A transfer that would succeed; each refusal row replaces only the fields it is about.
  const transfer = { type: 1, phone: FRIEND.mobile, num: '30', pay_password: '123456', remarks: '生日快乐' };

  // The ten-digit phone fails on its form, while the next is well formed but belongs to nobody.
  // The 361 row depends on the demo member starting with fewer points than that. The last two rows
  // break several fields at once to pin the order: recipient, then count, then password.
  it.each([
    [{ type: 2 }, '转赠类型不正确'],
    [{ type: undefined }, '转赠类型不正确'],
    [{ phone: '' }, '请输入接收人手机号'],
    [{ phone: '1380013800' }, '接收人手机号不正确'],
    [{ phone: '13700000000' }, '接收人不存在'],
    [{ phone: DEMO.mobile }, '不能转赠给自己'],
    [{ num: '' }, '请输入转出额'],
    [{ num: '0' }, '转出额须为正整数'],
    [{ num: '2.5' }, '转出额须为正整数'],
    [{ num: '-3' }, '转出额须为正整数'],
    [{ num: '361' }, '福星不足'],
    [{ remarks: '好'.repeat(51) }, '备注不能超过50个字'],
    [{ pay_password: '' }, '请输入交易密码'],
    [{ pay_password: '654321' }, '支付密码错误'],
    // The first failing check answers, in the order of the form.
    [{ phone: '13700000000', num: '', pay_password: '' }, '接收人不存在'],
    [{ num: '999', pay_password: '654321' }, '福星不足'],
  ])('should refuse %j with "%s" and move nothing', async (change, msg) => {
    const before = snapshot();
    expect(await post('user/CloudsIncrease', { ...transfer, ...change })).toMatchObject({ code: 0, msg });
    expect(snapshot()).toEqual(before);
  });

  it('should move the points between the two members with a record on each side', async () => {
    // Both balances are read before the transfer, so the check below covers the two sides
    // together.
    const [mine, theirs] = [me().cloud, friend().cloud];
    expect(await post('user/CloudsIncrease', transfer)).toMatchObject({ code: 1 });
    expect([me().cloud, friend().cloud]).toEqual([mine - 30, theirs + 30]);
    expect((await post('user/CloudLog', { page: 1 })).data.data[0]).toMatchObject({
      cloud_num: '-30',
      remarks: '转赠给138****8001(生日快乐)',
    });
    // The log shows the records of whoever holds the token, so the receiving side needs the
    // friend's own sign-in.
    const friendToken = signInAs(standIn.world, friend().user_id, 'friend-token');
    // Each side sees the other's number with the middle four digits hidden, followed by the
    // sender's remark in brackets.
    expect((await post('user/CloudLog', { page: 1 }, friendToken)).data.data[0]).toMatchObject({
      cloud_num: '+30',
      remarks: '来自138****8000的转赠(生日快乐)',
    });
    expect((await post('user/CloudNum')).data).toBe(mine - 30);
    expect(rows(standIn.world, 'cloud_transfers', 'remarks = ?', '生日快乐')).toHaveLength(1);
  });
});
