/*
 * Mounts the group-buy hall page in a test harness, feeds it prepared server answers, and checks
 * what it draws and which requests it sends. `serveLists` prepares the two lists, `openHall`
 * prepares the zones and the button status and then mounts the page, and `asked` and `names` read
 * back the requests and the cards. The answers must be in place before `openHall`, because loading
 * the page already sends requests. Tests that control the time also switch to fake timers first,
 * so that the page's clock and delays are created on them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  currentPath,
  failure,
  flushAll,
  mountPage,
  sentTo,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { createPageInstance, findRoute, navigateBack, pageStack, topPage } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { drag, scrollToEnd, setSize } from '@/components/PagedList/test/gestures';
import type { GroupBuyRecord } from '@/common/records';

const HALL = '/pages/tab/tab_group/tab_group';
// 1 May 2026, 08:59:57 local time.
const NOW = new Date(2026, 4, 1, 8, 59, 57).getTime();
/**
 * Start times are whole seconds while the page's clock counts milliseconds. `NOW` has no fraction
 * of a second, so this division is exact.
 */
const NOW_SECONDS = NOW / 1000;

/**
 * Builds a record that started an hour before `NOW`, with 3 of 7 places taken. `fields` is spread
 * last, so a test can replace any value, even with `undefined`. A test whose result depends on the
 * started state sets the system time to `NOW` or gives its own `start_time`.
 */
function row(id: number, fields: Partial<GroupBuyRecord> = {}): GroupBuyRecord {
  return {
    id,
    image: `/demo-img/box-${id}.svg`,
    goods_name: `商品${id}`,
    price: '19.90',
    line_price: '89.00',
    start_time: NOW_SECONDS - 3600,
    total: 7,
    used: 3,
    status: 'normal',
    ...fields,
  };
}

/**
 * The keys equal the values of the request's `type` parameter, because `serveLists` uses that
 * parameter directly to pick the list.
 */
interface Zone {
  current?: GroupBuyRecord[];
  my?: GroupBuyRecord[];
}

/** Answers `groupon_index` from rows per zone and type, paged by `perPage`; `gate` holds a zone's answers back. */
function serveLists(
  zones: Record<string, Zone>,
  { perPage = 5, gate }: { perPage?: number; gate?: { zone: string; open: Promise<void> } } = {},
) {
  // The handler works out its answer anew for each request, so one call covers both lists, every
  // zone and every page.
  answer('groupon_index', async (request) => {
    const query = new URL(request.url).searchParams;
    const zone = query.get('partition') ?? '';
    const page = Number(query.get('page'));
    // A gated zone waits here until the test resolves `open`, while requests for other zones go
    // straight on. That lets a test reverse the order in which answers arrive.
    if (gate && gate.zone === zone) await gate.open;
    // An unknown zone or a list left out gives an empty page rather than an error, so
    // `serveLists({})` is enough where the rows don't matter.
    const rows = zones[zone]?.[query.get('type') as keyof Zone] ?? [];
    // Pages count from 1. With three rows and `perPage` 2, page 2 is `slice(2, 4)` and holds one
    // row, the short page that ends the list.
    return success({ data: rows.slice((page - 1) * perPage, page * perPage), per_page: perPage, current_page: page });
  });
}

/**
 * Query values come back as text, so expectations compare with `'1'` and not `1`. The requests
 * stay in sending order, which the zone and paging tests rely on.
 */
const asked = (type: string) =>
  sentTo('groupon_index')
    .map((request) => Object.fromEntries(request.url.searchParams))
    .filter((query) => query.type === type);

const CARD_NAMES = { now: '.now-list .now-card__name', join: '.join-list .joined-card__name' };
const names = (wrapper: VueWrapper, list: 'now' | 'join') => wrapper.findAll(CARD_NAMES[list]).map((name) => name.text());

/**
 * `status` is a whole answer and not a bare number, so a test can pass `failure(...)` as easily as
 * `success(1)`.
 */
async function openHall(
  query: Record<string, string> = {},
  { zones = [{ id: 1 }, { id: 2 }] as unknown, status = success(0) as unknown } = {},
) {
  // An `Error` given as `zones` is just a marker for a failed zone list; its own message is not
  // used.
  if (zones instanceof Error) answer('groupon_partition', failure('分区加载失败'));
  else answer('groupon_partition', success(zones));
  // The page asks for this status with POST, so the answer is registered for that method.
  answer('user_AutoGrouponStatus', status as never, { method: 'post' });
  return mountPage(HALL, query);
}

