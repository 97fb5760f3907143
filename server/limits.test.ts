/*
 * Drives the API through a test harness to check how much one member, phone or session may do:
 * password guesses, SMS codes, live sessions, saved addresses and uploads. Time is
 * `standIn.clock`, in seconds, which the tests push forward by hand, so a lock or a 30-day session
 * is crossed without waiting. A refusal is told apart by its message as well as its code, because
 * a wrong password and a locked account both answer code 0. Where a refusal must leave no trace,
 * the member or the stored rows are read back too.
 */
import { describe, expect, it } from 'vitest';
import { rows, signInAs, useStandIn, type Answer } from './testServer';
import { DEMO_MEMBER, DEMO_MEMBERS, LOCK_SECONDS, SESSION_SECONDS, SESSIONS_PER_MEMBER } from './core';
import { ADDRESSES_PER_MEMBER } from './modules/address';
import { SMS_INTERVAL_SECONDS, SMS_PER_DAY, UPLOAD_BYTES_PER_MEMBER, UPLOADS_PER_MEMBER } from './modules/account';
import { serverSettings } from './settings';
import { FILE_LIMIT } from './limits';
import { allGroupons } from './stores/groupons';

const standIn = useStandIn();
const { call } = standIn;

/**
 * Looks the member up anew at each call. To compare before and after, keep the field's value in a
 * constant, as the tests do with `money` and `cloud`.
 */
const demo = () => standIn.member(DEMO_MEMBER.mobile);
/**
 * Works from the user id, with no password involved, so signing in this way spends none of the
 * tries being counted.
 */
const signedIn = () => signInAs(standIn.world, demo().user_id, 'limits-token');
const login = (password: string) => call('api/user/login', { body: { account: DEMO_MEMBER.mobile, password } });

/** A place held in a running group buy the demo member has not joined, and a balance payment for it. */
async function payForPlace(token: string, pay_password: string): Promise<Answer> {
  // `total - 1` leaves at least two places free, so the demo member's joining does not fill the
  // group: with a total of 10, a group with 8 entries qualifies and one with 9 does not. If no
  // group fits, `target` is undefined and reading its id throws.
  const target = allGroupons(standIn.world).find(
    (groupon) =>
      groupon.status === 'normal' &&
      groupon.start_time < standIn.clock &&
      groupon.entries.length < groupon.total - 1 &&
      !groupon.entries.some((entry) => entry.user_id === demo().user_id),
  )!;
  // The place must be held before it is paid for. Only the payment's answer is returned, so a
  // failed join shows up through that alone.
  await call('api/groupon/join', { token, body: { id: target.id } });
  return call('api/groupon/placeOrder', { token, body: { id: target.id, pay_method: 'money', address_id: 1, pay_password } });
}

