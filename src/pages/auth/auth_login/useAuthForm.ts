/*
 * Holds the form state and the send actions of one page that signs in, registers or resets a
 * password. authType picks the mode, and loginType picks password or code within login. A send
 * action checks its fields in turn, shows a toast for the first that fails, and otherwise goes
 * through post, which runs the request under one shared send guard. Login and registration both
 * end in signedIn, which stores the session and goes back a page after a delay, while a reset
 * returns to password login. The code button follows the same mode for its phone and event.
 */
import { reactive, ref } from 'vue';
import { $api } from '@/common/api';
import { iGlobal } from '@/common/global';
import { usePageTimers } from '@/common/pageTimers';
import { storeSession, type MemberSession } from '@/common/session';
import { useSendGuard } from '@/common/sendGuard';
import { $emit } from '@/platform/events';
import { usePage } from '@/platform/lifecycle';
import { navigateBack } from '@/platform/navigation';
import { SMS_CODE_RULES, useSmsCode } from '@/components/SmsCodeField';

export type AuthType = 'login' | 'register' | 'resetpwd';
export type LoginType = 'password' | 'code';

const PHONE_LENGTH = 11;
/** The wait after a sign-in, a registration or a reset before the page moves on. */
const SETTLE_DELAY = 1000;

const SMS_EVENTS: Record<AuthType, string> = { login: 'mobilelogin', register: 'register', resetpwd: 'resetpwd' };

const isShortPhone = (phone: string) => !phone || phone.length < PHONE_LENGTH;

/** Shown when the server says yes but sends no session to keep. */
export const NO_SESSION = '登录失败,请稍后重试';

/**
 * The token alone decides: a non-empty string or a number passes, while null, an array or { token:
 * '' } is refused. signedIn relies on this before it stores anything.
 */
function isSession(value: unknown): value is MemberSession {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const token = (value as { token?: unknown }).token;
  return (typeof token === 'string' && token !== '') || typeof token === 'number';
}

/** The login page's state and actions: three modes, each with its own record, and one code button. */
export function useAuthForm() {
  const page = usePage();
  const authType = ref<AuthType>('login');
  const loginType = ref<LoginType>('password');
  const loginInfo = reactive({ account: '', password: '', mobile: '', captcha: '' });
  const registerInfo = reactive({ mobile: '', password: '', code: '', inviteCode: '' });
  const resetInfo = reactive({ type: 'login' as const, mobile: '', newpassword: '', captcha: '' });
  const agreed = ref(false);
  /** On from a send until its answer, and after a success until the page moves on. */
  const { run: submit, release } = useSendGuard({ keepAfterSuccess: true });
  const timers = usePageTimers();

  function phoneOfMode(): string {
    if (authType.value === 'register') return registerInfo.mobile;
    if (authType.value === 'resetpwd') return resetInfo.mobile;
    // In login mode the phone is typed into account; mobile is filled only when login() runs, so
    // reading it here could give an empty or older number.
    return loginInfo.account;
  }

  function checkPhone(): boolean {
    if (!isShortPhone(phoneOfMode())) return true;
    iGlobal.showToast('请输入有效的手机号');
    return false;
  }

  const sms = useSmsCode({
    ...SMS_CODE_RULES.loginPage,
    check: checkPhone,
    // Phone and event are read when the code is sent, not when the form is set up. After a switch
    // to resetpwd, the request carries resetInfo.mobile with the event 'resetpwd'.
    send: () => $api.request($api.sms_send, 'POST', { mobile: phoneOfMode(), event: SMS_EVENTS[authType.value] }),
  });

  // Agreement is dropped on a mode change, so a tick given in one mode never counts in another.
  function switchMode(mode: AuthType): void {
    authType.value = mode;
    agreed.value = false;
    sms.gate = false;
  }

  function chooseLoginType(type: LoginType): void {
    loginType.value = type;
    sms.gate = false;
  }

  function later(step: () => void): void {
    // An answer can arrive after the page has unloaded; no timer is started then, so the step
    // cannot navigate or change modes for a page that is gone.
    if (page.unloaded) return;
    timers.later(SETTLE_DELAY, step);
  }

  function post(address: string, body: Record<string, unknown>, onSuccess: (answer: { msg: string; data: any }) => void): void {
    submit(() => $api.request(address, 'POST', body), onSuccess);
  }

  function signedIn(answer: { msg: string; data: { userinfo?: MemberSession } | null }): void {
    const session = answer.data?.userinfo;
    // A "success" that carries no session would leave the member signed out on the page below.
    if (!isSession(session)) {
      iGlobal.showToast(NO_SESSION);
      // The guard counts this answer as a success and would stay on, so it has to be released by
      // hand or the member could not try again.
      release();
      return;
    }
    storeSession(session);
    iGlobal.showToast(answer.msg);
    $emit('reLogin');
    later(() => navigateBack({ delta: 1 }));
  }

  function login(): void {
    if (isShortPhone(loginInfo.account)) return iGlobal.showToast('请输入有效的手机号');
    // The account doubles as the phone for code login, so both fields go out with the same number
    // whichever login type is used.
    loginInfo.mobile = loginInfo.account;
    const byPassword = loginType.value === 'password';
    if (byPassword && !loginInfo.password) return iGlobal.showToast('请输入登录密码');
    if (!byPassword && !loginInfo.captcha) return iGlobal.showToast('请输入验证码');
    const { account, password, mobile, captcha } = loginInfo;
    post(byPassword ? $api.user_login : $api.user_mobilelogin, { account, password, mobile, captcha }, signedIn);
  }

  // inviteCode is optional: it is sent as typed, with no check. The agreement is tested last,
  // after the three required fields.
  function register(): void {
    if (isShortPhone(registerInfo.mobile)) return iGlobal.showToast('请输入有效的手机号');
    if (!registerInfo.code) return iGlobal.showToast('请输入验证码');
    if (!registerInfo.password) return iGlobal.showToast('请输入登录密码');
    if (!agreed.value) return iGlobal.showToast('请阅读并勾选《用户服务协议》');
    const { mobile, password, code, inviteCode } = registerInfo;
    post($api.user_register, { mobile, password, code, inviteCode }, signedIn);
  }

  function resetPassword(): void {
    if (isShortPhone(resetInfo.mobile)) return iGlobal.showToast('请输入手机号码');
    if (!resetInfo.captcha) return iGlobal.showToast('请输入验证码');
    if (!resetInfo.newpassword) return iGlobal.showToast('请输入新的登录密码');
    const { type, mobile, newpassword, captcha } = resetInfo;
    post($api.user_resetpwd, { type, mobile, newpassword, captcha }, () => {
      iGlobal.showToast('重置成功');
      later(() => {
        switchMode('login');
        chooseLoginType('password');
        // Released only once the form is back on password login, so a second reset cannot be sent
        // during the delay.
        release();
      });
    });
  }

  return {
    authType,
    loginType,
    loginInfo,
    registerInfo,
    resetInfo,
    agreed,
    sms,
    switchMode,
    chooseLoginType,
    login,
    register,
    resetPassword,
  };
}
