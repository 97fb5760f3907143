/*
 * Runs one set of tests against five log pages that share a scrolling list, followed by two
 * gesture tests on single pages. A table entry gives each page's list request, the shape of its
 * answer and the texts its rows must show, and the shared tests draw whatever differs from that
 * entry. A test plans the answers by page number, mounts the page, moves the fake clock past the
 * 200 ms delay and then fires scroll or touch events. What it checks are the texts drawn and the
 * page numbers asked for. The answers have to be planned before the clock moves, because that is
 * when the first request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { StrictRequest, DefaultBodyType } from 'msw';
import type { RequestKey } from '@/common/api';
import { advance, answer, failure, flushAll, mountPage, sentTo, signIn, success, useFakeTimers } from '../../../tests/harness';
import { navigateBack, navigateTo } from '@/platform/navigation';

/** 5 March 2020, 08:04:09 on the phone's clock. */
const AT = new Date(2020, 2, 5, 8, 4, 9).getTime() / 1000;

/**
 * The pages name their fields differently (`memo` or `remarks`, `money` or `cloud_num`), so here a
 * row is known only as an object.
 */
type Row = Record<string, unknown>;

/**
 * What the shared tests need to know about one log page. `row`, `page` and `shows` belong
 * together: `shows(n)` has to be the text the page draws for `row(n)`, so changing one means
 * changing the other.
 */
interface Instance {
  path: string;
  key: RequestKey;
  method: 'GET' | 'POST';
  /** What the first page sends: the query of a GET, the body of a POST. */
  firstPage: Record<string, unknown>;
  /**
   * Footer before an answer has come. It also decides whether reaching the end that early sends a
   * request, and it is what stays when the first page fails.
   */
  footerAtStart: string;
  /** The answer's `data` holding these rows as the page the server reports. */
  page: (rows: Row[], current_page: number) => Record<string, unknown>;
  row: (n: number) => Row;
  /** First line, second line and right side of the row `row(n)`. */
  shows: (n: number) => [string, string, string];
  /** The page's other show requests and their answers. */
  others: [RequestKey, unknown][];
}

/**
 * The gesture tests at the end take entries 0 and 3 by position, so reordering this table changes
 * the pages they run on.
 */
const instances: Instance[] = [
  {
    path: '/pages/user/balance/balance',
    key: 'wallet_detail',
    method: 'GET',
    firstPage: {},
    footerAtStart: '没有更多了',
    // One row with `per_page` 10 makes a short page, and the list must still offer more after it.
    page: (data, current_page) => ({ data, current_page, per_page: 10 }),
    row: (n) => ({ id: n, memo: `参团 ${n}`, createtime: AT, money: `-${n}.00` }),
    shows: (n) => [`参团 ${n}`, '2020.03.05 08:04', `-${n}.00`],
    others: [['wallet_balance', { balance: '88.00', recharge: '100.00', consumption: '12.00' }]],
  },
  {
    path: '/pages/user/balance/txbalance',
    key: 'user_WithdrawList',
    method: 'POST',
    firstPage: { page: 1 },
    footerAtStart: '没有更多了',
    // The rows sit one level down, under `withdraw`, with the total beside them.
    page: (data, current_page) => ({ count: '300.00', withdraw: { data, current_page } }),
    row: (n) => ({ amount: `${n}00.00`, create_time: AT, status: 'over' }),
    shows: (n) => [`${n}00.00`, '2020.03.05 08:04', '完成'],
    others: [],
  },
  {
    path: '/pages/user/userInfo/yunrecond',
    key: 'user_CloudLog',
    method: 'POST',
    firstPage: { page: 1 },
    footerAtStart: '上拉加载',
    page: (data, current_page) => ({ data, current_page }),
    row: (n) => ({ remarks: `签到 ${n}`, create_time: AT, cloud_num: `+${n}` }),
    // The one entry in the slashed form with seconds: `AT` becomes 2020/03/05 08:04:09 here and
    // 2020.03.05 08:04 in the dotted form.
    shows: (n) => [`签到 ${n}`, '2020/03/05 08:04:09', `+${n}`],
    others: [
      ['user_CloudNum', 360],
      ['Article_market', { price: '1.00' }],
    ],
  },
  {
    path: '/pages/user/userInfo/cantuan',
    key: 'user_GroupNumLog',
    method: 'POST',
    firstPage: { page: 1 },
    footerAtStart: '没有更多了',
    page: (data, current_page) => ({ data, current_page }),
    row: (n) => ({ remarks: `参团使用 ${n}`, create_time: AT, group_num: `-${n}` }),
    shows: (n) => [`参团使用 ${n}`, '2020.03.05 08:04', `-${n}`],
    others: [['user_GroupNum', 12]],
  },
  {
    path: '/pages/user/userInfo/contribution',
    key: 'income_contribution',
    method: 'POST',
    firstPage: { page: 1 },
    footerAtStart: '没有更多了',
    // The rows are called `log` here and lie beside the total `cv`.
    page: (log, current_page) => ({ cv: 100, log, current_page }),
    // The time is sent as finished text and has to appear unchanged.
    row: (n) => ({ memo: `团队贡献 ${n}`, createtime: '2020-03-05 08:04', money: `+${n}` }),
    shows: (n) => [`团队贡献 ${n}`, '2020-03-05 08:04', `+${n}`],
    others: [],
  },
];

