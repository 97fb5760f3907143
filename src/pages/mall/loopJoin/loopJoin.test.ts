/*
 * Mounts the goods selection for automatic joining and checks loading, choosing and going on to
 * the registration page. On mount the page asks for goods without a zone and also asks for the
 * zone; once that is known, the goods of the zone replace the first answer. Marks sent by the
 * server and taps by the member feed one ordered selection of `goods_id` values, which the next
 * button stores under `goods_ids` before the registration page opens 200 ms later. The tests
 * therefore check the marks on the cards and the stored list together. The clock is faked, so
 * timers move only through `advance`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  answer,
  failure,
  flushAll,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { navigateBack, topPage } from '@/platform/navigation';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import * as ui from '@/platform/ui';
import type { AutoJoinGoodsRecord } from './types';

const PAGE = '/pages/mall/loopJoin/loopJoin';
const CONFIRM = '/pages/mall/loopJoinConfirm/loopJoinConfirm';

/**
 * `id` and `goods_id` differ on purpose: goods(2) has 1002 and 102, so storing the wrong one of
 * them would fail the test.
 */
const goods = (n: number, checked: unknown = 0): AutoJoinGoodsRecord => ({
  id: 1000 + n,
  goods_id: 100 + n,
  image: `/demo-img/cup-${n}.svg`,
  goods_name: `好物 ${n}`,
  price: `${n}.90`,
  checked,
});
/**
 * range(1, 15) gives the goods ids 101 to 115, one full page.
 */
const range = (from: number, count: number, checked: unknown = 0) => Array.from({ length: count }, (_, i) => goods(from + i, checked));

type Pages = Record<number, AutoJoinGoodsRecord[]>;
/** Answers the goods by zone and page; the zone '' is the one the list asks before the zone is known. */
function answerGoods(byZone: Record<string, Pages | (() => Promise<unknown>)>) {
  // A missing zone parameter and an empty one both look up ''. A zone given as a function returns
  // its own promise, which lets a test hold an answer back; a zone or page not listed answers with
  // an empty list.
  answer('groupon_autoJoin', (request) => {
    const query = new URL(request.url).searchParams;
    const zone = byZone[query.get('partition_id') ?? ''];
    if (typeof zone === 'function') return zone() as never;
    return success(zone?.[Number(query.get('page'))] ?? []);
  });
}

/**
 * The second zone is there to show that the first usable entry is taken.
 */
