import { describe, expect, it } from 'vitest';
import { rows, send, serve, signInAs, useStandIn } from '../testServer';
import { createVelmoraServer } from '../app';
import { hashSecretSync } from '../secrets';
import { memberById, updateMember, type LedgerRow, type Member, type Order } from '../core';
import { HOLD_SECONDS } from './join';
import { allGroupons, grouponById, type Groupon } from '../stores/groupons';
import { insertAddress, type Address } from '../stores/addresses';

const standIn = useStandIn();
const { call } = standIn;

/**
 * A function rather than a constant, because tests compare the member's balance before and after a
 * request and need a new look each time.
 */
const demo = () => standIn.member('13800138000');
/** The group buy as stored now. */
const fresh = (groupon: Groupon) => grouponById(standIn.world, groupon.id)!;
/**
 * The newest row only, so it has to be read straight after the request whose entry is being
 * checked.
 */
const lastLedger = () => rows<LedgerRow>(standIn.world, 'ledger').at(-1);

/** A signed-in member with a balance, a pay password and an address. */
function signedIn(member: Member, token: string): string {
  return signInAs(standIn.world, member.user_id, token);
}
/**
 * Prepares one of the members other than the demo member, chosen by position. Index 2 gives token
 * "token-2" and address 102, so different indexes never share a session or an address.
 */
function readyMember(index: number): { member: Member; token: string; address_id: number } {
  const member = rows<Member>(standIn.world, 'members', 'mobile != ?', '13800138000')[index];
  // The hash is stored, while tests send the plain "654321". The balance of 1000 is the base for
  // the sums in the draw test.
  updateMember(standIn.world, member.user_id, { pay_password: hashSecretSync('654321'), money: 1000 });
  const address_id = 100 + index;
  insertAddress(standIn.world, {
    address_id,
    user_id: member.user_id,
    name: member.nickname,
    phone: '13900000000',
    province: '江苏省',
    city: '南京市',
    region: '鼓楼区',
    detail: `中山路 ${index} 号`,
    isdefault: 1,
    rArea: '',
  });
  return { member, token: signedIn(member, `token-${index}`), address_id };
}

/**
 * Fails at the first use of the result if the seed has no such group buy, since the "!" only
 * silences the type check.
 */
function runningGroupon(): Groupon {
  // The seed's running group buy with four places, one of them taken.
  return allGroupons(standIn.world).find(
    (candidate) => candidate.status === 'normal' && candidate.total === 4 && candidate.start_time < standIn.clock,
  )!;
}

describe('groupon/join', () => {
  it('should hold a place for 30 seconds and release it when unpaid', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    // Measured through the same endpoint as the later checks, so the test depends on the change
    // and not on the seed's number.
    const before = (await call('api/groupon/detail', { token, query: { id: String(target.id) } })).data.info.used;

    expect((await call('api/groupon/join', { token, body: { id: target.id } })).code).toBe(1);
    const held = await call('api/groupon/detail', { token, query: { id: String(target.id) } });
    expect(held.data.info.used).toBe(before + 1);
    // A place waiting for its payment is nobody's row yet.
    expect(held.data.users.map((user: { user_id: number }) => user.user_id)).not.toContain(demo().user_id);

    // Checks both sides of the limit: one second before HOLD_SECONDS the place is still counted,
    // and at exactly HOLD_SECONDS it is free again.
    standIn.clock += HOLD_SECONDS - 1;
    expect((await call('api/groupon/detail', { token, query: { id: String(target.id) } })).data.info.used).toBe(before + 1);
    standIn.clock += 1;
    expect((await call('api/groupon/detail', { token, query: { id: String(target.id) } })).data.info.used).toBe(before);
  });

  it('should restart the wait instead of taking a second place when the member joins again', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    // Counted before joining, so the seeded entries do not matter to the check at the end.
    const taken = fresh(target).entries.length;
    await call('api/groupon/join', { token, body: { id: target.id } });
    standIn.clock += 20;
    await call('api/groupon/join', { token, body: { id: target.id } });
    // Now 40 seconds have passed since the first join but only 20 since the second, so a 30-second
    // hold is still running only if the second join restarted it.
    standIn.clock += 20;
    expect(fresh(target).entries).toHaveLength(taken + 1);
  });

  // The bodies are functions because the table is built while the tests are being collected; the
  // ids are looked up in the store only when a case runs.
  it.each([
    ['an unknown group buy', () => ({ id: 9999 }), '团购不存在'],
    ['an ended group buy', () => ({ id: allGroupons(standIn.world).find((candidate) => candidate.status === 'over')!.id }), '该团购已结束'],
    [
      'a group buy that has not started',
      () => ({ id: allGroupons(standIn.world).find((candidate) => candidate.start_time > standIn.clock)!.id }),
      '团购尚未开始',
    ],
    // The seed has the demo member paid into the running group buy with id 2.
    ['a group buy the member has paid for', () => ({ id: 2 }), '您已参与该团购'],
  ])('should refuse a place in %s', async (_case, body, msg) => {
    const answer = await call('api/groupon/join', { token: signedIn(demo(), 'demo'), body: body() });
    // A refusal is code 0 with a message, unlike the missing session below, which answers code
    // 401.
    expect(answer).toMatchObject({ code: 0, msg });
  });

  it('should refuse a place when every place is held or paid', async () => {
    const target = runningGroupon();
    // Starts at the number of places already taken. With one of four taken, i runs 1, 2, 3 and
    // members 3, 4 and 5 fill the rest, which leaves none for the demo member.
    for (let i = fresh(target).entries.length; i < target.total; i++) {
      const { token } = readyMember(i + 2);
      expect((await call('api/groupon/join', { token, body: { id: target.id } })).code).toBe(1);
    }
    // None of the joiners has paid, so this shows that held places count towards the total just as
    // paid ones do.
    expect(await call('api/groupon/join', { token: signedIn(demo(), 'demo'), body: { id: target.id } })).toMatchObject({
      code: 0,
      msg: '名额已满,请稍后再试',
    });
  });

  it('should answer 401 without a session', async () => {
    expect((await call('api/groupon/join', { body: { id: runningGroupon().id } })).code).toBe(401);
  });
});

