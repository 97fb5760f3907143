/*
 * Drives `request` with a faked platform and canned server answers, and reads how each promise
 * ended through `track`. The clock is fake, so the network timeout and the wait before the login
 * page are reached by stepping time with `advance`, while `flushAll` lets work already due settle.
 * Besides the outcome, the tests watch the toast spy, the stored `userInfo` and the page stack. An
 * answer has to be registered before the request that needs it is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from './http';
import { $api } from './api';
import {
  answer,
  failure,
  flushAll,
  platformFake,
  refuseConnection,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  advance,
  useFakeTimers,
  hang,
} from '../../tests/harness';
import { http as mock, HttpResponse } from 'msw';
import { getStorageSync } from '@/platform/storage';
import * as ui from '@/platform/ui';
import { platform } from '@/platform';
import { network } from '../../tests/network';
import { mountBlankPage } from '../../tests/harness';
import { pressBackKey } from '@/platform/navigation';
import { registerLocalFile } from '@/platform/localFiles';
import { track } from '../../tests/outcome';

const LOGIN = '/pages/auth/auth_login/auth_login';

/** An answer whose headers come at once and whose body stops after its first bytes. */
function stallBody(url: string) {
  network.use(
    mock.all(
      url,
      () =>
        new HttpResponse(
          new ReadableStream({
            // The stream is never closed, so the status and headers arrive but reading the body to
            // its end stays pending until something aborts it.
            start: (controller) => controller.enqueue(new TextEncoder().encode('{"code":1,')),
          }),
          { status: 200, headers: { 'Content-Type': 'application/json' } },
        ),
    ),
  );
}

