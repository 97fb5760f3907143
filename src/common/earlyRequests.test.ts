/*
 * Follows requests that are sent before the app exists until the request client takes them or
 * releases them unused. The first group mounts the home tab on top of such requests, the second
 * calls the client directly, and the last reads picture paths out of answer bodies. The order
 * inside a test matters: an answer is set up first, then the early send runs, and only then does
 * the page or the client call. Spied toasts and the list of sent requests show what was sorted and
 * what went over the wire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountApp,
  mountPage,
  platformFake,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../tests/harness';
import { holdAnswer } from '../../tests/heldAnswer';
import { track } from '../../tests/outcome';
import { reLaunch } from '@/platform/navigation';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import * as ui from '@/platform/ui';
import { homeContentCall, homePointsCall, picksPictures, pointsPictures } from '../../tests/homeFirstScreen';
import { startEarlyRequests, takeEarlyRequests } from './earlyRequests';
import { releaseEarlyRequests, request } from './http';

const HOME = '/pages/tab/tab_home/tab_home';
const LOGIN = '/pages/auth/auth_login/auth_login';

/**
 * The picture path carries the id, so an expected '/demo-img/pick-4.svg' points to the entry with
 * id 4.
 */
const pick = (id: number, goods_name: string) => ({ id, image: `/demo-img/pick-${id}.svg`, goods_name, price: '9.90' });
const content = (...rec: ReturnType<typeof pick>[]) => success({ rec, record_list: [] });
const points = success({ data: [{ id: 501, image: '/demo-img/cup-40.svg', name: '福星陶瓷马克杯', supply_price: '1200' }] });

/** What the home tab sends besides its load requests, answered so that nothing goes unanswered. */
function answerTheRest(): void {
  answer('index_notice', success(null));
  answer('common_checkVersion', success({}));
}

/** The document's first script, as the built index.html runs it. */
const startHomeEarly = () => startEarlyRequests([homeContentCall, homePointsCall]);

/**
 * Reads the names from the drawn page, so a test sees what the home tab shows and not merely what
 * arrived.
 */
const pickNames = () => [...document.querySelectorAll('[data-role="pick"] .pick__name')].map((name) => name.textContent);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setStorageSync('privacy', '1');
  toast = vi.spyOn(ui, 'showMaskedToast');
});
// A test that leaves a started request behind would hand it to the next one.
afterEach(() => expect(takeEarlyRequests()).toEqual([]));

describe('the home tab takes the requests the document started', () => {
  it('should draw the early answers, and send neither load request again', async () => {
    signIn();
    // Each load answer serves a single request, so a second send by the page could not pass
    // unnoticed.
    answer('index_index', content(pick(11, '星耀智能手机')), { once: true });
    answer('Integral_GoodsList', points, { once: true });
    answerTheRest();
    startHomeEarly();
    await mountPage(HOME);
    expect(pickNames()).toEqual(['星耀智能手机']);
    expect(document.querySelectorAll('[data-role="points-cell"]')).toHaveLength(1);
    // One request each, although both the early start and the page asked: the page's call was met
    // by the request already under way.
    expect(sentTo('index_index')).toHaveLength(1);
    expect(sentTo('Integral_GoodsList')).toHaveLength(1);
    // The token was already on the early request, which is shaped from the stored session before
    // any page is mounted.
    expect(sentTo('index_index')[0].headers.get('token')).toBe('token-1');
  });

  it('should sort an early 401 when the page takes it: session gone at once, login page 800 ms after the take', async () => {
    useFakeTimers();
    signIn();
    answer('index_index', failure('登录已过期', 401), { once: true });
    answer('Integral_GoodsList', points, { once: true });
    answerTheRest();
    startHomeEarly();
    await flushAll();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The answer is in, but nobody has taken it: nothing is sorted yet.
    await advance(5000);
    // Five seconds after the answer the session is still there, with no toast and no log line, as
    // sorting waits for a taker.
    expect(getStorageSync('userInfo')).not.toBe('');
    expect(toast).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();

    await mountPage(HOME);
    expect(log).toHaveBeenCalledWith('响应接口日志记录', homeContentCall.url, 200, 401);
    expect(getStorageSync('userInfo')).toBe('');
    expect(toast).toHaveBeenCalledWith('登录已过期');
    // 799 ms and then 1 ms pin the delay to exactly 800 ms. It runs from the take: the answer had
    // been in for more than 5000 ms by then, so a delay counted from its arrival would have passed
    // already.
    await advance(799);
    expect(stackPaths()).not.toContain(LOGIN);
    await advance(1);
    expect(stackPaths()).toEqual([HOME, LOGIN]);
  });

  it.each([
    ['content', content(pick(1, '旧的推荐')), undefined],
    ['a failure', failure('旧的失败'), '旧的失败'],
  ])('should leave a new home instance alone when the early answer for the gone one comes late with %s', async (_name, late, shown) => {
    // Keeps the early content request open until `release`, so that its answer can arrive after
    // the page that took it has gone.
    const early = holdAnswer('index_index');
    answer('Integral_GoodsList', points);
    answerTheRest();
    startHomeEarly();
    await mountApp();
    // A restart of the page stack (a logout, say) before the early answer has come.
    answer('index_index', content(pick(2, '新的推荐')));
    // The first home instance has already taken the early list, so the new instance finds none and
    // sends its own request, which gets the new answer.
    await reLaunch({ url: HOME });
    await flushAll();
    expect(pickNames()).toEqual(['新的推荐']);
    // Forgets earlier toasts, so the check below counts just those that the late answer causes.
    toast.mockClear();

    early.release(late);
    await flushAll();
    expect(pickNames()).toEqual(['新的推荐']);
    // A late failure still shows its message, while late content shows nothing. In both cases the
    // picks of the new instance stay as they are.
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
    // One is the held early request, the other the new instance's own.
    expect(sentTo('index_index')).toHaveLength(2);
  });
});

