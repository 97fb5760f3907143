import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER, DEMO_MEMBERS } from '../core';
import { SMS_PER_CLIENT } from '../limits';
import { serverSettings } from '../settings';
import { build, rows, signInAs, useStandIn, type Answer } from '../testServer';
import { createWorld } from '../world';
import { CODE_SECONDS, SMS_INTERVAL_SECONDS } from './account';

// What strangers can make the server keep: sign-ins to accounts nobody has, codes for numbers
// nobody owns. It stays small, and what is kept goes once its time is over.

const CODE = serverSettings.demoSmsCode;
const DAY = 86400;
const STRANGER_TABLES = ['throttles', 'sms_sends', 'sms_codes', 'sms_clients'];

const standIn = useStandIn();

/** A made-up number that passes the phone check. */
const madeUp = (i: number) => `155${String(i).padStart(8, '0')}`;

/**
 * `peer` sets the address that codes are counted against; left out, the requests all count as one
 * client. An empty `token` means no session.
 */
async function post(
  path: string,
  body: Record<string, unknown>,
  { peer, token = '' }: { peer?: string; token?: string } = {},
): Promise<Answer> {
  const reply = await standIn.inject('POST', `api/${path}`, {
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
    remoteAddress: peer,
  });
  return JSON.parse(reply.text) as Answer;
}

const send = (mobile: string, event: string, peer?: string) => post('sms/send', { mobile, event }, { peer });
const codeLogin = (mobile: string, captcha = CODE) => post('user/mobilelogin', { mobile, captcha });
/**
 * Reads the tables directly, without a request, so rows past their time still count until the next
 * `step`.
 */
const sizes = () => Object.fromEntries(STRANGER_TABLES.map((table) => [table, rows(standIn.world, table).length]));
/** Any request: the time step runs before it. */
const step = () => standIn.call('api/common/init');