describe('group-buy hall: zones', () => {
  // The page asks for zone 1 without waiting for the zone list. When the list then names zone 1
  // first, nothing may be asked a second time.
  it('should ask each list once, for zone 1, when the first zone is 1', async () => {
    serveLists({ 1: { current: [row(1)], my: [row(2)] } });
    const { wrapper } = await openHall();
    expect(asked('current')).toEqual([{ partition: '1', type: 'current', sort: 'normal', page: '1' }]);
    // The joined list has no sort of its own: the key is left out.
    expect(asked('my')).toEqual([{ partition: '1', type: 'my', page: '1', dateRange: 'today' }]);
    expect(sentTo('groupon_partition')).toHaveLength(1);
    expect(names(wrapper, 'now')).toEqual(['商品1']);
    expect(names(wrapper, 'join')).toEqual(['商品2']);
  });

  // The fourth column holds the zones asked, in order: zone 1 comes first, and the chosen zone
  // follows if it differs. A zone named in the query wins even when the list lacks it, as with
  // zone 3 against zones 1 and 2, but it is ignored when the zone list fails.
  it.each([
    ['the first zone when none is named', {}, [{ id: 2 }, { id: 3 }], ['1', '2'], '商品20'],
    ['the first entry that is a zone when none is named', {}, [null, 'x', { id: 2 }], ['1', '2'], '商品20'],
    ['the zone named in the query', { id: '3' }, [{ id: 1 }, { id: 2 }], ['1', '3'], '商品30'],
    ['zone 1 when the zone list fails, whatever the query names', { id: '3' }, new Error(), ['1'], '商品10'],
    ['zone 1 when there are no zones', {}, [], ['1'], '商品10'],
    ['zone 1 once when the first zone is 1', {}, [{ id: 1 }], ['1'], '商品10'],
  ])('should show %s', async (_name, query, zones, partitions, shown) => {
    vi.spyOn(ui, 'showMaskedToast');
    serveLists({
      1: { current: [row(10)], my: [row(11)] },
      2: { current: [row(20)], my: [row(21)] },
      3: { current: [row(30)], my: [row(31)] },
    });
    const { wrapper } = await openHall(query, { zones });
    expect(asked('current').map((request) => request.partition)).toEqual(partitions);
    expect(asked('my').map((request) => request.partition)).toEqual(partitions);
    expect(names(wrapper, 'now')).toEqual([shown]);
    // Each zone's joined row has the id after its current row, so `商品20` in one list goes with
    // `商品21` in the other.
    expect(names(wrapper, 'join')).toEqual([shown.replace(/0$/, '1')]);
  });

  it('should keep the rows of the named zone when the answer for zone 1 comes after them', async () => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously. By the
    // time the page loads, `openGate` is the real resolver.
    let openGate = () => undefined as void;
    const gate = { zone: '1', open: new Promise<void>((resolve) => (openGate = resolve)) };
    serveLists({ 1: { current: [row(10)], my: [row(11)] }, 3: { current: [row(30)], my: [row(31)] } }, { gate });
    const { wrapper } = await openHall({ id: '3' });
    // Zone 3 has answered here while zone 1's answers are still held back.
    expect(names(wrapper, 'now')).toEqual(['商品30']);
    // Releases the outdated answers for zone 1. If the page applied answers simply as they arrive,
    // `商品10` would now replace `商品30`.
    openGate();
    await flushAll();
    expect(names(wrapper, 'now')).toEqual(['商品30']);
    expect(names(wrapper, 'join')).toEqual(['商品31']);
  });
});