describe('guessing limits', () => {
  it('should refuse the right login password after five wrong ones in a row, for 15 minutes', async () => {
    // Sent one after another, so each try meets the finished result of the one before. The fifth
    // must still say the password is wrong; the lock message may first appear on the sixth.
    for (let i = 0; i < 5; i++) expect((await login('wrong-one')).msg).toBe('账号或密码错误');
    expect(await login(DEMO_MEMBER.password)).toMatchObject({ code: 0, msg: '密码错误次数过多,请15分钟后再试' });
    // Exactly the lock's length is enough: the lock is over at that second, not one later.
    standIn.clock += LOCK_SECONDS;
    expect((await login(DEMO_MEMBER.password)).code).toBe(1);
  });

  it('should let no more than five of many guesses sent at once be checked', async () => {
    // All 20 logins start before any answer is awaited. A count raised only after the password
    // check would let more than five through here, though it would pass the one-by-one test above.
    const answers = await Promise.all(Array.from({ length: 20 }, () => login('wrong-one')));
    expect(answers.filter((answer) => answer.msg === '账号或密码错误')).toHaveLength(5);
    expect(await login(DEMO_MEMBER.password)).toMatchObject({ code: 0, msg: '密码错误次数过多,请15分钟后再试' });
  });

  it('should let through every right password sent at once, signing in or paying', async () => {
    // Thirty right logins are far more than the five tries, so treating a check still under way as
    // a lasting failure would turn some of them away.
    const signIns = await Promise.all(Array.from({ length: 30 }, () => login(DEMO_MEMBER.password)));
    // Comparing the failures with an empty list prints the offending answers when the test fails,
    // which a bare count would not.
    expect(signIns.filter((answer) => answer.code !== 1)).toEqual([]);

    const token = signedIn();
    const cloud = demo().cloud;
    const transfer = { type: 1, phone: DEMO_MEMBERS[1].mobile, num: '1', pay_password: DEMO_MEMBER.pay_password };
    const transfers = await Promise.all(Array.from({ length: 10 }, () => call('api/user/CloudsIncrease', { token, body: transfer })));
    expect(transfers.filter((answer) => answer.code !== 1)).toEqual([]);
    // Ten transfers of 1 must take exactly 10. If two of them read the same old balance, one
    // deduction would be lost and the balance would end too high.
    expect(demo().cloud).toBe(cloud - 10);
  });

  it('should let a right password through with four wrong ones sent along, in whatever order they come', async () => {
    // Four wrong tries are one short of the lock. `Promise.all` keeps the order of the calls, not
    // of their completion, so the success belongs in the last place.
    const answers = await Promise.all([...Array.from({ length: 4 }, () => login('wrong-one')), login(DEMO_MEMBER.password)]);
    expect(answers.map((answer) => answer.code)).toEqual([0, 0, 0, 0, 1]);
  });

  it('should count only wrong tries in a row: a success starts the count again', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-one');
    expect((await login(DEMO_MEMBER.password)).code).toBe(1);
    // Eight wrong tries in all, with a success between the fours. If that success did not clear
    // the count, the first of these would be the fifth wrong one and the login below would meet
    // the lock.
    for (let i = 0; i < 4; i++) await login('wrong-one');
    expect((await login(DEMO_MEMBER.password)).code).toBe(1);
  });

  it('should refuse the right pay password after five wrong ones and charge nothing', async () => {
    const token = signedIn();
    // Taken before the first try, so the later comparison covers the five wrong payments, the
    // locked one and the automatic join together.
    const money = demo().money;
    for (let i = 0; i < 5; i++) expect((await payForPlace(token, '000000')).msg).toBe('支付密码错误');
    expect(await payForPlace(token, DEMO_MEMBER.pay_password)).toMatchObject({ code: 0, msg: '支付密码错误次数过多,请15分钟后再试' });
    // The lock is the member's, whatever asks for the pay password.
    const autoJoin = await call('api/groupon/autoJoin', {
      token,
      body: { partition_id: '1', address_id: 1, goods_ids: '100', pay_password: DEMO_MEMBER.pay_password },
    });
    expect(autoJoin.msg).toBe('支付密码错误次数过多,请15分钟后再试');
    expect(demo().money).toBe(money);
    standIn.clock += LOCK_SECONDS;
    expect((await payForPlace(token, DEMO_MEMBER.pay_password)).code).toBe(1);
  });
});

