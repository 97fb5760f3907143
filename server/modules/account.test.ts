/*
 * Runs the account routes end to end: registration, sign-in, password resets, uploads, profile and
 * real-name filing. Each test gets a new `world` and server from `beforeEach`; requests go through
 * `call`, which `post` and `get` wrap to parse the JSON envelope, and results are read from later
 * answers or from the database. A step that takes an SMS code needs one sent first for the same
 * phone and event, since codes are stored by that pair and deleted by use. The clock stands still,
 * so within a test a phone gets one code per event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWorld } from '../world';
import type { World } from '../types';
import { DEMO_MEMBER, memberByMobile } from '../core';
import { checkSecret } from '../secrets';
import { serverSettings } from '../settings';
import { build, rows, type Built } from '../testServer';

/**
 * `issueSmsCode` stores this same code for every phone and event, so the tests know it without
 * reading a message.
 */
const CODE = serverSettings.demoSmsCode;
/**
 * Passes the phone check and must belong to no demo member: the registration tests need it free,
 * and the refusals for unknown phones rely on that too.
 */
const NEW_PHONE = '13912345678';

let world: World;
let built: Built;
let base: string;

beforeEach(async () => {
  // A fixed time keeps codes from expiring within a test. It also means that a second send to the
  // same phone and event falls inside the one-minute wait and is refused.
  world = createWorld({ now: () => 1_700_000_000 });
  built = await build(world);
  base = built.base;
});

afterEach(() => built.close());

/**
 * In these answers `code` is 1 for success, 0 for a refusal with its reason in `msg`, and 401
 * where a session is needed and there is none.
 */
type Envelope = { code: number; msg: string; data: any };
/**
 * The body stays a Buffer so that a served picture can be compared byte for byte; `json` parses it
 * for the API answers.
 */
type Answer = { status: number; type: string; body: Buffer };