describe('group-buy hall: automatic joining', () => {
  // Status 1 must work as a number and as text. A failed status request leaves the same button as
  // status 0, so automatic joining stays reachable.
  it.each([
    ['0', success(0), '自动参团', '#FFCD36'],
    ['1', success(1), '自动参团中……', '#E1854A'],
    ['"1"', success('1'), '自动参团中……', '#E1854A'],
    ['a failure', failure('状态读取失败'), '自动参团', '#FFCD36'],
  ])('should show the button for status %s and open the goods selection on a tap', async (_name, status, text, colour) => {
    vi.spyOn(ui, 'showMaskedToast');
    serveLists({});
    const { wrapper } = await openHall({}, { status });
    const button = wrapper.find('[data-role="auto-join"]');
    expect(button.text()).toBe(text);
    // This compares the colour as written, so it depends on the test DOM returning the hex text
    // and not turning it into `rgb(...)`.
    expect((button.element as HTMLElement).style.background).toBe(colour);
    expect(sentTo('user_AutoGrouponStatus')[0].method).toBe('POST');
    await button.trigger('click');
    await flushAll();
    expect(currentPath()).toBe('/pages/mall/loopJoin/loopJoin');
  });

  // `autoJoinButton` gives null for 2, and the page then leaves the element out instead of drawing
  // an empty button.
  it('should show no button for any other status', async () => {
    serveLists({});
    const { wrapper } = await openHall({}, { status: success(2) });
    expect(wrapper.find('[data-role="auto-join"]').exists()).toBe(false);
  });

  it('should read the status again on every return, reloading the joined list but not the current one', async () => {
    serveLists({ 1: { current: [row(1)], my: [row(2)] } });
    const { wrapper } = await openHall();
    expect(wrapper.find('[data-role="auto-join"]').text()).toBe('自动参团');
    // Replaces the status answer after the first load, so the new text can come only from a second
    // request made on return.
    answer('user_AutoGrouponStatus', success(1), { method: 'post' });
    await wrapper.find('[data-role="auto-join"]').trigger('click');
    await flushAll();
    navigateBack({ delta: 1 });
    await flushAll();
    expect(currentPath()).toBe(HALL);
    expect(sentTo('user_AutoGrouponStatus')).toHaveLength(2);
    expect(wrapper.find('[data-role="auto-join"]').text()).toBe('自动参团中……');
    // Zone 1's current list keeps its single request from loading, while the joined list has one
    // from loading and one from the return.
    expect(asked('current')).toHaveLength(1);
    expect(asked('my')).toHaveLength(2);
  });
});

describe('group-buy hall: tabs and way back', () => {
  // The index counts from 0, so `'1'` means the second tab. Checking at 499 ms and again 1 ms
  // later pins the delay exactly.
  it('should move to the tab named in the query 500 ms after loading', async () => {
    useFakeTimers();
    serveLists({});
    const { wrapper } = await openHall({ index: '1' });
    // Looks the tabs up again on every call, so each check sees the state at that moment.
    const selected = () => wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'));
    const block = () => (wrapper.find('[data-role="underline"]').element as HTMLElement).style.transform;
    expect(selected()).toEqual(['true', 'false']);
    await advance(499);
    expect(selected()).toEqual(['true', 'false']);
    await advance(1);
    expect(selected()).toEqual(['false', 'true']);
    // A percentage in `translateX` refers to the element's own width, so the underline has moved
    // by exactly one width of itself.
    expect(block()).toBe('translateX(100%)');
  });

  it('should switch tabs on a tap without asking the server', async () => {
    serveLists({ 1: { current: [row(1)], my: [row(2)] } });
    const { wrapper } = await openHall();
    // The count is taken after loading, so the comparison covers just the tap and does not depend
    // on how many requests loading needs.
    const before = sentTo('groupon_index').length;
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flushAll();
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['正在团拍', '我参与的']);
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true');
    expect(sentTo('groupon_index')).toHaveLength(before);
  });

  it('should go back one page from the back arrow', async () => {
    const home = findRoute('/pages/tab/tab_home/tab_home')!;
    // Puts the home page under the hall by hand. Without a page below it, the back arrow would
    // have nowhere to return to.
    pageStack.stack.push(createPageInstance(home, {}, await home.load()));
    serveLists({});
    const { wrapper } = await openHall();
    expect(stackPaths()).toEqual(['/pages/tab/tab_home/tab_home', HALL]);
    await wrapper.find('[data-role="back"]').trigger('click');
    expect(stackPaths()).toEqual(['/pages/tab/tab_home/tab_home']);
  });
});