/**
 * Gives the parameters of a request whichever way they were sent. A body that is missing, is not
 * JSON or is `null` counts as no parameters, so the caller then falls back to page 1.
 */
async function paramsOf(request: StrictRequest<DefaultBodyType>): Promise<Record<string, unknown>> {
  // Query values are text, so `page` is '2' here but 2 in a POST body; the caller evens this out
  // with `Number`.
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams);
  // A body can be read only once, so a clone is read and the request itself stays usable.
  return ((await request
    .clone()
    .json()
    .catch(() => ({}))) ?? {}) as Record<string, unknown>;
}

/** Which page each request of the list asked for, in order (a first page without `page` is 1). */
function pagesAsked(instance: Instance): number[] {
  // These recorded requests carry a parsed `url` and `body`, unlike the raw request that
  // `paramsOf` reads. `??` covers both the `null` of a missing query parameter and the `undefined`
  // of a missing body field.
  return sentTo(instance.key).map((request) =>
    Number((request.method === 'GET' ? request.url.searchParams.get('page') : request.body?.page) ?? 1),
  );
}

/**
 * `reports` is the page number the answer claims to be; left out, it is the page asked for. A
 * promise holds the answer back until the test resolves it.
 */
type PageAnswer = { rows: Row[]; reports?: number } | 'fail' | Promise<{ rows: Row[]; reports?: number }>;

/** Answers the list by the page asked for; a page not in the plan answers with no rows. */
function serve(instance: Instance, plan: Record<number, PageAnswer | PageAnswer[]>) {
  // Counted per page number, so an array in the plan moves on by one step with each request for
  // that page.
  const calls: Record<number, number> = {};
  answer(instance.key, async (request) => {
    const page = Number((await paramsOf(request)).page ?? 1);
    const planned = plan[page];
    // The index stops at the last entry, which then repeats: with `['fail', rows(2)]` the first
    // request fails, and the second and later ones get row 2.
    const step = Array.isArray(planned) ? planned[Math.min(calls[page] ?? 0, planned.length - 1)] : planned;
    // Counted before the wait below, so a second request for the same page takes the next step
    // while the first is still held back.
    calls[page] = (calls[page] ?? 0) + 1;
    if (step === 'fail') return failure('网络繁忙');
    // A page without a plan gives `undefined`, which becomes an empty page that reports the number
    // asked for.
    const { rows, reports = page } = (await step) ?? { rows: [] };
    return success(instance.page(rows, reports));
  });
  for (const [key, data] of instance.others) answer(key, success(data));
}

const rowsFor = (instance: Instance, ...numbers: number[]) => ({ rows: numbers.map(instance.row) });

/**
 * `text()` throws on an element that was not found, so a page drawn without a footer fails here
 * rather than comparing as empty.
 */
function footer(wrapper: VueWrapper): string {
  return wrapper.find('[data-footer]').text();
}

/**
 * Each row comes out in the order of `shows`: title, time, value. The two can therefore be
 * compared directly.
 */
function rowTexts(wrapper: VueWrapper): string[][] {
  return wrapper
    .findAll('.log-row')
    .map((row) => [row.find('.log-row__title').text(), row.find('.log-row__time').text(), row.find('.log-row__value').text()]);
}

/**
 * Fires the scroll event without setting a position, then lets the request and its answer settle.
 * Further pages need no move of the clock, unlike the first one with its 200 ms.
 */
async function reachEnd(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.scroll-more').trigger('scroll');
  await flushAll();
}

/** A drag upwards at the end of the list. */
async function pullUp(wrapper: VueWrapper): Promise<void> {
  const list = wrapper.find('.scroll-more');
  await list.trigger('touchstart', { touches: [{ clientY: 400 }] });
  await list.trigger('touchmove', { touches: [{ clientY: 300 }] });
  await flushAll();
}

