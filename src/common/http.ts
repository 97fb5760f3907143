import { platform } from '@/platform';
import { showMaskedToast } from '@/platform/ui';
import { topPage } from '@/platform/navigation';
import { appConfig } from '@/config';
import { deleteSession, offersLogin, openLoginPage } from './session';
import { sameRequest, shapeRequest, type OutgoingRequest, type RequestOptions } from './requestShape';
import { takeEarlyRequests, type EarlyRequest } from './earlyRequests';
import type { TransportResponse } from '@/platform/types';
import { presentAsText } from './serverValues';

/** The body of every server answer. `code` 1 (or "1") is success, 401 a rejected session. */
export interface ResponseEnvelope<T = any> {
  code: number | string;
  msg: string;
  data: T;
}

export type { RequestOptions } from './requestShape';

/** How long after a rejected session the login page opens. */
export const LOGIN_DELAY = 800;

/**
 * The failure handler of a request whose failure the client has shown already (its toast, the
 * login page after a rejected session): what the page shows stays, and it has nothing to add.
 */
export function failureShown(): void {}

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
  if (presentAsText(msg)) showMaskedToast(String(msg));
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

/** The requests the document started for the home's first load, until a call takes each. */
const early: EarlyRequest[] = [];

/** The started request that puts exactly this on the wire, taken once: it answers one call. */
function takeEarly(shaped: OutgoingRequest): Promise<TransportResponse> | undefined {
  early.push(...takeEarlyRequests());
  const index = early.findIndex((started) => sameRequest(started, shaped));
  return index < 0 ? undefined : early.splice(index, 1)[0].answer;
}

/**
 * Once the first pages have loaded: a request the document started that no call took is sorted
 * as a request in flight whose page has gone (its toast, a rejected session), applied to nothing.
 */
export function releaseEarlyRequests(): void {
  early.push(...takeEarlyRequests());
  for (const started of early.splice(0)) sortAnswer(started.url, true, started.answer).catch(failureShown);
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
  const shaped = shapeRequest(options);
  const sent =
    takeEarly(shaped) ??
    new Promise<TransportResponse>((resolve) => resolve(platform.transport.request({ ...shaped, timeout: appConfig.networkTimeout })));
  return sortAnswer<T>(options.url, options.showToast !== 'false', sent);
}

/** The completion step of every request, in the order the answers come. */
async function sortAnswer<T>(url: string, toastOn: boolean, sent: Promise<TransportResponse>): Promise<ResponseEnvelope<T>> {
  let answer;
  try {
    answer = await sent;
  } catch {
    logAnswer(url, 'no answer', undefined);
    throw undefined;
  }
  const answeredAt = Date.now();
  const parsed = parseBody(answer.text);
  logAnswer(url, answer.statusCode, parsed);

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
