import { platform } from '../platform';
import { showMaskedToast } from '../platform/ui';
import { topPage } from '../platform/navigation';
import { appConfig } from './config';
import { deleteSession, offersLogin, openLoginPage, sessionToken } from './session';

/** The body of every server answer. `code` 1 (or "1") is success, 401 a rejected session. */
export interface ResponseEnvelope<T = any> {
  code: number | string;
  msg: string;
  data: T;
}

export interface RequestOptions {
  url: string;
  /** GET, POST or DELETE in any case; GET when missing. */
  method?: string;
  data?: Record<string, unknown>;
  /** Only the text "false" silences the failure toast of a status-200 answer. */
  showToast?: unknown;
  dataType?: 'json';
  header?: Record<string, string>;
}

const defaults = {
  header: { 'Content-Type': 'application/json;charset=UTF-8' },
  method: 'GET',
  dataType: 'json' as const,
};

/** How long after a rejected session the login page opens. */
export const LOGIN_DELAY = 800;

function toQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** An empty body stays an empty text: only a request without any answer fails with no value. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body;
}

function toastMessage(body: unknown): void {
  const msg = isEnvelope(body) ? body.msg : undefined;
  if (msg !== undefined && msg !== null && String(msg) !== '') showMaskedToast(String(msg));
}

function endSession(answeredAt: number): void {
  deleteSession();
  setTimeout(
    () => {
      // Several requests can be rejected together; the login page opens once (see openLoginPage).
      if (offersLogin(topPage())) void openLoginPage();
    },
    Math.max(0, LOGIN_DELAY - (Date.now() - answeredAt)),
  );
}

/** Path and status only: bodies may hold passwords, codes or tokens. */
function logAnswer(url: string, status: number | 'no answer', body: unknown): void {
  if (!import.meta.env.DEV) return;
  const code = isEnvelope(body) ? body.code : undefined;
  console.debug('响应接口日志记录', url.split('?')[0], status, code);
}

/**
 * The one request client. Settles exactly once: success with the whole envelope, or failure
 * with the envelope (status 200), the answer's body (other statuses) or nothing (no answer).
 */
export async function request<T = any>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  const { networkType } = await platform.network.getNetworkType().catch(() => ({ networkType: 'unknown' }));
  if (networkType === 'none') {
    showMaskedToast('请检测网络');
    throw undefined;
  }

  const method = (options.method || defaults.method).toUpperCase() as 'GET' | 'POST' | 'DELETE';
  const data = options.data ?? {};
  const toastOn = options.showToast !== 'false';
  const header = { ...defaults.header, ...options.header, token: sessionToken() };
  let url = options.url;
  let body: string | undefined;
  if (method === 'GET') {
    const query = toQuery(data);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else body = JSON.stringify(data);

  let answer;
  try {
    answer = await platform.transport.request({ url, method, header, body, timeout: appConfig.networkTimeout });
  } catch {
    logAnswer(options.url, 'no answer', undefined);
    throw undefined;
  }
  const answeredAt = Date.now();
  const parsed = parseBody(answer.text);
  logAnswer(options.url, answer.statusCode, parsed);

  if (answer.statusCode === 200) {
    const code = isEnvelope(parsed) ? String(parsed.code) : '';
    if (code === '1') return parsed as ResponseEnvelope<T>;
    if (code === '401') {
      toastMessage(parsed);
      endSession(answeredAt);
    } else if (toastOn) toastMessage(parsed);
    throw parsed;
  }
  if (answer.statusCode === 401) {
    showMaskedToast('请重新登录');
    endSession(answeredAt);
  } else if (answer.statusCode === 500) showMaskedToast('出了点问题');
  throw parsed;
}

export const http = { request };