function answerZone(id: number | string = 3) {
  answer(
    'groupon_partition',
    success([
      { id, name: '品质好物' },
      { id: 9, name: '其他' },
    ]),
  );
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const cards = () => $$('[data-role="goods-card"]');
const cardIds = () => cards().map((card) => card.dataset.goodsId);
/** Sorted: the waterfall draws the left column first, so the page order is not the list order. */
const chosenIds = () =>
  cards()
    .filter((card) => card.querySelector('[data-role="chosen"]'))
    .map((card) => card.dataset.goodsId)
    .sort();
/**
 * The mark is read from the accessibility state; a missing button throws here instead of counting
 * as not set.
 */
const allSet = () => $('[data-role="choose-all"]')!.getAttribute('aria-pressed') === 'true';
const footer = () => $('[data-role="list-footer"]')?.textContent ?? null;
/**
 * Zone and page as pairs in the order sent. A parameter that was not sent would read as null, so
 * an expected '' means it was sent empty.
 */
const goodsAsked = () =>
  sentTo('groupon_autoJoin').map((request) => [request.url.searchParams.get('partition_id'), request.url.searchParams.get('page')]);

async function tap(selector: string | HTMLElement) {
  // Vue drops an event that bubbles into a handler attached at the same instant, and the faked
  // clock stands still: the tap comes a millisecond after the cards were drawn, as a finger's would.
  vi.setSystemTime(Date.now() + 1);
  (typeof selector === 'string' ? $(selector)! : selector).click();
  await flushAll();
}
/**
 * Data attributes are text, so the number is converted before comparing.
 */
const tapCard = (goodsId: number) => tap(cards().find((card) => card.dataset.goodsId === String(goodsId))!);

/** "下一步", then the 200 ms before the registration page opens. */
async function goOn(): Promise<unknown> {
  // The selection is stored by the tap itself, so the value returned after the wait is the list
  // the registration page finds.
  await tap('[data-role="next"]');
  await advance(200);
  return getStorageSync('goods_ids');
}

async function scrollToEnd() {
  $('.paged-list')!.dispatchEvent(new Event('scroll'));
  await flushAll();
}

async function pullDown() {
  // A drag of 300 px from the top, played with mouse events, is far enough to trigger the refresh.
  const list = $('.paged-list')!;
  list.dispatchEvent(new MouseEvent('mousedown', { clientY: 0, button: 0, bubbles: true }));
  list.dispatchEvent(new MouseEvent('mousemove', { clientY: 300, bubbles: true }));
  list.dispatchEvent(new MouseEvent('mouseup', { clientY: 300, bubbles: true }));
  await flushAll();
}

beforeEach(() => {
  useFakeTimers();
  signIn();
  // The registration page on top reads the address book.
  answer('address_lists', success({ list: [] }));
});

describe('goods selection: loading', () => {
  it('should find the zone open to automatic joining and ask its goods after the first request without a zone', async () => {
    answerZone(3);
    answerGoods({ '': { 1: [goods(9)] }, 3: { 1: [goods(1), goods(2)] } });
    await mountPage(PAGE);
    expect(sentTo('groupon_partition').map((request) => [request.method, Object.fromEntries(request.url.searchParams)])).toEqual([
      ['GET', { filter: 'autoJoin' }],
    ]);
    // The first request does not wait for the zone; it goes out with an empty one and is followed
    // by a second once the zone is there.
    expect(goodsAsked()).toEqual([
      ['', '1'],
      ['3', '1'],
    ]);
    expect(cardIds()).toEqual(['101', '102']);
    expect(cards()[0].textContent).toContain('好物 1');
    expect(cards()[0].querySelector('.goods__price')!.textContent).toBe('1.90');
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toBe('/demo-img/cup-1.svg');
  });

  it('should take the first entry that is a zone, and draw only the goods that are records while counting every entry', async () => {
    // The null entry comes first, so taking index 0 blindly would find no zone.
    answer('groupon_partition', success([null, { id: 3, name: '品质好物' }]));
    // One null, 13 goods and one text make 15 entries but 13 cards. Whether the page is full has
    // to be judged on the 15, otherwise the list would end here and page 2 would not be asked.
    answerGoods({ '': { 1: [] }, 3: { 1: [null, ...range(1, 13), 'x'] as never, 2: [goods(20)] } });
    await mountPage(PAGE);
    expect(goodsAsked()).toEqual([
      ['', '1'],
      ['3', '1'],
    ]);
    expect(cards()).toHaveLength(13);
    // Fifteen entries came, so the list is not at its end.
    await scrollToEnd();
    expect(goodsAsked().at(-1)).toEqual(['3', '2']);
    expect(cards()).toHaveLength(14);
  });

  it('should keep the rows and the marks of the zone answer when the answer without a zone comes later', async () => {
    // Keeps hold of the resolver so that the answer without a zone can be released after the
    // zone's goods are drawn.
    let releaseEarly!: () => void;
    const early = new Promise((resolve) => (releaseEarly = () => resolve(success([goods(7, 1), goods(8, 1)]))));
    answerZone(3);
    answerGoods({ '': () => early, 3: { 1: [goods(1, 1), goods(2)] } });
    await mountPage(PAGE);
    releaseEarly();
    await flushAll();
    expect(cardIds()).toEqual(['101', '102']);
    expect(chosenIds()).toEqual(['101']);
    // The late rows 107 and 108 came marked as chosen; neither their cards nor their marks may get
    // into the selection.
    expect(await goOn()).toEqual([101]);
  });

  // Without a zone the rows of the first request are all there is, so they stay and the member can
  // still go on.
  it.each([
    ['the zone request fails', () => answer('groupon_partition', failure('服务繁忙'))],
    ['the answer has no zone', () => answer('groupon_partition', success([]))],
  ])('should keep the first answer and ask nothing more when %s', async (_case, zoneAnswer) => {
    zoneAnswer();
    answerGoods({ '': { 1: [goods(1)] } });
    await mountPage(PAGE);
    expect(goodsAsked()).toEqual([['', '1']]);
    expect(cardIds()).toEqual(['101']);
    await goOn();
    expect(stackPaths().at(-1)).toBe(CONFIRM);
  });

  it('should show no cards, end the list and keep the select-all mark set for an empty answer', async () => {
    answerZone(3);
    answerGoods({});
    await mountPage(PAGE);
    expect(cards()).toHaveLength(0);
    expect(footer()).toBe('没有更多了');
    // With no rows, every row counts as chosen, so the mark is set, and tapping it has nothing to
    // clear.
    expect(allSet()).toBe(true);
    await tap('[data-role="choose-all"]');
    expect(allSet()).toBe(true);
    expect(await goOn()).toEqual([]);
  });

  it('should keep the end open after exactly 15 rows, ask the next page at the end and end on an empty one', async () => {
    answerZone(3);
    // A page is full at 15 rows, so exactly 15 leaves the end open. Page 2 is not listed and
    // answers empty, which closes it without adding a card.
    answerGoods({ 3: { 1: range(1, 15) } });
    await mountPage(PAGE);
    expect(footer()).toBe('正在加载...');
    await scrollToEnd();
    expect(goodsAsked().at(-1)).toEqual(['3', '2']);
    expect(footer()).toBe('没有更多了');
    expect(cards()).toHaveLength(15);
  });

  it('should keep rows, marks and selection when the next page fails', async () => {
    // The spy still calls the real toast and just records the message.
    const toast = vi.spyOn(ui, 'showMaskedToast');
    answerZone(3);
    answerGoods({ 3: { 1: range(1, 15) } });
    await mountPage(PAGE);
    await tapCard(103);
    // Set after page 1 has loaded, so that only the request for page 2 fails.
    answer('groupon_autoJoin', failure('服务繁忙'));
    await scrollToEnd();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(cards()).toHaveLength(15);
    expect(chosenIds()).toEqual(['103']);
    expect(await goOn()).toEqual([103]);
  });

  it('should keep the list and the choices without asking again when the member comes back', async () => {
    answerZone(3);
    answerGoods({ 3: { 1: [goods(1), goods(2)] } });
    await mountPage(PAGE);
    await tapCard(102);
    await goOn();
    expect(stackPaths().at(-1)).toBe(CONFIRM);
    navigateBack({ delta: 1 });
    await flushAll();
    // The two requests are those of the first mount, without and with the zone; coming back adds
    // none, since a reload would wipe the member's choices.
    expect(goodsAsked()).toHaveLength(2);
    expect(chosenIds()).toEqual(['102']);
  });
});

describe('goods selection: choosing', () => {
  // Just 1 as a number or as text marks a row; other values, 2 included, leave it unchosen.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['a missing mark', undefined, false],
    ['another number', 2, false],
  ])('should start chosen or not for a row sent with %s', async (_case, checked, chosen) => {
    answerZone(3);
    answerGoods({ 3: { 1: [goods(1, checked), goods(2)] } });
    await mountPage(PAGE);
    expect(chosenIds()).toEqual(chosen ? ['101'] : []);
    // The stored list is checked as well as the card, since a mark that is drawn but not in the
    // selection would be lost on going on.
    expect(await goOn()).toEqual(chosen ? [101] : []);
  });

  it('should keep the goods ids in the order they were chosen and drop one tapped again', async () => {
    answerZone(3);
    // The server's mark puts 103 in first, then the taps add 102 and 101. Tapping 103 again
    // removes it from the front and leaves [102, 101] in their order.
    answerGoods({ 3: { 1: [goods(1), goods(2), goods(3, 1)] } });
    await mountPage(PAGE);
    await tapCard(102);
    await tapCard(101);
    expect(chosenIds()).toEqual(['101', '102', '103']);
    // Choosing the last open row by hand sets the select-all mark too: it is derived from the
    // rows, not from its own button.
    expect(allSet()).toBe(true);
    await tapCard(103);
    expect(allSet()).toBe(false);
    expect(await goOn()).toEqual([102, 101]);
  });

  it('should choose every row with "全选" and clear them all when tapped again', async () => {
    answerZone(3);
    answerGoods({ 3: { 1: [goods(1), goods(2, 1), goods(3)] } });
    await mountPage(PAGE);
    expect(allSet()).toBe(false);
    await tap('[data-role="choose-all"]');
    expect(allSet()).toBe(true);
    expect(chosenIds()).toEqual(['101', '102', '103']);
    // The row the server had chosen keeps its place at the front.
    expect(await goOn()).toEqual([102, 101, 103]);
    // Back on the kept page all three rows are still chosen, so this tap on "全选" clears them
    // instead of choosing.
    navigateBack({ delta: 1 });
    await flushAll();
    await tap('[data-role="choose-all"]');
    expect(allSet()).toBe(false);
    expect(chosenIds()).toEqual([]);
    expect(await goOn()).toEqual([]);
  });

  it('should clear the mark when a further page comes unchosen and choose the new rows once with "全选"', async () => {
    answerZone(3);
    // Page 2 brings one unchosen row, enough to clear the mark, and one the server has chosen.
    answerGoods({ 3: { 1: range(1, 15), 2: [goods(16), goods(17, '1')] } });
    await mountPage(PAGE);
    await tap('[data-role="choose-all"]');
    expect(allSet()).toBe(true);
    await scrollToEnd();
    expect(cards()).toHaveLength(17);
    expect(allSet()).toBe(false);
    await tap('[data-role="choose-all"]');
    expect(allSet()).toBe(true);
    const ids = (await goOn()) as number[];
    // 101 to 115 come from the first "全选", 117 joins when its page arrives already marked, and 116
    // is added by the second "全选". Rows already chosen are not added twice.
    expect(ids).toEqual([...range(1, 15).map((row) => row.goods_id), 117, 116]);
  });

  it('should throw the member choices away on a pull-to-refresh and take the server marks of page 1', async () => {
    answerZone(3);
    answerGoods({ 3: { 1: [goods(1), goods(2, 1), goods(3)] } });
    await mountPage(PAGE);
    // The two taps turn the server's marks around: 101 becomes chosen and 102 unchosen. After the
    // refresh only 102 may be chosen again.
    await tapCard(101);
    await tapCard(102);
    await pullDown();
    // Lets the timers of the refresh run out before the result is read.
    await advance(1000);
    // The request without a zone is filtered out, leaving the zone's load on mount and the one
    // from the refresh.
    expect(goodsAsked().filter(([zone]) => zone === '3')).toHaveLength(2);
    expect(chosenIds()).toEqual(['102']);
    expect(await goOn()).toEqual([102]);
  });
});