/** Opens a page over the list and comes back, which shows the list's page again. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/other/activity/activity' });
  navigateBack({ delta: 1 });
  // The delay after the show is still running at this point; callers advance 200 ms before they
  // expect the first page to be asked for again.
  await flushAll();
}

describe.each(instances)('log list of $path', (instance) => {
  const rows = (...numbers: number[]) => rowsFor(instance, ...numbers);

  // The fake clock has to be in place before a page mounts, or its 200 ms delay would run on real
  // time.
  beforeEach(() => {
    useFakeTimers();
    signIn();
  });

  it('should draw the records of a page and skip entries that are not records', async () => {
    serve(instance, { 1: { rows: [instance.row(1), null, 'x', instance.row(2)] as Row[] }, 2: { rows: [null] as unknown as Row[] } });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    expect(rowTexts(wrapper)).toEqual([instance.shows(1), instance.shows(2)]);
    await reachEnd(wrapper);
    expect(rowTexts(wrapper)).toHaveLength(2);
    // Page 2 held one entry, though not a record. Only an answer with no entries ends the list, so
    // the end text must not appear.
    expect(footer(wrapper)).not.toBe('没有更多了');
  });

  it('should ask for the first page 200 ms after the show, with the first-page parameters', async () => {
    serve(instance, { 1: rows(1) });
    await mountPage(instance.path);
    // Nothing after 199 ms and one request 1 ms later pins the delay to exactly 200 ms.
    await advance(199);
    expect(sentTo(instance.key)).toHaveLength(0);
    await advance(1);
    const [first] = sentTo(instance.key);
    expect(first.method).toBe(instance.method);
    // Comparing the whole query also catches extra parameters: the GET page sends no `page` at all
    // for its first page.
    if (instance.method === 'GET') expect(Object.fromEntries(first.url.searchParams)).toEqual(instance.firstPage);
    else expect(first.body).toEqual(instance.firstPage);
    for (const [key] of instance.others) expect(sentTo(key)).toHaveLength(1);
  });

  it('should show the starting footer and reach for page 2 before the first answer only when it starts at 上拉加载', async () => {
    serve(instance, { 2: rows(2) });
    const { wrapper } = await mountPage(instance.path);
    expect(footer(wrapper)).toBe(instance.footerAtStart);
    expect(wrapper.text()).toContain('暂无数据');
    await reachEnd(wrapper);
    // The clock has not moved, so page 1 was never asked for. A list starting at 上拉加载 already
    // expects more and asks for page 2; one starting at 没有更多了 asks for nothing.
    expect(pagesAsked(instance)).toEqual(instance.footerAtStart === '上拉加载' ? [2] : []);
  });

  it('should keep 上拉加载 after a short first page and end the list only on an empty further page', async () => {
    serve(instance, { 1: rows(1), 2: rows(2), 3: { rows: [] } });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    expect(rowTexts(wrapper)).toEqual([instance.shows(1)]);
    expect(footer(wrapper)).toBe('上拉加载');
    await reachEnd(wrapper);
    expect(rowTexts(wrapper)).toEqual([instance.shows(1), instance.shows(2)]);
    expect(footer(wrapper)).toBe('上拉加载');
    await reachEnd(wrapper);
    expect(footer(wrapper)).toBe('没有更多了');
    // One more reach after the end must send nothing, which is why the pages asked for stop at 3.
    await reachEnd(wrapper);
    expect(pagesAsked(instance)).toEqual([1, 2, 3]);
    expect(rowTexts(wrapper)).toHaveLength(2);
  });

  it('should ask for the page after the one the server reports', async () => {
    // The answer to page 2 claims to be page 4, so the next request is for 4 + 1 = 5 and not for
    // 3.
    serve(instance, { 1: rows(1), 2: { ...rows(2), reports: 4 } });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    await reachEnd(wrapper);
    await reachEnd(wrapper);
    expect(pagesAsked(instance)).toEqual([1, 2, 5]);
  });

  it('should show 暂无数据 above 上拉加载 when the first page is empty', async () => {
    serve(instance, { 1: { rows: [] } });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    // Unlike an empty further page, an empty first page does not end the list. Comparing the whole
    // text also fixes the order of the two messages.
    expect(wrapper.find('.scroll-more').text()).toBe('暂无数据上拉加载');
  });

  it('should start again from the first page when the page shows again, also after the list had ended', async () => {
    serve(instance, { 1: rows(1), 2: rows(2), 3: { rows: [] } });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    await reachEnd(wrapper);
    await reachEnd(wrapper);
    expect(footer(wrapper)).toBe('没有更多了');
    await showAgain();
    await advance(200);
    // The rows of the second load replace the old ones, so row 1 stands alone and row 2 is gone.
    expect(rowTexts(wrapper)).toEqual([instance.shows(1)]);
    expect(footer(wrapper)).toBe('上拉加载');
    await reachEnd(wrapper);
    expect(pagesAsked(instance)).toEqual([1, 2, 3, 1, 2]);
  });

  it('should keep the rows at 正在加载... after a failed further page and ask for the same page again', async () => {
    serve(instance, { 1: rows(1), 2: ['fail', rows(2)] });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    await reachEnd(wrapper);
    // The loading text stays after the failure but does not block the list: the next reach asks
    // for page 2 again, as no answer has moved the page number on.
    expect(footer(wrapper)).toBe('正在加载...');
    expect(rowTexts(wrapper)).toEqual([instance.shows(1)]);
    await reachEnd(wrapper);
    expect(pagesAsked(instance)).toEqual([1, 2, 2]);
    expect(rowTexts(wrapper)).toEqual([instance.shows(1), instance.shows(2)]);
  });

  it('should leave the rows as they were when the first page fails', async () => {
    serve(instance, { 1: ['fail'] });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    expect(wrapper.find('.scroll-more').text()).toBe(`暂无数据${instance.footerAtStart}`);
  });

  it('should not append a further page that answers after the list was loaded again', async () => {
    let release: (value: { rows: Row[] }) => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver before anything can
    // call it.
    const late = new Promise<{ rows: Row[] }>((resolve) => (release = resolve));
    // Row 7 marks the second load of page 1 and row 8 the second answer for page 2, so the rows
    // shown tell which answers were used.
    serve(instance, { 1: [rows(1), rows(7)], 2: [late, rows(8)] });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    await reachEnd(wrapper);
    // Reaching the end again while page 2 is on its way asks for nothing more.
    await reachEnd(wrapper);
    await pullUp(wrapper);
    expect(pagesAsked(instance)).toEqual([1, 2]);
    await showAgain();
    await advance(200);
    // The old page 2 arrives only now, after the second load has drawn row 7. Row 2 must not be
    // added below it.
    release(rows(2));
    await flushAll();
    expect(rowTexts(wrapper)).toEqual([instance.shows(7)]);
    expect(footer(wrapper)).toBe('上拉加载');
    await reachEnd(wrapper);
    expect(rowTexts(wrapper)).toEqual([instance.shows(7), instance.shows(8)]);
  });

  it('should keep the newer first page when an older one answers late', async () => {
    let release: (value: { rows: Row[] }) => void = () => undefined;
    const late = new Promise<{ rows: Row[] }>((resolve) => (release = resolve));
    serve(instance, { 1: [late, rows(7)] });
    const { wrapper } = await mountPage(instance.path);
    await advance(200);
    await showAgain();
    await advance(200);
    expect(rowTexts(wrapper)).toEqual([instance.shows(7)]);
    // The newer answer is already drawn when the older one arrives; taking it would put row 1 back
    // in place of row 7.
    release(rows(1));
    await flushAll();
    expect(rowTexts(wrapper)).toEqual([instance.shows(7)]);
  });
});

describe('log list gestures', () => {
  beforeEach(() => {
    useFakeTimers();
    signIn();
  });

  it('should reach for the next page when a list too short to scroll is pulled up', async () => {
    serve(instances[3], { 1: rowsFor(instances[3], 1), 2: { rows: [] } });
    const { wrapper } = await mountPage(instances[3].path);
    await advance(200);
    const list = wrapper.find('.scroll-more');
    await list.trigger('touchstart', { touches: [{ clientY: 400 }] });
    // A pull of 20 px is too short to count, so only page 1 has been asked for.
    await list.trigger('touchmove', { touches: [{ clientY: 380 }] });
    await flushAll();
    expect(pagesAsked(instances[3])).toEqual([1]);
    await list.trigger('touchmove', { touches: [{ clientY: 340 }] });
    // By now the same touch has gone 100 px up in two further moves, yet page 2 may be asked for
    // only once.
    await list.trigger('touchmove', { touches: [{ clientY: 300 }] });
    await flushAll();
    expect(pagesAsked(instances[3])).toEqual([1, 2]);
    expect(footer(wrapper)).toBe('没有更多了');
  });

  it('should keep a drag inside a scrolled list from reaching the pull-down of the page', async () => {
    serve(instances[0], { 1: rowsFor(instances[0], 1, 2, 3) });
    const { wrapper } = await mountPage(instances[0].path);
    await advance(200);
    const list = wrapper.find('.scroll-more');
    const reached: string[] = [];
    // Sits on the parent, so it records just those moves that the list lets bubble up.
    list.element.parentElement!.addEventListener('touchmove', () => reached.push('page'));
    await list.trigger('touchstart', { touches: [{ clientY: 300 }] });
    await list.trigger('touchmove', { touches: [{ clientY: 320 }] });
    expect(reached).toEqual(['page']);
    // An own property hides the element's built-in `scrollTop`, making the list look scrolled down
    // by 120 px. At the top the downward drag went through to the page; from here it must stay in
    // the list.
    Object.defineProperty(list.element, 'scrollTop', { configurable: true, value: 120 });
    await list.trigger('touchstart', { touches: [{ clientY: 300 }] });
    await list.trigger('touchmove', { touches: [{ clientY: 320 }] });
    expect(reached).toEqual(['page']);
  });
});