describe('SMS codes', () => {
  const send = (mobile: string, event: string) => call('api/sms/send', { body: { mobile, event } });
  const codeLogin = (captcha: string) => call('api/user/mobilelogin', { body: { mobile: DEMO_MEMBER.mobile, captcha } });

  it('should send one code a minute for a phone and an event', async () => {
    expect(await send(DEMO_MEMBER.mobile, 'mobilelogin')).toMatchObject({ code: 1 });
    // The clock has not moved since the first code, so all 20 fall within the interval. Collecting
    // the messages in a set demands that each one is refused in the same way.
    const again = await Promise.all(Array.from({ length: 20 }, () => send(DEMO_MEMBER.mobile, 'mobilelogin')));
    expect(new Set(again.map((answer) => answer.msg))).toEqual(new Set(['发送过于频繁,请稍后再试']));
    // Another event of the same phone and another phone are their own.
    expect(await send(DEMO_MEMBER.mobile, 'resetpwd')).toMatchObject({ code: 1 });
    expect(await send(DEMO_MEMBERS[1].mobile, 'mobilelogin')).toMatchObject({ code: 1 });
    // The last second of the interval still refuses. That refused request must not restart the
    // wait, or the send one second later would fail as well.
    standIn.clock += SMS_INTERVAL_SECONDS - 1;
    expect((await send(DEMO_MEMBER.mobile, 'mobilelogin')).code).toBe(0);
    standIn.clock += 1;
    expect((await send(DEMO_MEMBER.mobile, 'mobilelogin')).code).toBe(1);
  });

  it('should send a phone no more than ten codes in any 24 hours, the payout account code among them', async () => {
    const token = signedIn();
    const first = standIn.clock;
    // An hour apart: one client is handed only a few codes in ten minutes, whatever the phone.
    for (let i = 0; i < SMS_PER_DAY - 1; i++) {
      expect((await send(DEMO_MEMBER.mobile, 'mobilelogin')).code).toBe(1);
      standIn.clock += 3600;
    }
    // With ten a day, the loop has sent nine, at hours 0 to 8, and this is the tenth, at hour 9.
    // Its body names no phone, yet it draws on the same daily count.
    expect(await call('api/user/send', { token, body: { event: 'mobilelogin' } })).toMatchObject({ code: 1 });
    standIn.clock += 3600;
    expect(await send(DEMO_MEMBER.mobile, 'resetpwd')).toMatchObject({ code: 0, msg: '今日发送次数已达上限' });
    expect(await call('api/user/send', { token, body: { event: 'mobilelogin' } })).toMatchObject({ code: 0, msg: '今日发送次数已达上限' });
    // The first send leaves the 24 hours, and one more fits.
    standIn.clock = first + 86400;
    // The send at hour 0 has just dropped out, leaving nine, so this one makes ten again. The two
    // refused at hour 10 must not have counted. The next request uses another event, so the daily
    // limit answers and not the interval.
    expect((await send(DEMO_MEMBER.mobile, 'resetpwd')).code).toBe(1);
    expect((await send(DEMO_MEMBER.mobile, 'mobilelogin')).msg).toBe('今日发送次数已达上限');
  });

  it('should keep the tries of a code that is sent again', async () => {
    await send(DEMO_MEMBER.mobile, 'mobilelogin');
    for (let i = 0; i < 4; i++) expect((await codeLogin('000000')).msg).toBe('验证码不正确');
    standIn.clock += SMS_INTERVAL_SECONDS;
    expect((await send(DEMO_MEMBER.mobile, 'mobilelogin')).code).toBe(1);
    // The fifth wrong try overall, 4 before the resend and 1 after. Had the resend started a new
    // count, the answer would be the plain wrong-code message again.
    expect((await codeLogin('000000')).msg).toBe('验证码错误次数过多,请重新获取');
    // A code voided by its tries is a new code when sent again.
    standIn.clock += SMS_INTERVAL_SECONDS;
    await send(DEMO_MEMBER.mobile, 'mobilelogin');
    expect((await codeLogin(serverSettings.demoSmsCode)).code).toBe(1);
  });

  it('should let a new member register and then set the pay password at once', async () => {
    const mobile = '13912340000';
    const code = serverSettings.demoSmsCode;
    expect((await send(mobile, 'register')).code).toBe(1);
    const registered = await call('api/user/register', { body: { mobile, password: 'secret88', code, inviteCode: '' } });
    expect(registered.code).toBe(1);
    // The clock stands still between the two sends; the second passes because the interval is kept
    // per event, not per phone.
    expect((await send(mobile, 'resetpwd')).code).toBe(1);
    const token = registered.data.userinfo.token as string;
    const payPassword = { mobile, type: 'payment', newpassword: '135790', captcha: code };
    expect(await call('api/user/resetpwd', { token, body: payPassword })).toMatchObject({ code: 1, msg: '修改成功' });
  });
});

