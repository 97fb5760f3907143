import { randomBytes } from 'node:crypto';
import type { Routes } from '../context';
import { ok, refuse } from '../envelope';
import type { Member, State } from '../state';
import { checkSecret, hashSecret, newToken } from '../secrets';
import { newMember } from '../seed';
import { serverSettings } from '../settings';

const PHONE = /^1\d{10}$/;
/** The rule the password pages tell the member ("6-12位"). */
const LOGIN_PASSWORD = /^.{6,12}$/u;
const PAY_PASSWORD = /^\d{6}$/;
/** Wrong guesses a code survives before it is void: six digits must not be guessable. */
const CODE_ATTEMPTS = 5;

/** The session record the app keeps whole; it reads `token`, `mobile` and `user_id`. */
function signIn(state: State, member: Member): { userinfo: Record<string, unknown> } {
  const token = newToken();
  state.sessions.set(token, member.user_id);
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

function findByMobile(state: State, mobile: string): Member | undefined {
  return state.members.find((member) => member.mobile === mobile);
}

function codeAttempts(state: State): Map<string, number> {
  const extra = state.extra as { smsAttempts?: Map<string, number> };
  return (extra.smsAttempts ??= new Map());
}

/**
 * Hands out the code for a phone and an event. The stand-in never sends an SMS: every code is
 * the demo code of the settings. Other areas that send codes (the payout account) use this too.
 */
export function issueSmsCode(state: State, mobile: string, event: string): void {
  const key = `${mobile}:${event}`;
  state.smsCodes.set(key, serverSettings.demoSmsCode);
  codeAttempts(state).delete(key);
}

/** Spends the code of a phone and an event; a wrong or missing code refuses the request. */
export function takeSmsCode(state: State, mobile: string, event: string, code: string): void {
  const key = `${mobile}:${event}`;
  if (!code) refuse('请输入验证码');
  const expected = state.smsCodes.get(key);
  if (expected === undefined) refuse('请先获取验证码');
  if (expected !== code) {
    const attempts = (codeAttempts(state).get(key) ?? 0) + 1;
    if (attempts >= CODE_ATTEMPTS) {
      state.smsCodes.delete(key);
      codeAttempts(state).delete(key);
      refuse('验证码错误次数过多,请重新获取');
    }
    codeAttempts(state).set(key, attempts);
    refuse('验证码不正确');
  }
  state.smsCodes.delete(key);
  codeAttempts(state).delete(key);
}

/** What every payment from the balance checks the 6-digit pay password against. */
export function payPasswordMatches(member: Member, given: unknown): boolean {
  return checkSecret(given, member.pay_password);
}

const IMAGE_SIGNATURES: Record<string, (body: Buffer) => boolean> = {
  'image/png': (body) => body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (body) => body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff,
  'image/gif': (body) => body.subarray(0, 6).toString('latin1') === 'GIF87a' || body.subarray(0, 6).toString('latin1') === 'GIF89a',
  'image/webp': (body) => body.subarray(0, 4).toString('latin1') === 'RIFF' && body.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** An avatar is a picture this server holds: an upload or a demo picture, on any host name. */
function isOwnPicture(state: State, address: string): boolean {
  const match = /^(?:https?:\/\/[^/?#]+)?(\/(?:uploads|demo-img)\/[\w.-]+)(?:\?[\w=%.-]*)?$/.exec(address);
  if (!match) return false;
  return match[1].startsWith('/demo-img/') || state.uploads.has(match[1]);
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
    money: member.money.toFixed(2),
    vip_level: member.vip_level,
    today_num: member.today_num,
  };
}

const EVENTS = ['mobilelogin', 'register', 'resetpwd'];

export const accountRoutes: Routes = {
  'common/init': () => ok({ cdnurl: '', pay_methods: { money: 1, wechat: 1, alipay: 1 }, resale_time_out: 48 }),

  // Review mode and update offers are off in the demo; tests answer this request themselves.
  'common/checkVersion': (context) =>
    ok({ update: 0, wgtUrl: '', pkgUrl: '', marketUrl: '', content: '', enforce: 0, review: 0, version: context.text('version') }),

  'common/initLogged': (context) => ok({ user: profileOf(context.member()) }),

  'common/getUpToken': (context) => {
    context.member();
    return ok({ token: randomBytes(16).toString('hex') });
  },

  'common/upload': (context) => {
    context.member();
    const file = context.file;
    if (!file || !file.body.length) refuse('请选择文件');
    if (!IMAGE_SIGNATURES[file.type]?.(file.body)) refuse('只能上传图片');
    const extension = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' }[file.type];
    const path = `/uploads/${randomBytes(10).toString('hex')}${extension}`;
    context.state.uploads.set(path, { type: file.type, body: file.body });
    return ok({ url: path, fullurl: path }, '上传成功');
  },

  'sms/send': (context) => {
    const mobile = context.text('mobile');
    const event = context.text('event');
    if (!PHONE.test(mobile)) refuse('手机号不正确');
    if (!EVENTS.includes(event)) refuse('事件不正确');
    const known = !!findByMobile(context.state, mobile);
    if (event === 'register' && known) refuse('该手机号已注册');
    if (event !== 'register' && !known) refuse('该手机号未注册');
    issueSmsCode(context.state, mobile, event);
    return ok(null, '发送成功');
  },

  'user/login': (context) => {
    const member = findByMobile(context.state, context.text('account') || context.text('mobile'));
    if (!member || !checkSecret(context.params.password, member.password)) refuse('账号或密码错误');
    return ok(signIn(context.state, member), '登录成功');
  },

  'user/mobilelogin': (context) => {
    const mobile = context.text('mobile') || context.text('account');
    const member = findByMobile(context.state, mobile);
    if (!member) refuse('该手机号未注册');
    takeSmsCode(context.state, mobile, 'mobilelogin', context.text('captcha'));
    return ok(signIn(context.state, member), '登录成功');
  },

  'user/register': (context) => {
    const mobile = context.text('mobile');
    const password = String(context.params.password ?? '');
    if (!PHONE.test(mobile)) refuse('手机号不正确');
    if (findByMobile(context.state, mobile)) refuse('该手机号已注册');
    if (!LOGIN_PASSWORD.test(password)) refuse('密码长度为6-12位');
    const inviteCode = context.text('inviteCode');
    const parent = inviteCode ? context.state.members.find((member) => member.user_flag === inviteCode) : undefined;
    if (inviteCode && !parent) refuse('邀请码不存在');
    takeSmsCode(context.state, mobile, 'register', context.text('code'));
    const member = newMember(context.state, mobile, password, context.state.now(), {
      parent: parent ? parent.user_flag : '',
      group_num: 3,
    });
    return ok(signIn(context.state, member), '注册成功');
  },

  'user/resetpwd': (context) => {
    const mobile = context.text('mobile');
    const type = context.text('type');
    const newpassword = String(context.params.newpassword ?? '');
    if (type !== 'login' && type !== 'payment') refuse('类型不正确');
    // Changing the pay password needs the member's own session as well as the code.
    const signedIn = type === 'payment' ? context.member() : undefined;
    const member = findByMobile(context.state, mobile);
    if (!member) refuse('该手机号未注册');
    if (signedIn && signedIn.user_id !== member.user_id) refuse('只能修改自己的支付密码');
    if (type === 'payment' && !PAY_PASSWORD.test(newpassword)) refuse('支付密码为6位数字');
    if (type === 'login' && !LOGIN_PASSWORD.test(newpassword)) refuse('密码长度为6-12位');
    takeSmsCode(context.state, mobile, 'resetpwd', context.text('captcha'));
    if (type === 'payment') member.pay_password = hashSecret(newpassword);
    else {
      member.password = hashSecret(newpassword);
      // A new login password ends every session of the member.
      for (const [token, id] of context.state.sessions) if (id === member.user_id) context.state.sessions.delete(token);
    }
    return ok(null, '修改成功');
  },

  'user/index': (context) => ok({ user: profileOf(context.member()) }),

  'user/profile': (context) => {
    const member = context.member();
    const nickname = context.text('nickname');
    // A record sent without `avatar` (the nickname page before its record came) keeps the picture.
    const avatar = context.params.avatar === undefined ? member.avatar : context.text('avatar');
    if (!nickname) refuse('昵称不能为空');
    if ([...nickname].length > 20) refuse('昵称不能超过20个字');
    if (avatar !== '' && avatar !== member.avatar && !isOwnPicture(context.state, avatar)) refuse('头像地址不正确');
    // The app sends the whole record back; only these two fields are the member's to change.
    member.nickname = nickname;
    member.avatar = avatar;
    return ok(null, '修改成功');
  },

  'user/verified': (context) => {
    const member = context.member();
    const name = context.text('name');
    const card = context.text('bank_card_number');
    if (context.params.code !== undefined) {
      if (!name) refuse('请输入姓名');
      if (!card) refuse('请输入账号');
      takeSmsCode(context.state, member.mobile, 'mobilelogin', context.text('code'));
      member.ali_account = { name, bank_card_number: card };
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
    member.real = { name, id_number, bank_name, bank_card_number: card };
    member.verified = 1;
    return ok(null, '实名认证成功');
  },

  'user/CheckPayPassword': (context) => {
    if (!context.member().pay_password) refuse('请先设置支付密码');
    return ok(null, '已设置支付密码');
  },
};
