/*
 * Gathers the sign-in checks, login redirects, toasts and platform calls that pages share into one
 * object. Opening a page through `loginPush` and uploading both ask `isLogin` first and turn to
 * the login page without a token. The upload goes straight to the platform transport, so its
 * caller gets the raw status and text, while the SMS call goes through `request` and gets a sorted
 * envelope.
 */
import { platform, type ChooseImageResult, type PaymentResult, type ProviderResult, type TransportResponse } from '@/platform';
import { navigateTo, type OpenOptions } from '@/platform/navigation';
import type { PageUrl } from '@/platform/pageTypes';
import { showMaskedToast } from '@/platform/ui';
import { appConfig } from '@/config';
import { request, type ResponseEnvelope } from './http';
import { $api } from './api';
import { openLoginPage, readSession, sessionToken } from './session';

/** ASCII word characters, "@", a word, ".", then one or two dot-separated parts of letters and digits. */
const email = /^\w+@\w+\.(?:[A-Za-z0-9]{2,}|[A-Za-z0-9]+\.[A-Za-z0-9]+)$/;

function showToast(title: unknown = '', _icon = 'none', duration = 1500): void {
  showMaskedToast(title, duration);
}

function isLogin(): boolean {
  return !!readSession()?.token;
}

function isMe(id: unknown): boolean {
  // Without the checks for a missing `user_id`, a session lacking one would match an undefined
  // `id`, since both turn into the text "undefined".
  const session = readSession();
  // Compared as values: the server sends ids as numbers in one place and text in another.
  return !!session && session.user_id !== undefined && session.user_id !== null && String(session.user_id) === String(id);
}

function loginPush(url: PageUrl, animationType: OpenOptions['animationType'] = 'slide-in-right', animationDuration = 300): void {
  if (isLogin()) void navigateTo({ url, animationType, animationDuration });
  else void openLoginPage();
}

function toLogin(): void {
  void openLoginPage();
}

function unichooseImage(count = 6, sizeType = ['compressed'], sourceType = ['album']): Promise<ChooseImageResult> {
  return platform.album.chooseImage({ count, sizeType, sourceType });
}

function uniuploadFile(url: string, filePath: string): Promise<TransportResponse> {
  if (!isLogin()) {
    showToast('请先登录');
    // The login page waits 1000 ms so that the toast, up for 1500 ms, can be read first. The
    // promise is already rejected by then.
    setTimeout(() => void openLoginPage(), 1000);
    return Promise.reject({ errMsg: 'uploadFile:fail not signed in' });
  }
  return platform.transport.upload({ url, filePath, name: 'file', header: { token: sessionToken() }, timeout: appConfig.networkTimeout });
}

function unigetProvider(service: 'payment' | 'share'): Promise<ProviderResult> {
  return platform.payment.getProvider(service);
}

function appRequestPayment(provider: string, orderInfo: unknown): Promise<PaymentResult> {
  return platform.payment.requestPayment({ provider, orderInfo });
}

function sendVerificationCodes(mobile: string, event: string): Promise<ResponseEnvelope> {
  // The `method` inside `data` is a field of the body, separate from the HTTP method beside it.
  return request({ url: $api.sms_send, method: 'POST', data: { mobile, event, method: 'post' } });
}

/** The helpers every page can call; each reads what it needs from storage when called. */
export const iGlobal = {
  showToast,
  isLogin,
  isMe,
  loginPush,
  toLogin,
  unichooseImage,
  uniuploadFile,
  unigetProvider,
  appRequestPayment,
  sendVerificationCodes,
  regExps: { email },
};
export type GlobalHelpers = typeof iGlobal;