describe('group-buy hall: current list', () => {
  it('should turn a card from waiting to open at its start second without a request', async () => {
    useFakeTimers();
    vi.setSystemTime(NOW);
    // Three seconds after 08:59:57 gives 09:00:00, the time expected on the badge.
    serveLists({ 1: { current: [row(5, { start_time: NOW_SECONDS + 3 })] } });
    const { wrapper } = await openHall();
    const card = () => wrapper.find('.now-list [data-id="5"]');
    expect(card().find('[data-role="label"]').text()).toBe('即将开始');
    expect(card().find('[data-role="start-badge"]').text()).toBe('开团时间05月01日 09:00:00');
    expect(card().find('[data-role="places"]').exists()).toBe(false);
    const requests = sentTo('groupon_index').length;
    // At 2999 ms the clock's last tick was the one at 2000 ms, so the card still works with
    // 08:59:59. The tick at 3000 ms reads exactly the start time, and `hasStarted` counts equal as
    // started.
    await advance(2999);
    expect(card().find('[data-role="label"]').text()).toBe('即将开始');
    await advance(1);
    expect(card().find('[data-role="label"]').text()).toBe('立即参与');
    expect(card().find('[data-role="start-badge"]').exists()).toBe(false);
    expect(card().find('[data-role="places"]').text()).toBe('剩余名额：4人');
    expect(sentTo('groupon_index')).toHaveLength(requests);
  });

  // With 3 of 7 taken the bar is 3 × 200 / 7 = 85.7, cut to 85 of 200 rpx, hence 42.5% and not
  // 42.86%. With 9 of 5, 360 is capped at 200 and the free places, -4, become 0. Zero places give
  // an empty bar instead of a division by zero.
  it.each([
    ['3 of 7 taken', 7, 3, '剩余名额：4人', '42.5%'],
    ['none taken', 7, 0, '剩余名额：7人', '0%'],
    ['every place taken', 7, 7, '剩余名额：0人', '100%'],
    ['more taken than places', 5, 9, '剩余名额：0人', '100%'],
    ['no places', 0, 0, '剩余名额：0人', '0%'],
  ])('should show the free places and the bar of a started card with %s', async (_name, total, used, text, fill) => {
    useFakeTimers();
    vi.setSystemTime(NOW);
    // Started at this very second.
    serveLists({ 1: { current: [row(5, { start_time: NOW_SECONDS, total, used })] } });
    const { wrapper } = await openHall();
    const card = wrapper.find('.now-list [data-id="5"]');
    expect(card.find('[data-role="label"]').text()).toBe('立即参与');
    expect(card.find('[data-role="places"]').text()).toBe(text);
    expect((card.find('[data-role="places-fill"]').element as HTMLElement).style.width).toBe(fill);
  });

  it('should show the prices with "￥" and open the detail page from any card, started or not', async () => {
    // This test runs on the real clock, so the waiting card starts ten minutes from the actual
    // time and not from `NOW`.
    serveLists({ 1: { current: [row(5, { start_time: Math.floor(Date.now() / 1000) + 600 }), row(6)] } });
    const { wrapper } = await openHall();
    expect(wrapper.find('.now-list [data-id="6"] .now-card__prices').text()).toBe('￥19.90￥89.00');
    await wrapper.find('.now-list [data-id="5"]').trigger('click');
    await flushAll();
    expect(currentPath()).toBe('/pages/mall/groupGoodsInfo/groupGoodsInfo');
    expect(topPage()?.query).toEqual({ id: '5', from: 'group' });
  });

  it('should page by per_page, end on a short page and go back to page 1 on a pull', async () => {
    useFakeTimers();
    serveLists({ 1: { current: [row(1), row(2), row(3)] } }, { perPage: 2 });
    const { wrapper } = await openHall();
    const list = wrapper.find('.now-list');
    const footer = () => list.find('[data-role="list-footer"]').text();
    expect(names(wrapper, 'now')).toEqual(['商品1', '商品2']);
    // Two rows fill a page of two, so the list can't know yet whether more follow and keeps the
    // loading text.
    expect(footer()).toBe('正在加载...');
    await scrollToEnd(list);
    await flushAll();
    expect(asked('current').map((request) => request.page)).toEqual(['1', '2']);
    expect(names(wrapper, 'now')).toEqual(['商品1', '商品2', '商品3']);
    expect(footer()).toBe('没有更多了');

    setSize(list, { clientWidth: 750 });
    await drag(list, 0, 200);
    // Checked before `flushAll`, while the reload is still under way.
    expect(list.find('[data-role="refresh-header"]').text()).toBe('正在刷新...');
    await flushAll();
    expect(asked('current').map((request) => request.page)).toEqual(['1', '2', '1']);
    // The pull replaces the rows instead of adding to them: `商品3` came from page 2 and is gone
    // until that page is asked again.
    expect(names(wrapper, 'now')).toEqual(['商品1', '商品2']);
    expect(footer()).toBe('正在加载...');
    await advance(1500);
    expect(list.find('[data-role="refresh-header"]').text()).toBe('已刷新');
  });

  it('should keep the rows and ask the same page again when a next page fails', async () => {
    vi.spyOn(ui, 'showMaskedToast');
    serveLists({ 1: { current: [row(1), row(2), row(3)] } }, { perPage: 2 });
    const { wrapper } = await openHall();
    const list = wrapper.find('.now-list');
    // `once` spends the failure on the next request; after that the answers from `serveLists`
    // apply again.
    answer('groupon_index', failure('加载失败'), { once: true });
    await scrollToEnd(list);
    await flushAll();
    expect(ui.showMaskedToast).toHaveBeenCalledWith('加载失败');
    expect(names(wrapper, 'now')).toEqual(['商品1', '商品2']);
    await scrollToEnd(list);
    await flushAll();
    // The second `'2'` shows that a failure does not move the page number on. Otherwise page 3
    // would be asked and `商品3` would be skipped.
    expect(asked('current').map((request) => request.page)).toEqual(['1', '2', '2']);
    expect(names(wrapper, 'now')).toEqual(['商品1', '商品2', '商品3']);
  });
});

