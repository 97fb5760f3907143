import { randomBytes } from 'node:crypto';
import { ok, refuse } from '../envelope';
import { moneyText } from '../money';
import { checkThrottled, createSession, memberByMobile, newMember, updateMember, type Member } from '../core';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { route, text, type RouteContext } from '../route';
import { hashSecret } from '../secrets';
import { serverSettings } from '../settings';
import { FILE_LIMIT } from '../limits';
import { ownEntry } from '../lookup';

const PHONE = /^1\d{10}$/;
/** The rule the password pages tell the member ("6-12位"). */
const LOGIN_PASSWORD = /^.{6,12}$/u;
const PAY_PASSWORD = /^\d{6}$/;
/** Wrong guesses a code survives before it is void: six digits must not be guessable. */
const CODE_ATTEMPTS = 5;
/** What one member may keep uploaded. */
export const UPLOADS_PER_MEMBER = 50;
export const UPLOAD_BYTES_PER_MEMBER = 30 * 1024 * 1024;

/** The session record the app keeps whole; it reads `token`, `mobile` and `user_id`. */
function signIn(world: World, member: Member): { userinfo: Record<string, unknown> } {
  const token = createSession(world, member.user_id);
  return {
    userinfo: {
      token,
      user_id: member.user_id,
      mobile: member.mobile,
      nickname: member.nickname,
      avatar: member.avatar,
      createtime: member.createtime,
    },
  };
}

/** Sends to one phone: at most one a minute for each event, and this many in any 24 hours. */
export const SMS_INTERVAL_SECONDS = 60;
export const SMS_PER_DAY = 10;
const DAY_SECONDS = 86400;
/** How long a code is good for after its last send. */
export const CODE_SECONDS = 10 * 60;

// A code without a time of its own comes from before codes had one: it counts as expired.
const TABLES = `
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT NOT NULL, event TEXT NOT NULL, code TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  expires INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, event)
);
CREATE INDEX IF NOT EXISTS sms_codes_expires ON sms_codes (expires);
CREATE TABLE IF NOT EXISTS sms_sends (mobile TEXT NOT NULL, event TEXT NOT NULL, createtime INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sms_sends_mobile ON sms_sends (mobile, event, createtime);
CREATE INDEX IF NOT EXISTS sms_sends_time ON sms_sends (createtime);
CREATE TABLE IF NOT EXISTS sms_clients (peer TEXT NOT NULL, until INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sms_clients_peer ON sms_clients (peer, until);
CREATE INDEX IF NOT EXISTS sms_clients_until ON sms_clients (until);
`;

/**
 * Hands out the code for a phone and an event. The stand-in never sends an SMS: every code is
 * the demo code of the settings, for signing in and for the payout account alike.
 * Sends are limited per client and per phone, and a resend of the same code keeps its tries, so
 * neither resending nor guessing gets past the code's few tries.
 */
function issueSmsCode(context: RouteContext<any>, mobile: string, event: string): void {
  const { db, peer, smsPerClient } = context;
  const now = context.now();
  const handed = db.prepare('SELECT COUNT(*) AS count FROM sms_clients WHERE peer = ? AND until > ?').get(peer, now) as { count: number };
  if (handed.count >= smsPerClient.codes) refuse('发送过于频繁,请稍后再试');
  const last = db.prepare('SELECT MAX(createtime) AS at FROM sms_sends WHERE mobile = ? AND event = ?').get(mobile, event) as {
    at: number | null;
  };
  if (last.at !== null && now - last.at < SMS_INTERVAL_SECONDS) refuse('发送过于频繁,请稍后再试');
  const sent = db.prepare('SELECT COUNT(*) AS count FROM sms_sends WHERE mobile = ? AND createtime > ?').get(mobile, now - DAY_SECONDS) as {
    count: number;
  };
  if (sent.count >= SMS_PER_DAY) refuse('今日发送次数已达上限');
  db.prepare('INSERT INTO sms_clients (peer, until) VALUES (?, ?)').run(peer, now + smsPerClient.seconds);
  db.prepare('INSERT INTO sms_sends (mobile, event, createtime) VALUES (?, ?, ?)').run(mobile, event, now);
  db.prepare(
    `INSERT INTO sms_codes (mobile, event, code, attempts, expires) VALUES (?, ?, ?, 0, ?) ON CONFLICT(mobile, event) DO UPDATE SET
      attempts = CASE WHEN sms_codes.code = excluded.code THEN sms_codes.attempts ELSE 0 END, code = excluded.code, expires = excluded.expires`,
  ).run(mobile, event, serverSettings.demoSmsCode, now + CODE_SECONDS);
}