describe('groupon/placeOrder from the balance', () => {
  // The extra fields are spread last, so a case can replace the default method or address. Address
  // 1 is the demo member's own seeded address.
  const pay = (token: string, id: number, fields: Record<string, unknown>) =>
    call('api/groupon/placeOrder', { token, body: { id, pay_method: 'money', address_id: 1, ...fields } });

  it('should take the price from the balance, write the payment and list the member when the pay password is right', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    const money = demo().money;
    await call('api/groupon/join', { token, body: { id: target.id } });

    expect(await pay(token, target.id, { pay_password: '123456' })).toMatchObject({ code: 1, msg: '支付成功' });
    // Prices are fractional numbers, so the balance is compared to two decimals instead of
    // exactly.
    expect(demo().money).toBeCloseTo(money - target.price, 2);
    // Spending is written as a negative amount; refunds and rewards further down are positive.
    expect(lastLedger()).toMatchObject({ user_id: demo().user_id, kind: 'money', type: 'groupon', amount: -target.price });
    const detail = await call('api/groupon/detail', { token, query: { id: String(target.id) } });
    // A member who has only joined is absent from users, as the first test shows, so appearing
    // here is the effect of the payment.
    expect(detail.data.users.at(-1)).toMatchObject({ user_id: demo().user_id, virtual: 0, result: 0 });
    // A paid place stays after the wait is over.
    standIn.clock += HOLD_SECONDS * 2;
    expect((await call('api/groupon/detail', { token, query: { id: String(target.id) } })).data.users.at(-1).user_id).toBe(demo().user_id);
  });

  // Each case changes one thing about an otherwise valid payment, so the message can be traced to
  // that field. The numeric password differs from the right one by its last digit.
  it.each([
    ['a wrong pay password', { pay_password: '000000' }, '支付密码错误'],
    ['no pay password', {}, '支付密码错误'],
    ['the pay password as a number of another value', { pay_password: 123457 }, '支付密码错误'],
    ['an address of another member', { pay_password: '123456', address_id: 999 }, '请选择收货地址'],
    ['an unknown method', { pay_password: '123456', pay_method: 'card' }, '支付方式不正确'],
  ])('should refuse and charge nothing with %s', async (_case, fields, msg) => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    const money = demo().money;
    await call('api/groupon/join', { token, body: { id: target.id } });
    expect(await pay(token, target.id, fields)).toMatchObject({ code: 0, msg });
    // An exact comparison works here because a refused payment must not touch the balance at all.
    expect(demo().money).toBe(money);
    // The place stays held after a refusal, so the member can try again until the hold runs out.
    expect(fresh(target).entries.find((entry) => entry.user_id === demo().user_id)?.state).toBe('held');
  });

  it('should refuse a payment when the hold has run out', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    const money = demo().money;
    await call('api/groupon/join', { token, body: { id: target.id } });
    // Exactly at the limit, which already counts as run out.
    standIn.clock += HOLD_SECONDS;
    expect(await pay(token, target.id, { pay_password: '123456' })).toMatchObject({ code: 0, msg: '团拍名额已释放,请重新参与' });
    expect(demo().money).toBe(money);
  });

  it('should refuse a payment larger than the balance', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    // One cent short of the price, the closest balance that still has to be refused.
    updateMember(standIn.world, demo().user_id, { money: target.price - 0.01 });
    await call('api/groupon/join', { token, body: { id: target.id } });
    expect(await pay(token, target.id, { pay_password: '123456' })).toMatchObject({ code: 0, msg: '余额不足' });
    // Compared with the lowered balance, not the seeded one, to show that nothing was taken.
    expect(demo().money).toBeCloseTo(target.price - 0.01, 2);
  });
});

