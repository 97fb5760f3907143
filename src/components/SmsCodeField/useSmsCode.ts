import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { showMaskedToast } from '@/platform/ui';
import type { SlideVerifyResult } from '@/components/SlideVerify/types';

export const COUNTDOWN_SECONDS = 60;
const TICK = 1000;

export interface SmsCountdown {
  /** True while the button may be tapped; false while it counts down. */
  readonly available: boolean;
  /** 60 at the start of a countdown, down to 1. */
  readonly secondsLeft: number;
  /** "获取验证码", or the seconds left followed by "s后获取". */
  readonly label: string;
  start(): void;
  stop(): void;
}

/**
 * The 60-second block after a code was sent. The seconds are read from an absolute end time,
 * so a page that sits hidden under another (where timers may be throttled) still shows the
 * right number. The timer stops when the owning component goes away.
 */
export function useSmsCountdown(): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  let endsAt = 0;

  const state = reactive({
    available: true,
    secondsLeft: COUNTDOWN_SECONDS,
    get label(): string {
      return state.available ? '获取验证码' : `${state.secondsLeft}s后获取`;
    },
    start,
    stop,
  });

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    state.available = true;
  }

  function tick(): void {
    const left = Math.ceil((endsAt - Date.now()) / TICK);
    if (left <= 0) stop();
    else state.secondsLeft = left;
  }

  function start(): void {
    if (timer !== undefined) clearInterval(timer);
    endsAt = Date.now() + COUNTDOWN_SECONDS * TICK;
    state.available = false;
    state.secondsLeft = COUNTDOWN_SECONDS;
    timer = setInterval(tick, TICK);
  }

  if (getCurrentScope()) onScopeDispose(() => timer !== undefined && clearInterval(timer));
  return state;
}

export interface SmsCodeOptions {
  /**
   * How the slide check guards the send: "toggle" (a tap shows a hidden gate and hides a shown
   * one), "show" (a tap shows the gate and leaves a shown one up) or "none" (a tap sends at once).
   */
  gate: 'toggle' | 'show' | 'none';
  /**
   * Checks the phone number before the gate opens and again before sending; toasts and
   * returns false to stop. Leave it out where the number comes from the session.
   */
  check?: () => boolean;
  /** Sends the code; the request client has toasted a refusal by the time this fails. */
  send: () => Promise<unknown>;
  /** Show the gate again after a failed send, for another try. */
  reopenGateOnFailure?: boolean;
}

/** What differs between the SMS-code fields of the app besides the number and the request. */
export type SmsCodeRules = Required<Pick<SmsCodeOptions, 'gate' | 'reopenGateOnFailure'>>;

/**
 * Each SMS-code field's rules, by the page it stands on. Only the login page checks its number
 * before each step (its `check`): elsewhere the number is the session's, or the request names none.
 */
export const SMS_CODE_RULES = {
  loginPage: { gate: 'toggle', reopenGateOnFailure: true },
  payPasswordPage: { gate: 'show', reopenGateOnFailure: false },
  loginPasswordPage: { gate: 'none', reopenGateOnFailure: false },
  payoutAccountPage: { gate: 'toggle', reopenGateOnFailure: true },
} as const satisfies Record<string, SmsCodeRules>;

export interface SmsCode {
  /** Whether the slide-check row is shown. */
  gate: boolean;
  /** True while a send waits for its answer; taps are ignored meanwhile. */
  readonly sending: boolean;
  readonly countdown: SmsCountdown;
  /** The tap on "获取验证码". */
  tap(): void;
  /** The slide check's "change" event. */
  onSlide(result: SlideVerifyResult): void;
}

/** The SMS code button's behaviour: phone check, slide gate, send, "发送成功", countdown. */
export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const countdown = useSmsCountdown();
  const state = reactive({
    gate: false,
    sending: false,
    countdown,
    tap,
    onSlide,
  });

  function send(): void {
    if (options.check && !options.check()) return;
    state.sending = true;
    options
      .send()
      .then(
        () => {
          showMaskedToast('发送成功');
          countdown.start();
        },
        () => {
          if (options.reopenGateOnFailure) state.gate = true;
        },
      )
      .finally(() => {
        state.sending = false;
      });
  }

  function tap(): void {
    if (!countdown.available || state.sending) return;
    if (options.gate === 'none') return send();
    if (options.check && !options.check()) return;
    state.gate = options.gate === 'toggle' ? !state.gate : true;
  }

  function onSlide(result: SlideVerifyResult): void {
    if (!result?.msg || state.sending) return;
    state.gate = false;
    send();
  }

  return state as SmsCode;
}
