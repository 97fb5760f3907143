import { randomBytes } from 'node:crypto';
import type { RequestContext, Routes } from '../context';
import { ok, refuse } from '../envelope';
import type { Member, State } from '../state';
import { checkSecret, hashSecret, newToken } from '../secrets';
import { newMember } from '../seed';
import { serverSettings } from '../settings';

const PHONE = /^1\d{10}$/;

/** The session record the app keeps whole; it reads `token`, `mobile` and `user_id`. */
function signIn(state: State, member: Member): { userinfo: Record<string, unknown> } {
  const token = newToken();
  state.sessions.set(token, member.user_id);
  return {
    userinfo: { token, user_id: member.user_id, mobile: member.mobile, nickname: member.nickname, avatar: member.avatar, createtime: member.createtime },
  };
}

function findByMobile(state: State, mobile: string): Member | undefined {
  return state.members.find((member) => member.mobile === mobile);
}

/** The stand-in never sends an SMS: every code it hands out is the demo code of the settings. */
function takeCode(context: RequestContext, mobile: string, event: string, code: string): void {
  const key = `${mobile}:${event}`;
  if (!code) refuse('请输入验证码');
  if (context.state.smsCodes.get(key) !== code) refuse('验证码不正确');
  context.state.smsCodes.delete(key);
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
  'common/init': () =>
    ok({ cdnurl: '', pay_methods: { money: 1, wechat: 1, alipay: 1 }, resale_time_out: 48 }),

  // Review mode and update offers are off in the demo; tests answer this request themselves.
  'common/checkVersion': (context) => ok({ update: 0, wgtUrl: '', pkgUrl: '', marketUrl: '', content: '', enforce: 0, review: 0, version: context.text('version') }),

  'common/initLogged': (context) => ok({ user: profileOf(context.member()) }),

  'common/getUpToken': (context) => {
    context.member();
    return ok({ token: randomBytes(16).toString('hex') });
  },

  'common/upload': (context) => {
    context.member();
    const file = context.file;
    if (!file || !file.body.length) refuse('请选择文件');
    if (!/^image\/(png|jpeg|gif|webp)$/.test(file.type)) refuse('只能上传图片');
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
    context.state.smsCodes.set(`${mobile}:${event}`, serverSettings.demoSmsCode);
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
    takeCode(context, mobile, 'mobilelogin', context.text('captcha'));
    return ok(signIn(context.state, member), '登录成功');
  },

  'user/register': (context) => {
    const mobile = context.text('mobile');
    const password = String(context.params.password ?? '');
    if (!PHONE.test(mobile)) refuse('手机号不正确');
    if (findByMobile(context.state, mobile)) refuse('该手机号已注册');
    if (password.length < 6) refuse('密码至少6位');
    takeCode(context, mobile, 'register', context.text('code'));
    const inviteCode = context.text('inviteCode');
    const parent = inviteCode ? context.state.members.find((member) => member.user_flag === inviteCode) : undefined;
    if (inviteCode && !parent) refuse('邀请码不存在');
    const member = newMember(context.state, mobile, password, context.state.now(), { parent: parent ? parent.user_flag : '', group_num: 3 });
    return ok(signIn(context.state, member), '注册成功');
  },

  'user/resetpwd': (context) => {
    const mobile = context.text('mobile');
    const type = context.text('type');
    const newpassword = String(context.params.newpassword ?? '');
    const member = findByMobile(context.state, mobile);
    if (!member) refuse('该手机号未注册');
    if (type === 'payment') {
      // Changing the pay password needs the member's own session as well as the code.
      if (context.member().user_id !== member.user_id) refuse('只能修改自己的支付密码');
      if (!/^\d{6}$/.test(newpassword)) refuse('支付密码为6位数字');
    } else if (type === 'login') {
      if (newpassword.length < 6) refuse('密码至少6位');
    } else refuse('类型不正确');
    takeCode(context, mobile, 'resetpwd', context.text('captcha'));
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
    const avatar = context.text('avatar');
    if (!nickname) refuse('昵称不能为空');
    if (nickname.length > 20) refuse('昵称不能超过20个字');
    member.nickname = nickname;
    // Only an address this server handed out (an upload or a demo picture) is taken as the avatar.
    if (avatar === '' || /^(https?:\/\/[^/]+)?\/(uploads|demo-img)\/[\w.\-]+(\?[\w=%.\-]*)?$/.test(avatar)) member.avatar = avatar;
    return ok(null, '修改成功');
  },

  'user/verified': (context) => {
    const member = context.member();
    const name = context.text('name');
    const card = context.text('bank_card_number');
    if (!name) refuse('请输入姓名');
    if (!card) refuse('请输入账号');
    if (context.params.code !== undefined) {
      takeCode(context, member.mobile, 'mobilelogin', context.text('code'));
      member.ali_account = { name, bank_card_number: card };
      return ok(null, '绑定成功');
    }
    const id_number = context.text('id_number');
    if (!/^\d{17}[\dXx]$/.test(id_number)) refuse('身份证号码不正确');
    member.real = { name, id_number, bank_name: context.text('bank_name'), bank_card_number: card };
    member.verified = 1;
    return ok(null, '提交成功');
  },

  'user/CheckPayPassword': (context) => {
    if (!context.member().pay_password) refuse('请先设置支付密码');
    return ok(null, '已设置支付密码');
  },
};