describe('groupon/placeOrder through a provider', () => {
  // Plays the provider's report of a payment. It carries no member token; the order information
  // handed out by placeOrder is what connects it to the payment.
  const settle = (orderInfo: unknown) =>
    standIn.send(
      `${standIn.base}sim/pay`,
      'POST',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ provider: 'wxpay', orderInfo }),
    );

  it('should hand out order information that marks the place paid once the provider settles it', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    const money = demo().money;
    await call('api/groupon/join', { token, body: { id: target.id } });
    const order = await call('api/groupon/placeOrder', { token, body: { id: target.id, pay_method: 'wechat', address_id: 1 } });
    expect(order.code).toBe(1);
    // The app's method "wechat" comes back as provider "wxpay", while the stored entry keeps
    // "wechat", as checked below.
    expect(order.data).toMatchObject({ provider: 'wxpay', amount: target.price });
    // Handing out the order information is not a payment; the place turns "paid" only with the
    // provider's report.
    expect(fresh(target).entries.find((entry) => entry.user_id === demo().user_id)?.state).toBe('held');

    expect((await settle(order.data)).code).toBe(1);
    expect(fresh(target).entries.find((entry) => entry.user_id === demo().user_id)).toMatchObject({ state: 'paid', pay_method: 'wechat' });
    // Paid outside the app: the balance is untouched.
    expect(demo().money).toBe(money);
    // A second report of the same payment changes nothing.
    await settle(order.data);
    // Counts the member's entries, so a repeated report that added a second place would fail here.
    expect(fresh(target).entries.filter((entry) => entry.user_id === demo().user_id)).toHaveLength(1);
  });

  it('should refund into the balance a payment reported after the hold ran out', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    const money = demo().money;
    await call('api/groupon/join', { token, body: { id: target.id } });
    const order = await call('api/groupon/placeOrder', { token, body: { id: target.id, pay_method: 'alipay', address_id: 1 } });
    standIn.clock += HOLD_SECONDS;
    // This request reaches the server after the hold ran out but before the report, which is the
    // case the next test leaves out.
    await call('api/groupon/detail', { token, query: { id: String(target.id) } });
    await settle(order.data);
    expect(fresh(target).entries.some((entry) => entry.user_id === demo().user_id)).toBe(false);
    // The member paid outside the app, so the refund raises the balance above its starting value:
    // a price of 50 turns 200 into 250.
    expect(demo().money).toBeCloseTo(money + target.price, 2);
    expect(lastLedger()).toMatchObject({ kind: 'money', type: 'refund', amount: target.price });
  });

  it('should refund a late report the same way whether or not other requests came in between, and only once', async () => {
    const token = signedIn(demo(), 'demo');
    const target = runningGroupon();
    const money = demo().money;
    await call('api/groupon/join', { token, body: { id: target.id } });
    const order = await call('api/groupon/placeOrder', { token, body: { id: target.id, pay_method: 'wechat', address_id: 1 } });
    // Nothing else reaches the server before the provider's report.
    standIn.clock += HOLD_SECONDS;
    expect((await settle(order.data)).code).toBe(1);
    // The repeat is answered with code 1 as well, so a provider that reports twice sees success
    // both times; the checks below show that only one refund was made.
    expect((await settle(order.data)).code).toBe(1);
    expect(fresh(target).entries.some((entry) => entry.user_id === demo().user_id)).toBe(false);
    expect(demo().money).toBeCloseTo(money + target.price, 2);
    // Filtering by the current clock value leaves out ledger rows written at other times, such as
    // seeded ones, so the list must hold this refund alone.
    const refunds = rows<LedgerRow>(standIn.world, 'ledger', 'user_id = ? AND createtime = ?', demo().user_id, standIn.clock);
    expect(refunds.map((row) => [row.amount, row.memo])).toEqual([[target.price, `微信支付超时退款：${target.goods_name}`]]);
  });

  // The bodies are raw strings sent without settle, because settle serializes its argument and
  // could not produce broken JSON or a bare null.
  it.each([
    ['null', 'null'],
    ['invalid JSON', '{"orderInfo":'],
    ['no payment id', '{"orderInfo":{}}'],
    ['a payment id that is an object', '{"orderInfo":{"payment_id":{"x":1}}}'],
  ])('should refuse a provider report with %s', async (_case, body) => {
    const answer = await standIn.send(`${standIn.base}sim/pay`, 'POST', { 'Content-Type': 'application/json' }, body);
    expect(answer.code).toBe(0);
  });

  it('should not settle an unknown payment', async () => {
    // The report is well formed here, so the refusal comes from the id matching no payment and not
    // from the shape of the body.
    expect((await settle({ payment_id: 'nope' })).code).toBe(0);
  });
});

