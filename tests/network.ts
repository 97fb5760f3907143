import { expect } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse, type DefaultBodyType, type StrictRequest } from 'msw';
import { $api, type RequestKey } from '@/common/api';

const unanswered: string[] = [];

/**
 * The handler of last resort, kept through every reset: a request no test handler answers fails
 * as a refused connection would, and the setup fails the test that sent it. Files and pages
 * count too: nothing reaches the real network. A test that means "no answer" says so with `hang`
 * or `refuseConnection`.
 */
const unansweredRequest = http.all('*', ({ request }) => {
  const test = expect.getState().currentTestName;
  unanswered.push(`${request.method} ${request.url}${test ? ` (sent by "${test}")` : ''}`);
  return HttpResponse.error();
});

/** The HTTP layer of page tests: every request the app sends is answered here or fails the test. */
export const network = setupServer(unansweredRequest);

/** The requests no handler answered since the last call, as an error to fail the test with, or null. */
export function takeUnanswered(): Error | null {
  if (!unanswered.length) return null;
  const list = unanswered.splice(0).map((line) => `  ${line}`);
  return new Error(`A request no handler answers (answer it, or use hang/refuseConnection):\n${list.join('\n')}`);
}

export interface Recorded {
  method: string;
  url: URL;
  headers: Headers;
  body: any;
}

/** Requests the app sent, in order. */
export const sent: Recorded[] = [];

export function sentTo(key: RequestKey): Recorded[] {
  return sent.filter((request) => request.url.origin + request.url.pathname === $api[key]);
}

network.events.on('request:start', async ({ request }) => {
  const clone = request.clone();
  let body: unknown;
  const type = clone.headers.get('content-type') ?? '';
  if (type.includes('json')) body = await clone.json().catch(() => undefined);
  else if (type.includes('multipart')) body = await clone.formData().catch(() => undefined);
  sent.push({ method: request.method, url: new URL(request.url), headers: request.headers, body });
});

type Body = Record<string, unknown> | unknown[] | string | null;
type Resolver = (request: StrictRequest<DefaultBodyType>) => Body | Promise<Body>;

/** Answers a request key with an envelope (status 200) or any body and status. */
export function answer(
  key: RequestKey,
  body: Body | Resolver,
  { status = 200, method = 'all', once = false }: { status?: number; method?: 'get' | 'post' | 'delete' | 'all'; once?: boolean } = {},
) {
  network.use(
    http[method](
      $api[key],
      async ({ request }) => {
        const value = typeof body === 'function' ? await (body as Resolver)(request) : body;
        return typeof value === 'string' ? new HttpResponse(value, { status }) : HttpResponse.json(value as never, { status });
      },
      { once },
    ),
  );
}

export const success = (data: unknown = null, msg = 'ok') => ({ code: 1, msg, data });
export const failure = (msg = '失败', code = 0, data: unknown = null) => ({ code, msg, data });

/** An answer that never comes (until the test ends). */
export function hang(key: RequestKey) {
  network.use(http.all($api[key], () => new Promise<never>(() => undefined)));
}

/** A connection that is refused. */
export function refuseConnection(key: RequestKey) {
  network.use(http.all($api[key], () => HttpResponse.error()));
}