async function call(
  method: string,
  path: string,
  { body, headers = {} }: { body?: Buffer | string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const answer = await built.inject(method, path, { headers, body });
  return { status: answer.status, type: String(answer.headers['content-type'] ?? ''), body: answer.body };
}

const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8')) as Envelope;

/**
 * The session travels in a `token` header. The empty default stands for a visitor who is not
 * signed in.
 */
async function post(path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
  return json(await call('POST', `api/${path}`, { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', token } }));
}

/**
 * `URLSearchParams` turns each value into text, so a whole user record with numbers in it can be
 * passed as the query.
 */
async function get(path: string, query: Record<string, string> = {}, token = ''): Promise<Envelope> {
  return json(await call('GET', `api/${path}?${new URLSearchParams(query)}`, { headers: { token } }));
}

/**
 * Checks the send itself, so that a refused send fails here and not later as a puzzling "no code"
 * answer.
 */
async function sendCode(mobile: string, event: string): Promise<void> {
  expect(await post('sms/send', { mobile, event, method: 'post' })).toMatchObject({ code: 1 });
}

/**
 * Signs in by password, which uses up no SMS code; `captcha` is not among the parameters
 * `user/login` declares.
 */
async function signInDemo(): Promise<string> {
  const answer = await post('user/login', {
    account: DEMO_MEMBER.mobile,
    password: DEMO_MEMBER.password,
    mobile: DEMO_MEMBER.mobile,
    captcha: '',
  });
  expect(answer.code).toBe(1);
  return answer.data.userinfo.token;
}

/**
 * Reads the row anew at each call, so a test sees what the last request stored. Keep a copy to
 * compare before and after.
 */
const demoMember = () => memberByMobile(world, DEMO_MEMBER.mobile)!;

describe('registration and sign-in', () => {
  it('should create a member who can then sign in by password and by code when registering', async () => {
    await sendCode(NEW_PHONE, 'register');
    const registered = await post('user/register', { mobile: NEW_PHONE, password: 'secret88', code: CODE, inviteCode: '' });
    expect(registered).toMatchObject({ code: 1, msg: '注册成功' });
    expect(registered.data.userinfo).toMatchObject({ mobile: NEW_PHONE, token: expect.any(String), user_id: expect.any(Number) });
    expect((await get('user/index', {}, registered.data.userinfo.token)).data.user.mobile).toBe(NEW_PHONE);

    const byPassword = await post('user/login', { account: NEW_PHONE, password: 'secret88', mobile: NEW_PHONE, captcha: '' });
    expect(byPassword).toMatchObject({ code: 1, data: { userinfo: { user_id: registered.data.userinfo.user_id } } });

    // The code sent for `register` was spent by the registration, and it would not serve here
    // anyway, as codes are kept per event.
    await sendCode(NEW_PHONE, 'mobilelogin');
    // This route signs in by phone and code alone; the password sent along is not looked at.
    const byCode = await post('user/mobilelogin', { account: NEW_PHONE, password: 'typed earlier', mobile: NEW_PHONE, captcha: CODE });
    expect(byCode.code).toBe(1);
    // A code is spent by its first use.
    expect(await post('user/mobilelogin', { account: NEW_PHONE, password: '', mobile: NEW_PHONE, captcha: CODE })).toMatchObject({
      code: 0,
    });
  });

  it.each([
    ['a short phone', { mobile: '1391234' }, '手机号不正确'],
    ['a phone already registered', { mobile: DEMO_MEMBER.mobile }, '该手机号已注册'],
    ['a password under 6 characters', { password: '12345' }, '密码长度为6-12位'],
    ['a password over 12 characters', { password: '1234567890123' }, '密码长度为6-12位'],
    ['an unknown invite code', { inviteCode: 'NOPE' }, '邀请码不存在'],
    ['a wrong code', { code: '000000' }, '验证码不正确'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('should refuse registration with %s', async (_case, change, msg) => {
    await sendCode(NEW_PHONE, 'register');
    // `change` comes last and replaces one good value, so each case has a single fault. The code
    // is checked after the other fields, so a case such as the short phone is refused for its own
    // reason although its code was sent to `NEW_PHONE`.
    const answer = await post('user/register', { mobile: NEW_PHONE, password: 'secret88', code: CODE, inviteCode: '', ...change });
    expect(answer).toMatchObject({ code: 0, msg });
    expect(rows(world, 'members', 'mobile = ?', NEW_PHONE)).toHaveLength(0);
  });

  it('should keep the code for another try when registration fails on a field other than the code', async () => {
    await sendCode(NEW_PHONE, 'register');
    // Works because `takeSmsCode` runs after the phone, password and invite checks. Moving it
    // ahead of them would bring the code into a request that fails for another reason.
    expect((await post('user/register', { mobile: NEW_PHONE, password: '123', code: CODE, inviteCode: '' })).code).toBe(0);
    expect((await post('user/register', { mobile: NEW_PHONE, password: 'secret88', code: CODE, inviteCode: '' })).code).toBe(1);
  });

  it('should link a new member to the member whose invite code was given', async () => {
    await sendCode(NEW_PHONE, 'register');
    // A member's `user_flag` is the invite code they give to others.
    const answer = await post('user/register', { mobile: NEW_PHONE, password: 'secret88', code: CODE, inviteCode: demoMember().user_flag });
    expect(answer.code).toBe(1);
    expect(memberByMobile(world, NEW_PHONE)).toMatchObject({ parent: demoMember().user_flag, parent_id: demoMember().user_id });
  });

  it('should void a code after five wrong guesses when someone guesses', async () => {
    await sendCode(DEMO_MEMBER.mobile, 'mobilelogin');
    // Each refusal rolls its request back, so the count grows only because `takeSmsCode` stores it
    // through `context.keep`. After these four guesses `attempts` is 4.
    for (let i = 0; i < 4; i++)
      expect((await post('user/mobilelogin', { mobile: DEMO_MEMBER.mobile, captcha: '000000' })).msg).toBe('验证码不正确');
    // The fifth guess makes 4 + 1 = 5, the limit, and the code is deleted.
    expect((await post('user/mobilelogin', { mobile: DEMO_MEMBER.mobile, captcha: '000000' })).msg).toBe('验证码错误次数过多,请重新获取');
    // Even the right code fails now, with the answer given when none was sent.
    expect((await post('user/mobilelogin', { mobile: DEMO_MEMBER.mobile, captcha: CODE })).msg).toBe('请先获取验证码');
  });

  it.each([
    ['register', DEMO_MEMBER.mobile, '该手机号已注册'],
    ['mobilelogin', NEW_PHONE, '该手机号未注册'],
    ['resetpwd', NEW_PHONE, '该手机号未注册'],
    ['payment', DEMO_MEMBER.mobile, '事件不正确'],
  ])('should refuse an SMS code for event %s to %s', async (event, mobile, msg) => {
    // The event name is checked before the phone is looked up, so `payment` is refused as an event
    // although the phone is a member's.
    expect(await post('sms/send', { mobile, event })).toMatchObject({ code: 0, msg });
  });

  it('should refuse a wrong password without telling which part was wrong', async () => {
    // A member with a wrong password and a phone without a member must get the same answer; a
    // difference would tell which phones are registered.
    expect(
      await post('user/login', { account: DEMO_MEMBER.mobile, password: 'wrong-one', mobile: DEMO_MEMBER.mobile, captcha: '' }),
    ).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect(await post('user/login', { account: NEW_PHONE, password: 'wrong-one', mobile: NEW_PHONE, captcha: '' })).toMatchObject({
      code: 0,
      msg: '账号或密码错误',
    });
  });
});

describe('password resets', () => {
  it('should replace the login password and end the old sessions when it is reset', async () => {
    const token = await signInDemo();
    await sendCode(DEMO_MEMBER.mobile, 'resetpwd');
    expect(
      await post('user/resetpwd', { type: 'login', mobile: DEMO_MEMBER.mobile, newpassword: 'fresh-pass', captcha: CODE }),
    ).toMatchObject({ code: 1 });
    // The reset deletes the member's rows in `sessions`, so the token taken before it no longer
    // signs anyone in.
    expect((await get('user/index', {}, token)).code).toBe(401);
    expect((await post('user/login', { account: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password })).code).toBe(0);
    expect((await post('user/login', { account: DEMO_MEMBER.mobile, password: 'fresh-pass' })).code).toBe(1);
  });

  it('should make the new pay password the one that is checked when it is changed', async () => {
    const token = await signInDemo();
    await sendCode(DEMO_MEMBER.mobile, 'resetpwd');
    expect(
      await post('user/resetpwd', { type: 'payment', mobile: DEMO_MEMBER.mobile, newpassword: '654321', captcha: CODE }, token),
    ).toMatchObject({ code: 1 });
    // The stored value is a hash, so it is checked with `checkSecret` and not compared as text.
    expect(await checkSecret('654321', demoMember().pay_password)).toBe(true);
    expect(await checkSecret(DEMO_MEMBER.pay_password, demoMember().pay_password)).toBe(false);
    // The login password and the session are untouched.
    expect((await get('user/index', {}, token)).code).toBe(1);
  });

  it('should let a new member who has none set a pay password, after which the check passes', async () => {
    await sendCode(NEW_PHONE, 'register');
    const token = (await post('user/register', { mobile: NEW_PHONE, password: 'secret88', code: CODE, inviteCode: '' })).data.userinfo
      .token;
    // A new member starts without a pay password, and this route refuses until one is set.
    expect((await get('user/CheckPayPassword', {}, token)).code).toBe(0);
    // The member is already signed in, yet changing the pay password takes a code as well as the
    // session.
    await sendCode(NEW_PHONE, 'resetpwd');
    expect((await post('user/resetpwd', { type: 'payment', mobile: NEW_PHONE, newpassword: '112233', captcha: CODE }, token)).code).toBe(1);
    expect((await get('user/CheckPayPassword', {}, token)).code).toBe(1);
  });

  // Each row gives the changed fields, whether to sign in, and the expected `code` and `msg`. The
  // other member's phone must belong to a registered member: an unknown phone is refused before
  // the owner is compared.
  it.each([
    ['no session', { type: 'payment', newpassword: '654321' }, false, 401, '请先登录'],
    ["another member's phone", { type: 'payment', newpassword: '654321', mobile: '13900001000' }, true, 0, '只能修改自己的支付密码'],
    ['a pay password that is not six digits', { type: 'payment', newpassword: '65432a' }, true, 0, '支付密码为6位数字'],
    ['a login password over 12 characters', { type: 'login', newpassword: 'abcdefghijklmnop' }, false, 0, '密码长度为6-12位'],
    ['an unknown type', { type: 'other', newpassword: '654321' }, true, 0, '类型不正确'],
    ['a wrong code', { type: 'payment', newpassword: '654321', captcha: '999999' }, true, 0, '验证码不正确'],
  ])('should refuse a reset with %s', async (_case, change, withSession, code, msg) => {
    const token = withSession ? await signInDemo() : '';
    await sendCode(DEMO_MEMBER.mobile, 'resetpwd');
    const before = { ...demoMember() };
    // Cases without a `mobile` or `captcha` of their own keep the demo member's phone and the
    // right code.
    const answer = await post('user/resetpwd', { mobile: DEMO_MEMBER.mobile, captcha: CODE, ...change }, token);
    expect(answer).toMatchObject({ code, msg });
    // Both passwords are compared, so a refused reset of one kind cannot have changed the other
    // unnoticed.
    expect(demoMember().pay_password).toBe(before.pay_password);
    expect(demoMember().password).toBe(before.password);
  });
});

describe('profile, upload and verification', () => {
  // The upload route compares just the start of the body with the signature of the declared type,
  // so these bytes pass without being a complete picture.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

  // Builds the multipart body by hand so that the declared `type` can differ from what the bytes
  // are. The blank line after the part's headers and the line break before the closing boundary
  // belong to the format; without them the file would not be read back exactly.
  async function upload(token: string, body: Buffer, type: string): Promise<Envelope> {
    const boundary = 'velmora-test-boundary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`;
    // Joined as Buffers, because passing the picture through a string could change its bytes.
    const multipart = Buffer.concat([Buffer.from(head), body, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    return json(
      await call('POST', 'api/common/upload', {
        body: multipart,
        headers: { token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      }),
    );
  }

  it('should store an upload and serve it at the server root followed by its path', async () => {
    const token = await signInDemo();
    const answer = await upload(token, PNG, 'image/png');
    expect(answer).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/\w+\.png$/) } });
    // The stored path begins with a slash, while `call` takes paths without one.
    const served = await call('GET', answer.data.url.slice(1));
    expect(served).toMatchObject({ status: 200, type: 'image/png' });
    expect(served.body.equals(PNG)).toBe(true);
  });

  // The first case declares a picture type but its bytes lack the signature; the second declares a
  // type that has no signature entry at all.
  it.each([
    ['a page dressed as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'],
    ['a text file', Buffer.from('hello'), 'text/plain'],
  ])('should refuse %s as an upload', async (_case, body, type) => {
    const token = await signInDemo();
    expect(await upload(token, body, type)).toMatchObject({ code: 0, msg: '只能上传图片' });
    expect(rows(world, 'uploads')).toHaveLength(0);
  });

  it('should change what user/index answers when the whole record is saved, and nothing but nickname and avatar', async () => {
    const token = await signInDemo();
    // The picture has to be uploaded first: an avatar under `/uploads/` is accepted only if its
    // path is in the `uploads` table.
    const stored = (await upload(token, PNG, 'image/png')).data.url as string;
    const user = (await get('user/index', {}, token)).data.user;
    // The avatar is sent as a full address, which is accepted because `isOwnPicture` looks at the
    // path and not the host. `base` ends in a slash, so the path's own is cut. The money, level
    // and verified values are altered to show that they are ignored.
    const record = { ...user, nickname: '新昵称', avatar: `${base}${stored.slice(1)}`, money: '999999.00', vip_level: '2', verified: '1' };
    expect(await get('user/profile', record, token)).toMatchObject({ code: 1 });
    const saved = (await get('user/index', {}, token)).data.user;
    expect(saved).toMatchObject({
      nickname: '新昵称',
      avatar: `${base}${stored.slice(1)}`,
      money: user.money,
      vip_level: user.vip_level,
      verified: user.verified,
    });
  });

  // The first address fails by its path, which is under neither picture folder. The second has the
  // right form but no row in `uploads`.
  it.each([
    ['an outside address', 'https://elsewhere.example/me.png', '头像地址不正确'],
    ['an upload that was never made', '/uploads/abcdef.png', '头像地址不正确'],
  ])('should refuse an avatar that is %s', async (_case, avatar, msg) => {
    const token = await signInDemo();
    const before = demoMember().avatar;
    expect(await get('user/profile', { nickname: '阿维', avatar }, token)).toMatchObject({ code: 0, msg });
    expect(demoMember().avatar).toBe(before);
  });

  it('should keep the avatar when a record without one is saved', async () => {
    const token = await signInDemo();
    const before = demoMember().avatar;
    // Leaving `avatar` out differs from sending it empty: the route keeps the picture only when
    // the field is absent, and an empty text would clear it.
    expect((await get('user/profile', { nickname: '阿维' }, token)).code).toBe(1);
    expect(demoMember()).toMatchObject({ nickname: '阿维', avatar: before });
  });

  it('should file the real name once and refuse a second filing', async () => {
    const token = await signInDemo();
    // The small `x` is deliberate input: the route turns it into a capital before checking for 17
    // digits and a digit or `X`. There is no `code` field, since with one the same route binds the
    // payout account instead.
    const filing = { name: '张三', id_number: '11010519491231002x', bank_name: '招商银行北京分行', bank_card_number: '6214830012345678' };
    expect(await post('user/verified', filing, token)).toMatchObject({ code: 1 });
    expect(demoMember()).toMatchObject({
      verified: 1,
      real_name: filing.name,
      id_number: '11010519491231002X',
      bank_name: filing.bank_name,
      bank_card_number: filing.bank_card_number,
    });
    // Only the name differs, and the refusal comes from `verified` being 1 before any field is
    // checked.
    expect(await post('user/verified', { ...filing, name: '李四' }, token)).toMatchObject({ code: 0 });
    expect(demoMember().real_name).toBe('张三');
  });

  it.each([
    ['a short identity number', { id_number: '1101051949' }, '身份证号码不正确'],
    ['a bank card with letters', { bank_card_number: '6214abcd12345678' }, '银行卡号不正确'],
    ['a name of spaces', { name: '   ' }, '请输入真实姓名'],
  ])('should refuse a real-name filing with %s', async (_case, change, msg) => {
    const token = await signInDemo();
    // A filing that would pass, with one field replaced by the case. The ten-digit identity number
    // fails the 18-character rule, the card fails for its letters, and a name of three spaces
    // counts as no name.
    const filing = {
      name: '张三',
      id_number: '110105194912310021',
      bank_name: '招商银行北京分行',
      bank_card_number: '6214830012345678',
      ...change,
    };
    expect(await post('user/verified', filing, token)).toMatchObject({ code: 0, msg });
    // A refused filing must leave the member unverified, or a corrected one could no longer be
    // sent.
    expect(demoMember().verified).toBe(0);
  });
});