describe('sessions', () => {
  it('should end a session 30 days after it began', async () => {
    const { token } = (await login(DEMO_MEMBER.password)).data.userinfo;
    // The request in the last valid second must not extend the session: its life runs from the
    // login, not from its last use.
    standIn.clock += SESSION_SECONDS - 1;
    expect((await call('api/user/index', { token })).code).toBe(1);
    standIn.clock += 1;
    expect((await call('api/user/index', { token })).code).toBe(401);
  });

  it('should keep a member to a fixed number of sessions, dropping the oldest', async () => {
    const tokens: string[] = [];
    // `<=` makes one login more than the limit: with a limit of 3 there would be 4 logins, and the
    // first token is the one to go. The second added after each gives the sessions distinct ages.
    for (let i = 0; i <= SESSIONS_PER_MEMBER; i++) {
      tokens.push((await login(DEMO_MEMBER.password)).data.userinfo.token);
      standIn.clock += 1;
    }
    expect(rows(standIn.world, 'sessions', 'user_id = ?', demo().user_id)).toHaveLength(SESSIONS_PER_MEMBER);
    expect((await call('api/user/index', { token: tokens[0] })).code).toBe(401);
    expect((await call('api/user/index', { token: tokens.at(-1) })).code).toBe(1);
  });
});

describe('what one member may store', () => {
  const address = { name: '林维', phone: '13800138000', region: '330000,330100,330106', detail: '文三路 90 号' };

  it('should refuse an address detail over 100 characters and an address over the count', async () => {
    const token = signedIn();
    expect(await call('api/address/add', { token, body: { ...address, detail: '长'.repeat(101) } })).toMatchObject({
      code: 0,
      msg: '详细地址不能超过100个字',
    });
    // 7 MB stays below the 8 MB `BODY_LIMIT`, so the request is read in full and the length check
    // refuses it with an envelope, not a 413.
    expect(await call('api/address/add', { token, body: { ...address, detail: 'x'.repeat(7 * 1024 * 1024) } })).toMatchObject({ code: 0 });
    const kept = rows(standIn.world, 'addresses', 'user_id = ?', demo().user_id).length;
    // Fills only what is left beside the addresses already there: with 20 allowed and 2 kept, 18
    // are added. The two refused above must not have taken a place.
    for (let i = kept; i < ADDRESSES_PER_MEMBER; i++) expect((await call('api/address/add', { token, body: address })).code).toBe(1);
    expect(await call('api/address/add', { token, body: address })).toMatchObject({
      code: 0,
      msg: `收货地址最多保存${ADDRESSES_PER_MEMBER}个`,
    });
    expect(rows(standIn.world, 'addresses', 'user_id = ?', demo().user_id)).toHaveLength(ADDRESSES_PER_MEMBER);
  });

  function upload(token: string, size: number): Promise<Answer> {
    const png = Buffer.alloc(size);
    // Overwrites the first eight bytes of the zero-filled buffer, so `size` must be at least 8 for
    // all of them to fit.
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    const boundary = 'velmora-limits';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const body = Buffer.concat([Buffer.from(head), png, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    return standIn.send(
      `${standIn.base}api/common/upload`,
      'POST',
      { token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    );
  }

  it('should refuse uploads past the total size one member may keep', async () => {
    const token = signedIn();
    // Just under the limit for one file, so only the total can refuse. If the total were 20 MB,
    // `fit` would be 4, and a fifth file would go over. `fit` must also stay below the upload
    // count limit, or the other message would come first.
    const size = FILE_LIMIT - 1024;
    const fit = Math.floor(UPLOAD_BYTES_PER_MEMBER / size);
    for (let i = 0; i < fit; i++) expect((await upload(token, size)).code).toBe(1);
    expect(await upload(token, size)).toMatchObject({ code: 0, msg: '上传的图片总量已达上限' });
    expect(rows(standIn.world, 'uploads')).toHaveLength(fit);
  });

  it('should refuse uploads past the count one member may keep', async () => {
    const token = signedIn();
    // At 64 bytes each, the files reach the count long before the total size matters.
    for (let i = 0; i < UPLOADS_PER_MEMBER; i++) expect((await upload(token, 64)).code).toBe(1);
    expect(await upload(token, 64)).toMatchObject({ code: 0, msg: `最多上传${UPLOADS_PER_MEMBER}张图片` });
  });

  it('should store no nickname that is not text', async () => {
    const token = signedIn();
    const before = demo().nickname;
    expect((await call('api/user/profile', { token, body: { nickname: {} } })).code).toBe(0);
    expect(demo().nickname).toBe(before);
    // `{"id": true}` names no address: the default stays where it was.
    expect((await call('api/address/setdefault', { token, body: { id: true } })).code).toBe(0);
  });
});
