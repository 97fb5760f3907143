/*
 * Compiles the document's first script and runs it inside the test document, then compares its
 * requests and picture preloads with what the app does by itself. The compiled text is built once
 * and shared by the tests of the first suite, which set up their answers, run the script and flush
 * before they read the results. Requests held for the client and preload links outlive a run, so
 * they are cleared after each test. The last suite does not run the script: it mounts the home tab
 * and checks the preload lists against the pictures really drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { answer, flushAll, mountPage, sent, success } from '../tests/harness';
import type { Recorded } from '../tests/network';
import { setStorageSync } from '@/platform/storage';
import { request } from '@/common/http';
import { takeEarlyRequests } from '@/common/earlyRequests';
import { homeContentCall, homePointsCall, iconPictures, largestPictures } from '@/pages/tab/tab_home/homeFirstScreen';
import { compileEarlyStart } from '../scripts/earlyStart';

let firstScript = '';
// One compile serves the whole file; the 60 000 ms limit belongs to this hook, not to the tests.
beforeAll(async () => {
  firstScript = await compileEarlyStart({ root: process.cwd(), mode: 'test' });
}, 60_000);

/** Runs the document's first script as the built index.html does. */
const runFirstScript = () => new Function(firstScript)();

/**
 * Header names are lowercased and the pairs sorted, so that two equal requests do not differ by
 * letter case or header order.
 */
const onTheWire = ({ method, url, headers, body }: Recorded) => ({
  method,
  url: url.href,
  headers: [...headers].map(([name, value]) => [name.toLowerCase(), value]).sort(),
  body,
});

// The document stays between tests: what a test's first script left behind goes with it.
afterEach(() => {
  // Taking the held requests also removes them from the client, so the next test cannot be
  // answered by them.
  takeEarlyRequests();
  document.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
});

/**
 * Reads the attributes as written, in document order, so an href compares as a plain path such as
 * "/demo-img/a.svg" and not as a full address.
 */
const preloaded = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('fetchpriority'),
  ]);

function answerLoadRequests(): void {
  answer(
    'index_index',
    success({
      rec: [
        { id: 1, image: '/demo-img/a.svg' },
        { id: 2, image: '/demo-img/b.svg' },
      ],
      record_list: [],
    }),
  );
  answer('Integral_GoodsList', success({ data: [{ id: 5, image: '/demo-img/c.svg' }] }));
}

describe("the document's first script", () => {
  // Columns after the name: the raw stored text, then the token header expected. The number 12345
  // must go out as the text "12345", and a broken record counts as no session.
  it.each([
    ['no session', undefined, ''],
    ['a session', JSON.stringify({ token: 'token-1', user_id: 7, mobile: '13800138000' }), 'token-1'],
    ['a session with a numeric token', JSON.stringify({ token: 12345, user_id: 7, mobile: '13800138000' }), '12345'],
    ['a session whose record is not JSON', '{"token":', ''],
  ])("should put on the wire exactly the request client's own requests, with %s stored", async (_name, stored, token) => {
    // Written straight to localStorage so that even the broken JSON reaches the script unchanged;
    // undefined leaves the key absent.
    if (stored !== undefined) localStorage.setItem('userInfo', stored);
    answerLoadRequests();
    runFirstScript();
    await flushAll();
    // Left with the client, these would answer its calls below.
    expect(takeEarlyRequests()).toHaveLength(2);
    await Promise.all([request(homeContentCall), request(homePointsCall)]);
    // Four requests in order of sending: the first two are the script's, the last two the
    // client's.
    const [early, own] = [sent.slice(0, 2), sent.slice(2)].map((requests) => requests.map(onTheWire));
    expect(own).toHaveLength(2);
    expect(early).toEqual(own);
    // Equality alone would also pass if both sides were wrong in the same way, so the values are
    // pinned as well.
    expect(own[0].headers).toContainEqual(['content-type', 'application/json;charset=UTF-8']);
    expect(own[0].headers).toContainEqual(['token', token]);
  });

  it('should preload the pictures of the first screen, the largest first, and the goods pictures once their answers name them', async () => {
    answerLoadRequests();
    runFirstScript();
    // Checked before the flush: these pictures are known in advance and must not wait for an
    // answer.
    expect(preloaded()).toEqual([...largestPictures.map((path) => [path, 'high']), ...iconPictures.map((path) => [path, 'low'])]);
    await flushAll();
    // Skips the static pictures checked above. The order is left open because the two answers are
    // handled by separate promise chains; a.svg is "high" as the first pick.
    expect(preloaded().slice(largestPictures.length + iconPictures.length)).toEqual(
      expect.arrayContaining([
        ['/demo-img/a.svg', 'high'],
        ['/demo-img/b.svg', 'low'],
        ['/demo-img/c.svg', 'low'],
      ]),
    );
  });

  // Each row's function returns its spy, so that the test can end the fault later.
  it.each([
    ['the browser reports being offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    [
      'the storage cannot be read',
      () =>
        vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
  ])('should send nothing when %s, and the home tab sends its load requests itself', async (_name, breakIt) => {
    const broken = breakIt();
    runFirstScript();
    await flushAll();
    expect(sent).toEqual([]);
    expect(takeEarlyRequests()).toEqual([]);
    // The fault ends before the page mounts, so the home tab has a working browser and no early
    // request to lean on.
    broken.mockRestore();

    setStorageSync('privacy', '1');
    answerLoadRequests();
    answer('index_notice', success(null));
    answer('common_checkVersion', success({}));
    await mountPage('/pages/tab/tab_home/tab_home');
    expect(sent.map((request) => request.url.pathname)).toEqual(expect.arrayContaining(['/api/index/index', '/api/Integral/GoodsList']));
  });
});

describe('the pictures the document fetches ahead', () => {
  it('should cover every static picture the home tab draws that the document does not load already', async () => {
    setStorageSync('privacy', '1');
    answerLoadRequests();
    answer('index_notice', success({ id: 4, name: '上新', desc: '好物', jump_partition: 0, partition_id: 0 }));
    answer('common_checkVersion', success({}));
    await mountPage('/pages/tab/tab_home/tab_home');
    const document_ = readFileSync('index.html', 'utf8');
    const drawn = [...document.querySelectorAll('img')]
      .map((picture) => picture.getAttribute('src')!)
      .filter((src) => src.startsWith('/static/'));
    // What index.html names in a src attribute is loaded by the document itself and needs no
    // preload.
    const notLoaded = drawn.filter((src) => !document_.includes(`src="${src}"`));
    expect(drawn).toContain('/static/home/notice_bg.png');
    // The list footer's loading picture lies under the points grid, off the first screen.
    const footer = '/static/common/loadImg.png';
    // Sets compare in both directions: a drawn picture missing from the lists fails, and so does a
    // listed one that is not drawn or that index.html already loads.
    expect(new Set(notLoaded)).toEqual(new Set([...largestPictures, ...iconPictures, footer]));
  });
});