describe('the draw of a full group buy', () => {
  // Plays a group buy to its end and checks every joiner's balance, ledger and orders, whichever
  // of them wins.
  it('should draw the winners, refund the others with the reward and open a won order when the last place is paid', async () => {
    const target = runningGroupon();
    const seeded = fresh(target).entries.length;
    // Exactly enough members to fill the group buy: four places with one taken gives three
    // joiners, at indexes 2, 3 and 4.
    const joiners = Array.from({ length: target.total - seeded }, (_, i) => readyMember(i + 2));
    // The joiners pay one after another, so the last payment in the loop is the one that completes
    // the group buy and sets off the draw.
    for (const { token, address_id } of joiners) {
      await call('api/groupon/join', { token, body: { id: target.id } });
      const answer = await call('api/groupon/placeOrder', {
        token,
        body: { id: target.id, pay_method: 'money', pay_password: '654321', address_id },
      });
      expect(answer.code).toBe(1);
    }

    expect(fresh(target).status).toBe('over');
    // A seeded entry can win as well, so the winners are looked up from the result instead of
    // being assumed to be joiners.
    const winners = fresh(target).entries.filter((entry) => entry.result === 1);
    expect(winners).toHaveLength(target.lucky);
    expect(fresh(target).lucky_num).toBe(target.lucky);
    // Every entry that did not win is refunded, seeded ones included: with four places and one
    // winner that makes three.
    expect(fresh(target).entries.filter((entry) => entry.state === 'refunded')).toHaveLength(target.total - target.lucky);

    // The bonus is a percentage of the price, rounded to cents. A price of 19.99 with bonus 3
    // gives 59.97, rounded to 60, so 0.6.
    const reward = Math.round(target.price * target.bonus) / 100;
    for (const { member, address_id } of joiners) {
      const won = winners.some((entry) => entry.user_id === member.user_id);
      // Reduced to type and amount so that the comparison covers the complete list of money moves
      // and their order.
      const moves = rows<LedgerRow>(standIn.world, 'ledger', 'user_id = ? AND kind = ?', member.user_id, 'money').map((row) => [
        row.type,
        row.amount,
      ]);
      const money = memberById(standIn.world, member.user_id)!.money;
      const orders = rows<Order>(standIn.world, 'orders', 'user_id = ?', member.user_id);
      if (won) {
        // A winner keeps only the charge for the price, with no refund and no reward.
        expect(money).toBeCloseTo(1000 - target.price, 2);
        expect(moves).toEqual([['groupon', -target.price]]);
        const address = rows<Address>(standIn.world, 'addresses', 'address_id = ?', address_id)[0];
        // toEqual on a one-element list also rules out a second order. The address is expected as
        // text on the order, with province, city and region joined in front of the detail.
        expect(orders).toEqual([
          expect.objectContaining({
            source: 'groupon',
            order_status: 'waiting',
            groupon_id: target.id,
            address_name: address.name,
            address_detail: `江苏省南京市鼓楼区${address.detail}`,
          }),
        ]);
      } else {
        // The charge and the refund cancel out, so a joiner who lost ends with the starting 1000
        // plus the reward.
        expect(money).toBeCloseTo(1000 + reward, 2);
        expect(moves).toEqual([
          ['groupon', -target.price],
          ['refund', target.price],
          ['reward', reward],
        ]);
        expect(orders).toHaveLength(0);
      }
    }
    const lastJoiner = joiners.at(-1)!;
    // This member already had a place, yet the answer is that the group buy has ended, so that
    // check comes before the one for having taken part.
    expect((await call('api/groupon/join', { token: lastJoiner.token, body: { id: target.id } })).msg).toBe('该团购已结束');
  });

  it('should not draw while a place is only held', async () => {
    const target = runningGroupon();
    // Again enough members to take every free place, so the group buy is full and only the missing
    // payment can hold back the draw.
    const joiners = Array.from({ length: target.total - fresh(target).entries.length }, (_, i) => readyMember(i + 2));
    for (const { token } of joiners) await call('api/groupon/join', { token, body: { id: target.id } });
    // The first joiner is left out and keeps an unpaid hold, while the others pay.
    for (const { token, address_id } of joiners.slice(1)) {
      await call('api/groupon/placeOrder', { token, body: { id: target.id, pay_method: 'money', pay_password: '654321', address_id } });
    }
    expect(fresh(target).status).not.toBe('over');
  });
});