describe('goods selection: going on', () => {
  it('should store the selection, replacing the earlier one, and open the registration page 200 ms later with the zone', async () => {
    // An older, longer list; merging with it instead of replacing it would leave 1, 2 and 3 in the
    // result.
    setStorageSync('goods_ids', [1, 2, 3]);
    answerZone(3);
    answerGoods({ 3: { 1: [goods(1), goods(2)] } });
    const { page } = await mountPage(PAGE);
    await tapCard(102);
    await tap('[data-role="next"]');
    // Read before the clock moves, so the list is stored at once and only the opening of the page
    // waits.
    expect(getStorageSync('goods_ids')).toEqual([102]);
    await advance(199);
    expect(stackPaths().at(-1)).toBe(PAGE);
    await advance(1);
    expect(stackPaths().at(-1)).toBe(CONFIRM);
    expect(page.path).toBe(PAGE);
    expect(topPage()!.query).toEqual({ partition_id: '3' });
  });

  it('should open one registration page for a double tap', async () => {
    answerZone(3);
    answerGoods({ 3: { 1: [goods(1)] } });
    await mountPage(PAGE);
    // Both taps fall within the 200 ms before the page opens, the time in which a second opening
    // could be scheduled. The 500 ms below would let that one run as well.
    await tap('[data-role="next"]');
    await tap('[data-role="next"]');
    await advance(500);
    expect(stackPaths().filter((path) => path === CONFIRM)).toHaveLength(1);
  });

  it('should open the registration page with an empty zone when none was found', async () => {
    // With no zone found the parameter is still passed, as an empty text, and going on is not
    // blocked.
    answer('groupon_partition', success([]));
    answerGoods({});
    await mountPage(PAGE);
    await goOn();
    expect(topPage()!.query).toEqual({ partition_id: '' });
  });
});