describe('the request client and the requests the document started', () => {
  beforeEach(() => useFakeTimers());

  it('should answer one call with one early request, and send the next matching call itself', async () => {
    answer('index_index', content(pick(1, '早的')), { once: true });
    // The early send stands between the two answers, so it receives the first and the later call
    // the second.
    startEarlyRequests([homeContentCall]);
    answer('index_index', content(pick(2, '后的')));
    const first = track(request(homeContentCall));
    const second = track(request(homeContentCall));
    await flushAll();
    expect(first.resolved).toEqual(content(pick(1, '早的')));
    expect(second.resolved).toEqual(content(pick(2, '后的')));
    expect(sentTo('index_index')).toHaveLength(2);
  });

  it('should count the 60 s time-out from the early send, not from the call', async () => {
    hang('index_index');
    startEarlyRequests([homeContentCall]);
    // 59 000 ms pass before the call and 999 ms after it, which makes 59 999 ms since the send.
    // The next millisecond completes the 60 s, though the call itself has waited only one second.
    await advance(59_000);
    const call = track(request(homeContentCall));
    await advance(999);
    expect(call.settled).toBe(0);
    await advance(1);
    // The call settles once with neither a value nor an error to show, and no toast appears.
    expect(call).toEqual({ settled: 1, rejected: undefined });
    expect(sentTo('index_index')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('should not take an early request that put another token on the wire, and sort it on its own once released', async () => {
    signIn({ token: 'before', user_id: 7, mobile: '13800138000' });
    answer('index_index', failure('早的失败'), { once: true });
    startEarlyRequests([homeContentCall]);
    await flushAll();
    // Signing in again changes the token between the early send and the call. An answer fetched
    // under the old session must not serve the new one, even with the same user id and address.
    signIn({ token: 'after', user_id: 7, mobile: '13800138000' });
    answer('index_index', content(pick(2, '后的')));
    const call = track(request(homeContentCall));
    await flushAll();
    expect(call.resolved).toEqual(content(pick(2, '后的')));
    expect(sent.map((request) => request.headers.get('token'))).toEqual(['before', 'after']);
    // The early failure has been in since before the call, yet stays silent until
    // `releaseEarlyRequests` runs.
    expect(toast).not.toHaveBeenCalled();

    releaseEarlyRequests();
    await flushAll();
    expect(toast).toHaveBeenCalledWith('早的失败');
  });

  it('should still run the network check when the page calls, and sort the unused early request once released', async () => {
    answer('index_index', failure('早的失败'), { once: true });
    startEarlyRequests([homeContentCall]);
    // The network goes away only after the early send, so that request is out while the later call
    // meets the check.
    platformFake().setNetwork('none');
    const call = track(request(homeContentCall));
    await flushAll();
    expect(call).toEqual({ settled: 1, rejected: undefined });
    expect(toast.mock.calls).toEqual([['请检测网络']]);
    // The one request counted is the early one; the call that failed the check sent nothing.
    expect(sentTo('index_index')).toHaveLength(1);

    releaseEarlyRequests();
    await flushAll();
    expect(toast.mock.calls).toEqual([['请检测网络'], ['早的失败']]);
  });

  it('should send nothing early while the browser reports being offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The empty list comes from the check at the top of `startEarlyRequests`, before a call is
    // shaped.
    expect(startHomeEarly()).toEqual([]);
    await flushAll();
    expect(sent).toEqual([]);
  });

  it('should send nothing early when the storage cannot be read', async () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The error is caught inside `startEarlyRequests`, so the document's script gets an empty list
    // and does not throw.
    expect(startHomeEarly()).toEqual([]);
    await flushAll();
    expect(sent).toEqual([]);
  });
});

describe('the goods pictures an answer names', () => {
  it.each([
    [
      'a content answer',
      picksPictures,
      success({ rec: [pick(1, 'a'), null, { id: 2, image: '' }, { id: 3 }, pick(4, 'b')] }),
      ['/demo-img/pick-1.svg', '/demo-img/pick-4.svg'],
    ],
    ['a points answer', pointsPictures, points, ['/demo-img/cup-40.svg']],
    ['a failing answer', picksPictures, failure('x', 0, { rec: [pick(1, 'a')] }), []],
    ['an answer that is no envelope', pointsPictures, 'not json', []],
  ])('should read the pictures of %s in order, leaving out entries without one', (_name, pictures, body, expected) => {
    // The null entry, the empty `image` and the missing one drop out, leaving pictures 1 and 4. A
    // failing answer gives none even when its data names pictures, and a bare text gives none
    // without throwing.
    expect(pictures(body)).toEqual(expected);
  });
});