describe('what strangers can make the server keep', () => {
  it('should keep the tables small after thousands of sign-ins to made-up accounts and hundreds of codes for made-up numbers', async () => {
    const before = sizes();
    // Twenty batches of 100. Odd `j` gives an account shaped like a phone, even `j` one that is
    // not, so both kinds of unknown account are tried.
    for (let i = 0; i < 2000; i += 100) {
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, j) =>
          post('user/login', { account: j % 2 ? madeUp(i + j) : `nobody-${i + j}`, password: 'guess' }),
        ),
      );
      expect(new Set(answers.map((answer) => answer.msg))).toEqual(new Set(['账号或密码错误']));
    }
    // Equal sizes include `throttles`: a failed sign-in to an account without a member must leave
    // no lock record.
    expect(sizes()).toEqual(before);

    // Ten asks every two hours for three days: the client gets its few, and what it got ages out.
    const rounds = 36;
    let handed = 0;
    // 36 rounds of two hours make three days. `round * 10 + j` never repeats a number, so the
    // limits per phone stay out of play and only the client limit refuses.
    for (let round = 0; round < rounds; round++) {
      for (let j = 0; j < 10; j++) if ((await send(madeUp(round * 10 + j), 'register')).code === 1) handed++;
      standIn.clock += 2 * 3600;
    }
    expect(handed).toBe(rounds * SMS_PER_CLIENT.codes);
    // The clock moved after the last round, so a request is needed to delete what ran out. The
    // remaining sends are then 2, 4, ... 24 hours old; the tick also removes those exactly 24
    // hours old, which keeps the count within the bound below.
    await step();
    const after = sizes();
    expect(after.throttles).toBe(before.throttles);
    expect(after.sms_codes).toBe(0);
    expect(after.sms_clients).toBe(0);
    // The sends of the last 24 hours: twelve rounds of five.
    expect(after.sms_sends).toBeLessThanOrEqual(before.sms_sends + (DAY / (2 * 3600)) * SMS_PER_CLIENT.codes);
  });

  it('should still lock a member after five wrong passwords, whatever strangers try on other accounts', async () => {
    for (let i = 0; i < 5; i++) await post('user/login', { account: madeUp(i), password: 'guess' });
    // Five failures on five other accounts come first. This success shows that failures are
    // counted per account and not per client.
    expect((await post('user/login', { account: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password })).code).toBe(1);
    for (let i = 0; i < 5; i++) await post('user/login', { account: DEMO_MEMBER.mobile, password: 'guess' });
    // The password is right here, and the lock refuses it all the same.
    expect(await post('user/login', { account: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password })).toMatchObject({
      code: 0,
      msg: '密码错误次数过多,请15分钟后再试',
    });
    expect(rows(standIn.world, 'throttles').map((row) => row.key)).toEqual([`login:${DEMO_MEMBER.mobile}`]);
  });

  it('should remove send records after 24 hours, and codes and what each client was handed after 10 minutes', async () => {
    expect((await send(madeUp(1), 'register')).code).toBe(1);
    // A second address, so that `sms_clients` holds rows of two clients; the tick must clear both,
    // whoever sends the next request.
    expect((await send(DEMO_MEMBER.mobile, 'mobilelogin', '10.0.0.2')).code).toBe(1);
    expect(sizes()).toMatchObject({ sms_sends: 2, sms_codes: 2, sms_clients: 2 });

    // Exactly at the limit: a code sent at 0 has `expires` 600, and the tick deletes where
    // `expires <= now`.
    standIn.clock += CODE_SECONDS;
    await step();
    expect(sizes()).toMatchObject({ sms_sends: 2, sms_codes: 0, sms_clients: 0 });
    // Brings the total to exactly 86400 seconds, the first moment at which `createtime <= now -
    // DAY` holds for both sends.
    standIn.clock += DAY - CODE_SECONDS;
    await step();
    expect(sizes()).toMatchObject({ sms_sends: 0, sms_codes: 0, sms_clients: 0 });
  });

  it('should refuse a code 10 minutes after its last send, and take it until then', async () => {
    // Two members are needed because a successful sign-in spends the code: one is tried at 599
    // seconds, the other at 600.
    const [first, second] = DEMO_MEMBERS;
    await send(first.mobile, 'mobilelogin');
    await send(second.mobile, 'mobilelogin');
    standIn.clock += CODE_SECONDS - 1;
    expect((await codeLogin(first.mobile)).code).toBe(1);
    standIn.clock += 1;
    expect(await codeLogin(second.mobile)).toMatchObject({ code: 0, msg: '请先获取验证码' });

    // Sent again, the code is good for 10 minutes from then.
    await send(first.mobile, 'mobilelogin');
    // The shortest wait after which the same phone and event may be sent to again. The sign-in
    // below then comes 60 + 599 = 659 seconds after the first send, when an expiry that was not
    // renewed would have passed.
    standIn.clock += SMS_INTERVAL_SECONDS;
    await send(first.mobile, 'mobilelogin');
    standIn.clock += CODE_SECONDS - 1;
    expect((await codeLogin(first.mobile)).code).toBe(1);
  });
});