describe('groupon/detail', () => {
  it('should propose the default address and mark the result of the member', async () => {
    const token = signedIn(demo(), 'demo');
    // The id is split off so that the copy can be stored under a new one; the other fields, the
    // owner included, stay those of the first address.
    const { address_id: _id, ...first } = rows<Address>(standIn.world, 'addresses')[0];
    insertAddress(standIn.world, { ...first, address_id: 50, isdefault: 0, detail: '另一处' });
    // The answer is expected to carry result 1 for the demo member, so the test relies on the seed
    // having made them a winner of this group buy.
    const won = allGroupons(standIn.world).find((candidate) => candidate.status === 'over' && candidate.entries[0].result === 1)!;
    const answer = await call('api/groupon/detail', { token, query: { id: String(won.id) } });
    // Address 1 must be proposed although address 50 was added later, because only address 1 is
    // the default.
    expect(answer.data.address).toMatchObject({ address_id: 1, Area: { province: '浙江省', city: '杭州市', region: '西湖区' } });
    expect(answer.data.info).toMatchObject({ id: won.id, status: 'over', result: 1, used: won.entries.length });
  });

  it('should answer an empty address for a member without one', async () => {
    // Clears the addresses of all members, so the answer cannot come from anybody's row.
    standIn.world.db.prepare('DELETE FROM addresses').run();
    const answer = await call('api/groupon/detail', { token: signedIn(demo(), 'demo'), query: { id: '1' } });
    // The app gets an empty string in this case, not null or an empty object.
    expect(answer.data.address).toBe('');
  });
});

describe('user/share', () => {
  it('should answer the poster, the invitation link and the code of the member', async () => {
    const answer = await call('api/user/share', { token: signedIn(demo(), 'demo') });
    // toEqual compares the whole answer, so an additional field would fail the test as well.
    expect(answer.data).toEqual({
      share_poster: expect.stringMatching(/^\/demo-img\//),
      url: expect.stringContaining(encodeURIComponent(demo().user_flag)),
      invite_code: demo().user_flag,
    });
  });

  it("should build the link from the server's own address, whatever Host the request names", async () => {
    // The listening address is what is tested, so this one goes over a real socket.
    const token = signedIn(demo(), 'demo');
    const server = await serve(standIn.world);
    // The request names a foreign Host on purpose. The finally closes the server even when the
    // request fails, so no open socket is left behind.
    const answer = await send(`${server.base}api/user/share`, 'GET', { token, Host: 'evil.example:1' }).finally(() => server.close());
    expect(answer.data.url).toBe(`${server.base}#/pages/auth/auth_login/auth_login?inviteCode=${encodeURIComponent(demo().user_flag)}`);
  });

  it('should build the link from the public address the server is given', async () => {
    // The given address ends in a slash and has a path; the link expected below keeps the path and
    // goes on with "#" without doubling the slash.
    const app = await createVelmoraServer({ world: standIn.world, publicUrl: 'https://velmora.example/demo/' });
    // inject hands the request to the app without a socket, which is enough here because the link
    // comes from publicUrl and not from a listening address.
    const answer = await app.inject({ url: '/api/user/share', headers: { token: signedIn(demo(), 'demo'), host: 'evil.example:1' } });
    // Closed before the check, so a failing expectation does not leave the app open.
    await app.close();
    expect(answer.json().data.url).toMatch(/^https:\/\/velmora\.example\/demo\/#\/pages\/auth\/auth_login\/auth_login\?inviteCode=/);
  });
});