describe('request client', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(ui, 'showMaskedToast');
    useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['code 1', { code: 1, msg: 'ok', data: { a: 1 } }, 'resolved'],
    ['code "1" as text', { code: '1', msg: 'ok', data: null }, 'resolved'],
    ['code 0', { code: 0, msg: '余额不足', data: null }, 'rejected'],
  ])('should sort a status-200 answer with %s', async (_name, body, expected) => {
    answer('groupon_index', body);
    const outcome = track(request({ url: $api.groupon_index }));
    await flushAll();
    expect(outcome.settled).toBe(1);
    // The table's last column names the property to look at, and both ways must carry the whole
    // envelope, not just its `data`.
    expect(outcome).toHaveProperty(expected, body);
    if (expected === 'rejected') expect(toast).toHaveBeenCalledWith('余额不足');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('should silence the failure toast only for showToast "false"', async () => {
    answer('user_feedback', failure('没有新回复'));
    const silenced = track(request({ url: $api.user_feedback, showToast: 'false' }));
    // The option is compared with the text 'false', so the boolean `false` does not silence
    // anything. Of the two failed calls only this one toasts, which makes the expected count 1.
    const loud = track(request({ url: $api.user_feedback, showToast: false }));
    await flushAll();
    expect(silenced.rejected).toEqual(failure('没有新回复'));
    expect(loud.rejected).toEqual(failure('没有新回复'));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('should delete the session, fail the caller and open the login page 800 ms later when the body code is 401', async () => {
    signIn();
    let sessionInFailurePath: unknown = 'unread';
    answer('user_index', failure('登录已过期', 401));
    const outcome = track(
      request({ url: $api.user_index, showToast: 'false' }).catch((error) => {
        // Reading storage inside the caller's own failure handler proves the order: the session is
        // deleted before the promise rejects, so a page reacting to the failure already sees a
        // signed-out member. Rethrowing keeps the outcome a rejection for `track`.
        sessionInFailurePath = getStorageSync('userInfo');
        throw error;
      }),
    );
    await flushAll();
    expect(outcome.rejected).toEqual(failure('登录已过期', 401));
    expect(sessionInFailurePath).toBe('');
    expect(toast).toHaveBeenCalledWith('登录已过期');
    // The delay counts from the moment the answer arrived. At 799 ms the page must still be
    // absent, and one more millisecond opens it.
    await advance(799);
    expect(stackPaths()).not.toContain('/pages/auth/auth_login/auth_login');
    await advance(1);
    expect(stackPaths()).toEqual(['/pages/auth/auth_login/auth_login']);
  });

  // Outside status 200 the toast text is fixed by the status and never taken from the body. 401
  // and 500 have one, even with `showToast: 'false'`; 404 and 502 show nothing. Only 401 ends the
  // session.
  it.each([
    [401, '请重新登录', true],
    [500, '出了点问题', false],
    [404, undefined, false],
    [502, undefined, false],
  ])('should fail the caller with the body on HTTP %i', async (status, shownToast, signsOut) => {
    signIn();
    answer('user_index', { error: 'x' }, { status });
    const outcome = track(request({ url: $api.user_index, showToast: 'false' }));
    await flushAll();
    expect(outcome.rejected).toEqual({ error: 'x' });
    if (shownToast) expect(toast).toHaveBeenCalledWith(shownToast);
    else expect(toast).not.toHaveBeenCalled();
    expect(getStorageSync('userInfo') === '').toBe(signsOut);
    await advance(800);
    expect(stackPaths().includes('/pages/auth/auth_login/auth_login')).toBe(signsOut);
  });

  it.each([
    [500, '出了点问题'],
    [404, undefined],
    [502, undefined],
  ])('should tell an HTTP %i with an empty body from no answer at all', async (status, shownToast) => {
    answer('user_CheckPayPassword', '', { status });
    const outcome = track(request({ url: $api.user_CheckPayPassword, method: 'POST' }));
    await flushAll();
    // An empty body is not valid JSON, so it is kept as the empty text and thrown as such. A
    // caller can therefore tell '' (the server answered) from `undefined` (no answer came).
    expect(outcome).toMatchObject({ settled: 1, rejected: '' });
    expect(toast.mock.calls).toEqual(shownToast ? [[shownToast]] : []);
  });

  it('should fail without a value and without a toast when the connection is refused', async () => {
    refuseConnection('common_init');
    const outcome = track(request({ url: $api.common_init }));
    await flushAll();
    // The count is needed beside the value: an undefined rejection alone would not show that the
    // promise has ended.
    expect(outcome.settled).toBe(1);
    expect(outcome).toHaveProperty('rejected', undefined);
    expect(toast).not.toHaveBeenCalled();
  });

  it('should fail without a value after 60000 ms without an answer', async () => {
    hang('common_init');
    const outcome = track(request({ url: $api.common_init }));
    await advance(59999);
    expect(outcome.settled).toBe(0);
    await advance(1);
    expect(outcome.settled).toBe(1);
    expect(outcome).toHaveProperty('rejected', undefined);
  });

  // The limit has to cover reading the body as well as waiting for the headers; a timer stopped
  // once the headers arrive would leave this request pending for good.
  it('should fail without a value after 60000 ms when the body stalls after the headers', async () => {
    stallBody($api.common_init);
    const outcome = track(request({ url: $api.common_init }));
    await advance(59999);
    expect(outcome.settled).toBe(0);
    await advance(1);
    expect(outcome).toMatchObject({ settled: 1, rejected: undefined });
    expect(toast).not.toHaveBeenCalled();
  });

  it('should fail an upload after 60000 ms when its answer stalls after the headers', async () => {
    stallBody($api.common_upload);
    const file = registerLocalFile(new Blob(['picture'], { type: 'image/png' }));
    // The upload is called on the transport itself, not through `request`, so the transport's own
    // `errMsg` object reaches the caller. `request` would have replaced it with no value.
    const outcome = track(platform.transport.upload({ url: $api.common_upload, filePath: file, name: 'file', header: {}, timeout: 60000 }));
    await advance(60000);
    expect(outcome).toMatchObject({ settled: 1, rejected: { errMsg: 'request:fail timeout' } });
  });

  it('should send nothing while there is no network, and send again once there is', async () => {
    answer('common_init', success({}));
    // The network type is asked anew for each request, before anything is sent. The offline call
    // fails at once and is not queued: after the network returns, `sent` holds one entry, from the
    // second call alone.
    platformFake().setNetwork('none');
    const offline = track(request({ url: $api.common_init }));
    await flushAll();
    expect(offline).toMatchObject({ settled: 1, rejected: undefined });
    expect(toast).toHaveBeenCalledWith('请检测网络');
    expect(sent).toHaveLength(0);
    platformFake().setNetwork('4g');
    const online = track(request({ url: $api.common_init }));
    await flushAll();
    expect(online.resolved).toEqual(success({}));
    expect(sent).toHaveLength(1);
  });

  it('should send GET parameters as the query and other methods as a JSON body, with the JSON header and the token', async () => {
    answer('groupon_index', success());
    answer('groupon_join', success());
    answer('groupon_cyclic', success());
    // This call must come before `signIn`, because it also checks that a signed-out request
    // carries the token header with an empty value.
    await request({ url: $api.groupon_index, data: { page: 2, type: 'now' } });
    signIn({ token: 'abc', user_id: 1, mobile: '1' });
    // Methods are given in lower case here and expected in upper case on the wire.
    await request({ url: $api.groupon_join, method: 'post', data: { id: 3 } });
    await request({ url: $api.groupon_cyclic, method: 'delete', data: { id: 4 } });
    const [get] = sentTo('groupon_index');
    expect(get.method).toBe('GET');
    // Query values are text, so the number 2 comes back as '2', while a JSON body keeps its
    // numbers.
    expect(Object.fromEntries(get.url.searchParams)).toEqual({ page: '2', type: 'now' });
    expect(get.headers.get('content-type')).toBe('application/json;charset=UTF-8');
    expect(get.headers.get('token')).toBe('');
    const [post] = sentTo('groupon_join');
    expect(post).toMatchObject({ method: 'POST', body: { id: 3 } });
    expect(post.headers.get('token')).toBe('abc');
    expect(sentTo('groupon_cyclic')[0]).toMatchObject({ method: 'DELETE', body: { id: 4 } });
  });

  it('should still end the session when the page that sent the request has closed', async () => {
    signIn();
    answer('user_index', failure('请登录', 401));
    // Nobody handles this failure, as with a page that has gone. The empty `catch` only keeps the
    // rejection from being reported as unhandled.
    void request({ url: $api.user_index }).catch(() => undefined);
    await flushAll();
    expect(getStorageSync('userInfo')).toBe('');
    await advance(800);
    expect(toastText()).toBe('请登录');
    expect(stackPaths()).toEqual(['/pages/auth/auth_login/auth_login']);
  });

  it('should open one login page when requests are rejected one after another', async () => {
    await mountBlankPage('/pages/user/userInfo/yunrecond');
    answer('user_index', failure('请登录', 401));
    void request({ url: $api.user_index }).catch(() => undefined);
    // The second request is rejected about 5 ms after the first, so each starts its own login
    // timer. The 1000 ms that follow let both run out, and the stack may still gain only one login
    // page.
    await advance(5);
    void request({ url: $api.user_index }).catch(() => undefined);
    await advance(1000);
    expect(stackPaths()).toEqual(['/pages/user/userInfo/yunrecond', LOGIN]);
  });

  it('should not send a member back to the login page from the page whose login was left without signing in', async () => {
    const { page } = await mountBlankPage('/pages/user/userInfo/yunrecond');
    answer('user_index', failure('请登录', 401));
    void request({ url: $api.user_index }).catch(() => undefined);
    await advance(800);
    expect(stackPaths()).toEqual([page.path, LOGIN]);
    // Going back without signing in is what changes the outcome: the next 401 on this page toasts
    // again but opens no login page.
    pressBackKey();
    await flushAll();
    // The page asks again as it shows: the member is told, and stays.
    void request({ url: $api.user_index }).catch(() => undefined);
    await advance(800);
    expect(toast).toHaveBeenLastCalledWith('请登录');
    expect(stackPaths()).toEqual([page.path]);
    // Another page rejected later still offers the login page.
    await mountBlankPage('/pages/user/userInfo/cantuan');
    // The refusal belongs to the page that was left, not to the whole app, so a rejection with a
    // different page on top opens the login page again.
    void request({ url: $api.user_index }).catch(() => undefined);
    await advance(800);
    expect(stackPaths()).toEqual([page.path, '/pages/user/userInfo/cantuan', LOGIN]);
  });
});