describe('group-buy hall: joined list', () => {
  it('should show when the member joined, the state word and the prices without "￥"', async () => {
    // `create_time` is in seconds, so the milliseconds from `getTime()` are divided by 1000.
    const joinedAt = new Date(2026, 4, 1, 8, 30, 5).getTime() / 1000;
    serveLists({
      1: {
        my: [
          row(1, { status: 'over', create_time: joinedAt }),
          row(2, { status: 'cancel', create_time: joinedAt }),
          row(3, { status: 'normal', create_time: joinedAt }),
          row(4, { status: '', create_time: undefined }),
        ],
      },
    });
    const { wrapper } = await openHall();
    const cards = wrapper.findAll('.join-list [data-id]');
    // The last card has an empty status and still reads as running, the same as `normal`.
    expect(cards.map((card) => card.find('[data-role="status"]').text())).toEqual(['已结束', '已流拍', '进行中', '进行中']);
    expect(cards[0].find('.joined-card__time').text()).toBe('团拍参与时间：2026-05-01 08:30:05');
    // A missing join time gives a placeholder text rather than a broken date.
    expect(cards[3].find('.joined-card__time').text()).toBe('团拍参与时间：暂无数据');
    // The two prices stand in separate elements, and `text()` joins them without a space: `19.90`
    // and `89.00`.
    expect(cards[0].find('.joined-card__prices').text()).toBe('19.9089.00');
    expect(cards[0].find('.joined-card__view').text()).toBe('查看');
  });

  it('should show only "没有更多了" when the member joined nothing today', async () => {
    serveLists({ 1: { my: [] } });
    const { wrapper } = await openHall();
    expect(wrapper.findAll('.join-list [data-id]')).toHaveLength(0);
    // An empty first page already counts as the end, so the footer must not stay on the loading
    // text.
    expect(wrapper.find('.join-list [data-role="list-footer"]').text()).toBe('没有更多了');
  });

  // The button and the picture must lead to the same record, with `isMe` passed along as text.
  it.each(['.joined-card__view', '.joined-card__image'])('should open the record view from %s', async (target) => {
    serveLists({ 1: { my: [row(8)] } });
    const { wrapper } = await openHall();
    await wrapper.find(`.join-list ${target}`).trigger('click');
    await flushAll();
    expect(currentPath()).toBe('/pages/mall/groupOrderInfo/groupOrderInfo');
    expect(topPage()?.query).toEqual({ isMe: '1', id: '8' });
  });
});