/**
 * Spends the code of a phone and an event; a wrong, missing or expired code refuses the request.
 * A wrong guess is counted even though the refusal rolls the request back.
 */
function takeSmsCode(context: RouteContext<any>, mobile: string, event: string, code: string): void {
  const { db } = context;
  if (!code) refuse('请输入验证码');
  const row = db
    .prepare('SELECT code, attempts FROM sms_codes WHERE mobile = ? AND event = ? AND expires > ?')
    .get(mobile, event, context.now()) as { code: string; attempts: number } | undefined;
  if (!row) refuse('请先获取验证码');
  if (row.code !== code) {
    if (row.attempts + 1 >= CODE_ATTEMPTS) {
      context.keep(() => db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND event = ?').run(mobile, event));
      refuse('验证码错误次数过多,请重新获取');
    }
    context.keep(() => db.prepare('UPDATE sms_codes SET attempts = ? WHERE mobile = ? AND event = ?').run(row.attempts + 1, mobile, event));
    refuse('验证码不正确');
  }
  db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND event = ?').run(mobile, event);
}

/** Send records, codes and what each client was handed go once their time is over, whoever sent them. */
function tick(world: World): void {
  const { db } = world;
  const now = world.now();
  db.prepare('DELETE FROM sms_sends WHERE createtime <= ?').run(now - DAY_SECONDS);
  db.prepare('DELETE FROM sms_codes WHERE expires <= ?').run(now);
  db.prepare('DELETE FROM sms_clients WHERE until <= ?').run(now);
}

const IMAGE_SIGNATURES: Record<string, (body: Buffer) => boolean> = {
  'image/png': (body) => body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (body) => body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff,
  'image/gif': (body) => body.subarray(0, 6).toString('latin1') === 'GIF87a' || body.subarray(0, 6).toString('latin1') === 'GIF89a',
  'image/webp': (body) => body.subarray(0, 4).toString('latin1') === 'RIFF' && body.subarray(8, 12).toString('latin1') === 'WEBP',
};
const EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' };

/** A picture this server holds: an upload or a demo picture, on any host name. */
export function isOwnPicture(world: World, address: string): boolean {
  const match = /^(?:https?:\/\/[^/?#]+)?(\/(?:uploads|demo-img)\/[\w.-]+)(?:\?[\w=%.-]*)?$/.exec(address);
  if (!match) return false;
  return match[1].startsWith('/demo-img/') || !!world.db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(match[1]);
}

export function profileOf(member: Member) {
  return {
    user_id: member.user_id,
    mobile: member.mobile,
    avatar: member.avatar,
    nickname: member.nickname,
    parent: member.parent,
    verified: member.verified,
    cloud: member.cloud,
    integral: member.integral,
    group_num: member.group_num,
    money: moneyText(member.money),
    vip_level: member.vip_level,
    today_num: member.today_num,
  };
}

const EVENTS = ['mobilelogin', 'register', 'resetpwd'];

const passwordText = text(64);

const routes = [
  route({
    path: 'common/init',
    handle: () => ok({ cdnurl: '', pay_methods: { money: 1, wechat: 1, alipay: 1 }, resale_time_out: 48 }),
  }),

  // Review mode and update offers are off in the demo; tests answer this request themselves.
  route({
    path: 'common/checkVersion',
    params: { version: text(40) },
    handle: (context) =>
      ok({ update: 0, wgtUrl: '', pkgUrl: '', marketUrl: '', content: '', enforce: 0, review: 0, version: context.text('version') }),
  }),

  route({ path: 'common/initLogged', auth: 'member', handle: (context) => ok({ user: profileOf(context.member()) }) }),

  route({
    path: 'common/getUpToken',
    auth: 'member',
    handle: () => ok({ token: randomBytes(16).toString('hex') }),
  }),

  route({
    path: 'common/upload',
    methods: ['POST'],
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const file = context.file;
      if (!file || !file.body.length) refuse('请选择文件');
      if (file.body.length > FILE_LIMIT) refuse('文件过大');
      if (!ownEntry(IMAGE_SIGNATURES, file.type)?.(file.body)) refuse('只能上传图片');
      const kept = context.db
        .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS size FROM uploads WHERE user_id = ?')
        .get(member.user_id) as {
        count: number;
        size: number;
      };
      if (kept.count >= UPLOADS_PER_MEMBER) refuse(`最多上传${UPLOADS_PER_MEMBER}张图片`);
      if (kept.size + file.body.length > UPLOAD_BYTES_PER_MEMBER) refuse('上传的图片总量已达上限');
      const name = `${randomBytes(10).toString('hex')}${EXTENSIONS[file.type]}`;
      const path = `/uploads/${name}`;
      context.db
        .prepare('INSERT INTO uploads (path, user_id, type, size, createtime) VALUES (?, ?, ?, ?, ?)')
        .run(path, member.user_id, file.type, file.body.length, context.now());
      context.world.uploads.put(name, file.body);
      return ok({ url: path, fullurl: path }, '上传成功');
    },
  }),

  route({
    path: 'sms/send',
    params: { mobile: text(20), event: text(20) },
    handle: (context) => {
      const mobile = context.text('mobile');
      const event = context.text('event');
      if (!PHONE.test(mobile)) refuse('手机号不正确');
      if (!EVENTS.includes(event)) refuse('事件不正确');
      const known = !!memberByMobile(context.world, mobile);
      if (event === 'register' && known) refuse('该手机号已注册');
      if (event !== 'register' && !known) refuse('该手机号未注册');
      issueSmsCode(context, mobile, event);
      return ok(null, '发送成功');
    },
  }),

  // The payout account's code goes to the signed-in member's own phone, never to a number sent.
  route({
    path: 'user/send',
    methods: ['POST'],
    auth: 'member',
    params: { event: text(20) },
    handle: (context) => {
      const member = context.member();
      if (context.text('event') !== 'mobilelogin') refuse('事件不正确');
      issueSmsCode(context, member.mobile, 'mobilelogin');
      return ok(null, '发送成功');
    },
  }),

  route({
    path: 'user/login',
    params: { account: text(20), mobile: text(20), password: passwordText },
    prepare: async (context) => {
      const mobile = context.text('account') || context.text('mobile');
      const member = memberByMobile(context.world, mobile);
      await checkThrottled(
        context.world,
        `login:${mobile}`,
        context.input.password,
        member?.password,
        '账号或密码错误',
        '密码错误次数过多,请15分钟后再试',
      );
      return member!;
    },
    handle: (context, member) => ok(signIn(context.world, member), '登录成功'),
  }),

  route({
    path: 'user/mobilelogin',
    params: { mobile: text(20), account: text(20), captcha: text(20) },
    handle: (context) => {
      const mobile = context.text('mobile') || context.text('account');
      const member = memberByMobile(context.world, mobile);
      if (!member) refuse('该手机号未注册');
      takeSmsCode(context, mobile, 'mobilelogin', context.text('captcha'));
      return ok(signIn(context.world, member), '登录成功');
    },
  }),

  route({
    path: 'user/register',
    params: { mobile: text(20), password: passwordText, code: text(20), inviteCode: text(40) },
    prepare: async (context) => {
      const password = String(context.input.password ?? '');
      return LOGIN_PASSWORD.test(password) ? hashSecret(password) : '';
    },
    handle: (context, hash) => {
      const mobile = context.text('mobile');
      if (!PHONE.test(mobile)) refuse('手机号不正确');
      if (memberByMobile(context.world, mobile)) refuse('该手机号已注册');
      if (!hash) refuse('密码长度为6-12位');
      const inviteCode = context.text('inviteCode');
      const parent = inviteCode
        ? (context.db.prepare('SELECT * FROM members WHERE user_flag = ?').get(inviteCode) as Member | undefined)
        : undefined;
      if (inviteCode && !parent) refuse('邀请码不存在');
      takeSmsCode(context, mobile, 'register', context.text('code'));
      const member = newMember(context.world, mobile, hash, context.now(), {
        parent: parent ? parent.user_flag : '',
        parent_id: parent ? parent.user_id : null,
        group_num: 3,
      });
      return ok(signIn(context.world, member), '注册成功');
    },
  }),

  route({
    path: 'user/resetpwd',
    params: { mobile: text(20), type: text(20), newpassword: passwordText, captcha: text(20) },
    prepare: async (context) => {
      const newpassword = String(context.input.newpassword ?? '');
      return newpassword.length <= 12 ? hashSecret(newpassword) : '';
    },
    handle: (context, hash) => {
      const mobile = context.text('mobile');
      const type = context.text('type');
      const newpassword = String(context.input.newpassword ?? '');
      if (type !== 'login' && type !== 'payment') refuse('类型不正确');
      // Changing the pay password needs the member's own session as well as the code.
      const signedIn = type === 'payment' ? context.member() : undefined;
      const member = memberByMobile(context.world, mobile);
      if (!member) refuse('该手机号未注册');
      if (signedIn && signedIn.user_id !== member.user_id) refuse('只能修改自己的支付密码');
      if (type === 'payment' && !PAY_PASSWORD.test(newpassword)) refuse('支付密码为6位数字');
      if (type === 'login' && !LOGIN_PASSWORD.test(newpassword)) refuse('密码长度为6-12位');
      takeSmsCode(context, mobile, 'resetpwd', context.text('captcha'));
      if (type === 'payment') updateMember(context.world, member.user_id, { pay_password: hash });
      else {
        updateMember(context.world, member.user_id, { password: hash });
        // A new login password ends every session of the member.
        context.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(member.user_id);
      }
      return ok(null, '修改成功');
    },
  }),

  route({ path: 'user/index', auth: 'member', handle: (context) => ok({ user: profileOf(context.member()) }) }),

  route({
    path: 'user/profile',
    auth: 'member',
    params: { nickname: text(100), avatar: text(500) },
    handle: (context) => {
      const member = context.member();
      const nickname = context.text('nickname');
      // A record sent without `avatar` (the nickname page before its record came) keeps the picture.
      const avatar = context.has('avatar') ? context.text('avatar') : member.avatar;
      if (!nickname) refuse('昵称不能为空');
      if ([...nickname].length > 20) refuse('昵称不能超过20个字');
      if (avatar !== '' && avatar !== member.avatar && !isOwnPicture(context.world, avatar)) refuse('头像地址不正确');
      // The app sends the whole record back; only these two fields are the member's to change.
      updateMember(context.world, member.user_id, { nickname, avatar });
      return ok(null, '修改成功');
    },
  }),

  route({
    path: 'user/verified',
    auth: 'member',
    params: { name: text(40), bank_card_number: text(40), code: text(20), id_number: text(40), bank_name: text(60) },
    handle: (context) => {
      const member = context.member();
      const name = context.text('name');
      const card = context.text('bank_card_number');
      if (context.has('code')) {
        if (!name) refuse('请输入姓名');
        if (!card) refuse('请输入账号');
        takeSmsCode(context, member.mobile, 'mobilelogin', context.text('code'));
        updateMember(context.world, member.user_id, { ali_name: name, ali_card: card });
        return ok(null, '绑定成功');
      }
      // The form tells the member that filed data cannot be changed.
      if (member.verified) refuse('您已完成实名认证,认证信息不得修改');
      const id_number = context.text('id_number').toUpperCase();
      const bank_name = context.text('bank_name');
      if (!name) refuse('请输入真实姓名');
      if (!/^\d{17}[\dX]$/.test(id_number)) refuse('身份证号码不正确');
      if (!bank_name) refuse('请输入银行名称');
      if (!/^\d{12,19}$/.test(card)) refuse('银行卡号不正确');
      updateMember(context.world, member.user_id, { real_name: name, id_number, bank_name, bank_card_number: card, verified: 1 });
      return ok(null, '实名认证成功');
    },
  }),

  route({
    path: 'user/CheckPayPassword',
    auth: 'member',
    handle: (context) => {
      if (!context.member().pay_password) refuse('请先设置支付密码');
      return ok(null, '已设置支付密码');
    },
  }),
];

export const accountModule: ServerModule = {
  name: 'account',
  tables: TABLES,
  addedColumns: { sms_codes: ['expires INTEGER NOT NULL DEFAULT 0'] },
  routes,
  tick,
};