describe('codes one client may be handed', () => {
  it('should refuse the sixth code in 10 minutes for six different numbers, and send again after the window', async () => {
    const token = signInAs(standIn.world, standIn.member(DEMO_MEMBER.mobile).user_id, 'bounds-token');
    const first = standIn.clock;
    // The payout account's code counts as any other.
    expect(await post('user/send', { event: 'mobilelogin' }, { token })).toMatchObject({ code: 1 });
    for (let i = 1; i < SMS_PER_CLIENT.codes; i++) {
      // A minute apart, so the codes leave the window one by one. It also puts the member's own
      // phone past its one-minute wait, which refuses with the same message; the refusal of
      // `user/send` below can then only come from the client limit.
      standIn.clock += 60;
      expect((await send(madeUp(i), 'register')).code).toBe(1);
    }
    const before = sizes();
    expect(await send(madeUp(99), 'register')).toMatchObject({ code: 0, msg: '发送过于频繁,请稍后再试' });
    expect(await post('user/send', { event: 'mobilelogin' }, { token })).toMatchObject({ code: 0, msg: '发送过于频繁,请稍后再试' });
    // A refused ask writes nothing, so number 99 has no send on record and can be sent to at once
    // by another client.
    expect(sizes()).toEqual(before);

    // Another client is not held by the first one's codes.
    expect((await send(madeUp(99), 'register', '10.0.0.2')).code).toBe(1);
    expect((await send(madeUp(98), 'register', '::1')).code).toBe(1);

    // The first code leaves the window, and one more fits.
    standIn.clock = first + SMS_PER_CLIENT.seconds;
    // The first code's `until` equals the clock now and no longer counts. The later ones still do,
    // which leaves room for one.
    expect((await send(madeUp(97), 'register')).code).toBe(1);
    expect((await send(madeUp(96), 'register')).msg).toBe('发送过于频繁,请稍后再试');
  });

  it('should count only the codes handed out, not the sends refused for the phone', async () => {
    expect((await send(DEMO_MEMBER.mobile, 'mobilelogin')).code).toBe(1);
    // The clock stands still, so the one-minute wait of the phone refuses all ten. Were they
    // counted for the client, the sends to made-up numbers below would fail.
    for (let i = 0; i < 10; i++) expect((await send(DEMO_MEMBER.mobile, 'mobilelogin')).code).toBe(0);
    for (let i = 1; i < SMS_PER_CLIENT.codes; i++) expect((await send(madeUp(i), 'register')).code).toBe(1);
  });
});

describe('the client limit as the server is started with it', () => {
  const narrow = useStandIn({ smsPerClient: { codes: 2, seconds: 120 } });
  const sendThere = (mobile: string) => narrow.call('api/sms/send', { body: { mobile, event: 'register' } });

  it('should hold a client to the figures it was given', async () => {
    expect((await sendThere(madeUp(1))).code).toBe(1);
    expect((await sendThere(madeUp(2))).code).toBe(1);
    expect((await sendThere(madeUp(3))).msg).toBe('发送过于频繁,请稍后再试');
    // Both codes were handed out at the same moment, so both leave the 120-second window together.
    narrow.clock += 120;
    expect((await sendThere(madeUp(3))).code).toBe(1);
  });
});

describe('a data folder from before codes had a lifetime', () => {
  it('should start, give the old table its column, and take none of its codes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-old-'));
    try {
      const old = new Database(join(dataDir, 'velmora.db'));
      // The table as it was without `expires`. `CREATE TABLE IF NOT EXISTS` would leave it so,
      // which is why the module lists the column in `addedColumns`.
      old.exec(`CREATE TABLE sms_codes (
        mobile TEXT NOT NULL, event TEXT NOT NULL, code TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (mobile, event)
      )`);
      old.prepare('INSERT INTO sms_codes (mobile, event, code) VALUES (?, ?, ?)').run(DEMO_MEMBER.mobile, 'mobilelogin', CODE);
      old.close();

      let clock = 1_800_000_000;
      const built = await build(createWorld({ dataDir, now: () => clock }));
      try {
        const login = () => built.call('api/user/mobilelogin', { body: { mobile: DEMO_MEMBER.mobile, captcha: CODE } });
        expect(await login()).toMatchObject({ code: 0, msg: '请先获取验证码' });
        // The added column gave the old row `expires` 0, so the tick before the sign-in deleted
        // it.
        expect(rows(built.world, 'sms_codes')).toEqual([]);
        expect((await built.call('api/sms/send', { body: { mobile: DEMO_MEMBER.mobile, event: 'mobilelogin' } })).code).toBe(1);
        expect(rows(built.world, 'sms_codes')).toEqual([expect.objectContaining({ expires: clock + CODE_SECONDS })]);
        clock += 1;
        expect((await login()).code).toBe(1);
      } finally {
        // Closed before the folder is opened again below and finally removed.
        await built.close();
      }
      // And it starts again with the column in place.
      createWorld({ dataDir, now: () => clock }).db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
