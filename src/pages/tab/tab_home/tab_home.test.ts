/*
 * Mounts the home tab against prepared server answers and checks its content, reloads, taps,
 * notice popup and privacy consent. `answerHome` sets up a complete set of answers; a test then
 * replaces single ones, before mounting or between steps, since the latest registration counts.
 * `mountPage` is enough for most of the page, while the consent tests and the restart test use
 * `mountApp` to start the whole app. Elements are looked up in the whole document rather than in a
 * wrapper, so popups and pages opened on top are found as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountApp,
  mountPage,
  platformFake,
  sentTo,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { findRoute, navigateBack, pressBackKey, reLaunch, topPage } from '@/platform/navigation';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import * as ui from '@/platform/ui';
import { onFirstScreenWhole } from '@/common/firstScreen';
import { drag, scrollToEnd as scrollListToEnd } from '@/components/PagedList/test/gestures';

const HOME = '/pages/tab/tab_home/tab_home';
const PRIVACY = '/pages/other/popup/popup';

/**
 * One price is text and the other a number, so the tests cover both forms the page has to show
 * unchanged.
 */
const picks = [
  { id: 11, image: '/demo-img/phone-210.svg', goods_name: '星耀智能手机 128G', price: '299.00' },
  { id: 12, image: '/demo-img/bag-340.svg', goods_name: '轻奢真皮手提包', price: 129 },
];
/**
 * The number of entries matters: the roll test expects steps of a quarter of the track, which come
 * from these three lines plus a copy of the first.
 */
const records = [
  { money: '恭喜 林小满 拼中 星耀智能手机' },
  { money: '阿哲 未拼中，获得参团奖励 8.97 元' },
  { money: '青柠 兑换了 节日坚果礼盒' },
];
const pointsGoods = [
  { id: 501, image: '/demo-img/cup-40.svg', name: '福星陶瓷马克杯', supply_price: '1200' },
  { id: 502, image: '/demo-img/box-200.svg', name: '旅行收纳三件套', supply_price: 2099.5 },
];
/**
 * The two notices differ in every field, while the tests that change a single field copy
 * `noticeA`.
 */
const noticeA = { id: 4, name: '品质好物专区限时开团', desc: '多款好物限时开团', jump_partition: 1, partition_id: 2 };
const noticeB = { id: 5, name: '积分商城上新', desc: '积分直接兑换', jump_partition: 0, partition_id: 0 };

/**
 * Can be called again in the middle of a test to replace the earlier answers, for example to let
 * the server recover after a failure. The defaults apply only to `undefined`, so `''` or an empty
 * list reaches the page as given.
 */
function answerHome({ rec = picks, record_list = records as unknown, notice = noticeA as unknown } = {}) {
  answer('index_index', success({ rec, record_list, category: [], feature: [], index_banner: [], notice_list: [] }));
  answer('Integral_GoodsList', success({ data: pointsGoods, per_page: 10, current_page: 1 }));
  answer('index_notice', success(notice));
  answerNoUpdate();
}

/** The home tab checks for an update at every load: here there is none. */
function answerNoUpdate() {
  answer('common_checkVersion', success({ update: 0, wgtUrl: '', pkgUrl: '', marketUrl: '' }));
}

const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A missing element and an empty one both give `''`, so a test that must tell them apart checks
 * the element itself.
 */
const text = (selector: string) => $(selector)?.textContent?.trim() ?? '';

/**
 * A closed popup may stay in the document, hidden by its style. Finding the element is therefore
 * not enough, and the display of its `.van-popup` box decides.
 */
function noticeVisible(): boolean {
  const box = $('[data-role="notice-popup"]')?.closest<HTMLElement>('.van-popup');
  return !!box && box.style.display !== 'none';
}

/**
 * Closes the popup by a tap on the dark layer behind it. With no overlay in the document this does
 * nothing, so it can be called without checking first.
 */
async function closeNotice(): Promise<void> {
  $$('.van-overlay').forEach((overlay) => overlay.click());
  await flushAll();
}

/**
 * Waits after the gesture as well, so that the request it starts has been answered and drawn when
 * the test goes on.
 */
const scrollToEnd = () => scrollListToEnd($('.paged-list')!).then(() => flushAll());
/**
 * One single mouse move of 300 from the top is enough for a pull. The header's closing delay is
 * not included, so tests wait for that themselves.
 */
const pullDown = () => drag($('.paged-list')!, 0, 300, { by: 'mouse', from: { x: 0, y: 0 }, steps: 1 }).then(() => flushAll());

/** Opens a page over the home tab and comes back, so the home tab shows again. */
async function leaveAndReturn(): Promise<void> {
  // The bonus pools, drawn when the whole shell is mounted, ask their amounts and the member.
  answer('Article_DividendsMoney', success({ NodeMoney: 0, CityMoney: 0, RegionMoney: 0, nextTime: 0 }));
  answer('user_index', success({ user: { cloud: 0 } }));
  // `click()` goes straight to the tile, so an open notice lying above it does not stop the tap.
  $<HTMLElement>('[data-tile="奖金池"]')!.click();
  await flushAll();
  navigateBack({ delta: 1 });
  await flushAll();
}

beforeEach(() => {
  // Stores the consent up front, because otherwise the consent page could open over the home tab
  // and hold the notice back. The consent tests remove the value again before they mount.
  setStorageSync('privacy', '1');
});

describe('home content', () => {
  it('should ask the content, the points selection and the notice when the page loads', async () => {
    answerHome();
    await mountPage(HOME);
    expect(sentTo('index_index')).toHaveLength(1);
    const grid = sentTo('Integral_GoodsList');
    expect(grid).toHaveLength(1);
    // The page passes the number 1, which arrives as text because it travels in the query string.
    expect(Object.fromEntries(grid[0].url.searchParams)).toEqual({ is_index: '1' });
    expect(sentTo('index_notice')).toHaveLength(1);
    expect(sentTo('index_notice')[0].method).toBe('GET');
  });

  it("should show the daily picks and the points grid in the answers' order with prices as sent", async () => {
    answerHome();
    await mountPage(HOME);
    const cards = $$('[data-role="pick"]');
    expect(cards.map((card) => card.querySelector('.pick__name')!.textContent)).toEqual(['星耀智能手机 128G', '轻奢真皮手提包']);
    // The number 129 must appear as `129`, not `129.00`: the page shows prices without formatting
    // them.
    expect(cards.map((card) => card.querySelector('.pick__price')!.textContent)).toEqual(['299.00', '129']);
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe(picks[0].image);
    const cells = $$('[data-role="points-cell"]');
    expect(cells.map((cell) => cell.querySelector('.points__price')!.textContent)).toEqual(['1200积分', '2099.5积分']);
  });

  // An empty list keeps the frame and shows no lines. That differs from an answer without
  // `record_list`, which hides the frame and has its own test below.
  it.each([
    ['a list of entries', records, 3],
    ['an empty list', [], 0],
  ])('should show the roll frame with its entries when record_list is %s', async (_name, record_list, lines) => {
    answerHome({ record_list });
    await mountPage(HOME);
    expect($('[data-role="record-roll"]')).not.toBeNull();
    expect($$('[data-role="record-line"]')).toHaveLength(lines);
    if (lines) expect($$('[data-role="record-line"]')[0].textContent).toBe('最新恭喜 林小满 拼中 星耀智能手机');
  });

  it('should draw the picks, the grid, the roll and the footer around entries that are not records', async () => {
    // `null` and a plain string stand between real entries. Reading a field of `null` would throw
    // while drawing and could take the rest of the page with it.
    answerHome({ rec: [null, picks[0], 'x', picks[1]] as never, record_list: [records[0], null, records[1]] });
    // Must come after `answerHome`, which registers its own answer for the same request.
    answer('Integral_GoodsList', success({ data: [pointsGoods[0], null, 7, pointsGoods[1]], per_page: 10, current_page: 1 }));
    await mountPage(HOME);
    expect($$('[data-role="pick"]').map((card) => card.querySelector('.pick__name')!.textContent)).toEqual([
      '星耀智能手机 128G',
      '轻奢真皮手提包',
    ]);
    expect($$('[data-role="points-cell"]')).toHaveLength(2);
    expect($$('[data-role="record-line"]').map((line) => line.textContent)).toEqual([`最新${records[0].money}`, `最新${records[1].money}`]);
    // The footer and the refresh header show that drawing did not stop at one of the odd entries.
    expect(text('[data-role="list-footer"]')).toBe('没有更多了');
    expect($('[data-role="refresh-header"]')).not.toBeNull();
  });

  it('should hide the roll frame when the answer carries no record_list', async () => {
    answerHome();
    answer('index_index', success({ rec: picks }));
    await mountPage(HOME);
    expect($$('[data-role="pick"]')).toHaveLength(2);
    expect($('[data-role="record-roll"]')).toBeNull();
  });

  it('should move the roll on every 4000 ms and start again after the last entry', async () => {
    useFakeTimers();
    answerHome();
    await mountPage(HOME);
    const track = () => $<HTMLElement>('.roll__track')!;
    const seen: string[] = [];
    // Records position and animation together, because the jump back to the start must happen
    // without the moving class; otherwise the roll would be seen running backwards.
    const look = () => seen.push(`${track().style.transform} ${track().classList.contains('roll__track--moving') ? 'moving' : 'still'}`);
    look();
    await advance(3999);
    look();
    // Each round takes 1 + 500 + 3499 = 4000 ms, so it begins 1 ms before the next step: at 3999,
    // 7999 and 11999 ms. It looks once right at the step and once 500 ms later, when the jump back
    // after the copy must be done.
    for (let step = 0; step < 3; step++) {
      await advance(1);
      look();
      await advance(500);
      look();
      await advance(3499);
    }
    // Three lines and the first again: a quarter of the track each; after the copy it jumps back.
    expect(seen).toEqual([
      'translateY(-0%) still',
      'translateY(-0%) still',
      'translateY(-25%) moving',
      'translateY(-25%) moving',
      'translateY(-50%) moving',
      'translateY(-50%) moving',
      'translateY(-75%) moving',
      'translateY(-0%) still',
    ]);
    expect(track().textContent).toContain(records[0].money);
  });
});

describe('home list footer and reloads', () => {
  it('should read "正在加载..." and ask again at the end until the first answer has come', async () => {
    answerHome();
    // Called after `answerHome` so that it replaces the content answer. The request is then sent
    // but stays open.
    hang('index_index');
    await mountPage(HOME);
    expect(text('[data-role="list-footer"]')).toBe('正在加载...');
    await scrollToEnd();
    // The first request is still open, yet reaching the end sends another. A lost answer therefore
    // can't leave the page stuck on the loading text.
    expect(sentTo('index_index')).toHaveLength(2);
  });

  it('should read "没有更多了" for good once an answer has come, across pulls that fail', async () => {
    useFakeTimers();
    answerHome();
    await mountPage(HOME);
    expect(text('[data-role="list-footer"]')).toBe('没有更多了');
    await scrollToEnd();
    // After one good answer there is nothing more to load, so reaching the end must not send a
    // request.
    expect(sentTo('index_index')).toHaveLength(1);
    answer('index_index', failure('服务繁忙'));
    await pullDown();
    await advance(1500);
    expect(sentTo('index_index')).toHaveLength(2);
    // The failed pull does not undo the earlier success, so the footer does not fall back to the
    // loading text.
    expect(text('[data-role="list-footer"]')).toBe('没有更多了');
  });

  it('should keep the picks and ask again at the end when the content fails', async () => {
    answer('index_index', failure('服务繁忙'));
    answer('Integral_GoodsList', success({ data: pointsGoods, per_page: 10 }));
    // An empty text means that there is no notice, so no popup opens in this test.
    answer('index_notice', success(''));
    answerNoUpdate();
    await mountPage(HOME);
    expect($$('[data-role="pick"]')).toHaveLength(0);
    // A failure does not count as an answer that has come. The footer therefore keeps the loading
    // text, and reaching the end may ask again.
    expect(text('[data-role="list-footer"]')).toBe('正在加载...');
    // From here on the server answers properly, and the next scroll to the end brings the picks.
    answerHome();
    await scrollToEnd();
    expect(sentTo('index_index')).toHaveLength(2);
    expect($$('[data-role="pick"]')).toHaveLength(2);
    expect(text('[data-role="list-footer"]')).toBe('没有更多了');
  });

  it('should reload only the content on a pull and close the header 1500 ms later', async () => {
    useFakeTimers();
    answerHome();
    await mountPage(HOME);
    answer('index_index', success({ rec: [picks[1]], record_list: [records[2]] }));
    await pullDown();
    // The new content has already come, but the header keeps its refreshing text until the 1500 ms
    // are over.
    expect(text('[data-role="refresh-header"]')).toBe('正在刷新...');
    expect(sentTo('index_index')).toHaveLength(2);
    // The pull leaves the points grid alone because it already has its answer. After a failure it
    // would be asked again, as the next test shows.
    expect(sentTo('Integral_GoodsList')).toHaveLength(1);
    expect(sentTo('index_notice')).toHaveLength(1);
    expect($$('[data-role="pick"]')).toHaveLength(1);
    expect($$('[data-role="record-line"]')).toHaveLength(1);
    await advance(1500);
    expect(text('[data-role="refresh-header"]')).toBe('已刷新');
  });

  it('should ask the points grid again at the next show and pull after it failed, and not after it came', async () => {
    useFakeTimers();
    answerHome();
    // The failure is used up by the first request, and the standing answer from `answerHome` would
    // serve the next one. That is why the failure is registered a second time before the page is
    // shown again.
    answer('Integral_GoodsList', failure('服务繁忙'), { once: true });
    await mountPage(HOME);
    expect($$('[data-role="points-cell"]')).toHaveLength(0);
    answer('Integral_GoodsList', failure('服务繁忙'), { once: true });
    await leaveAndReturn();
    expect(sentTo('Integral_GoodsList')).toHaveLength(2);
    await pullDown();
    // Lets the header finish closing before the page is left and pulled again.
    await advance(1500);
    expect(sentTo('Integral_GoodsList')).toHaveLength(3);
    expect($$('[data-role="points-cell"]')).toHaveLength(2);
    await leaveAndReturn();
    await pullDown();
    // Neither the return nor the pull adds a fourth request, since the third one brought the grid.
    expect(sentTo('Integral_GoodsList')).toHaveLength(3);
  });
});

describe('home search, tiles and cards', () => {
  const input = () => $<HTMLInputElement>('[data-role="search-input"]')!;

  // Setting `value` from a script fires no event, so the `input` event is sent by hand to tell the
  // page about the text. The submit event is cancelable so that the page can stop the browser's
  // own form handling.
  async function search(typed: string): Promise<void> {
    input().value = typed;
    input().dispatchEvent(new Event('input'));
    input().form!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flushAll();
  }

  it('should toast and open nothing when the keyword is only blanks', async () => {
    answerHome();
    const toast = vi.spyOn(ui, 'showMaskedToast');
    await mountPage(HOME);
    await search('   ');
    expect(toast).toHaveBeenCalledWith('请输入搜索关键词', 1500);
    expect(stackPaths()).toEqual([HOME]);
    // The blanks are also cleared from the box, not just rejected.
    expect(input().value).toBe('');
  });

  // Blanks are cut at both ends, while the one inside `保温 杯` belongs to the keyword and stays.
  it.each([
    [' 手机 ', '手机'],
    ['保温 杯', '保温 杯'],
  ])('should open the search page with the trimmed keyword when "%s" is submitted', async (typed, keyword) => {
    answerHome();
    await mountPage(HOME);
    await search(typed);
    expect(topPage()!.path).toBe('/pages/mall/searchPage/searchPage');
    expect(topPage()!.query).toEqual({ type: 'keyword', data: keyword });
    // The box keeps the trimmed keyword while the search page is on top and is emptied on the way
    // back.
    expect(input().value).toBe(keyword);
    navigateBack({ delta: 1 });
    await flushAll();
    expect(input().value).toBe('');
  });

  it('should take at most 10 characters in the search box', async () => {
    answerHome();
    await mountPage(HOME);
    // The limit is checked through the attribute because a browser applies `maxlength` to typing
    // and not to values set by a script, so filling the box here would prove nothing.
    expect(input().getAttribute('maxlength')).toBe('10');
    expect(input().getAttribute('placeholder')).toBe('搜索关键词');
  });

  // No member is signed in by this test, so a sign-in page on the stack would make the comparison
  // fail.
  it.each([
    ['每日签到', '/pages/other/signIn/signIn'],
    ['奖金池', '/pages/tab/tab_fuli/tab_fuli'],
  ])('should open its page without a sign-in when the tile "%s" is tapped', async (tile, path) => {
    answerHome();
    await mountPage(HOME);
    $(`[data-tile="${tile}"]`)!.click();
    await flushAll();
    expect(stackPaths()).toEqual([HOME, path]);
  });

  it.each([
    ['任务中心', '暂未开放'],
    ['商学院', '即将开放'],
  ])('should show the plain toast "%s" and open nothing when its tile is tapped', async (tile, message) => {
    answerHome();
    // Both kinds of toast are watched, because the message must come as the plain one and not as
    // the masked one.
    const plain = vi.spyOn(ui, 'showPlainToast');
    const masked = vi.spyOn(ui, 'showMaskedToast');
    await mountPage(HOME);
    $(`[data-tile="${tile}"]`)!.click();
    await flushAll();
    expect(plain).toHaveBeenCalledWith(message);
    expect(masked).not.toHaveBeenCalled();
    expect(stackPaths()).toEqual([HOME]);
  });

  it('should open the group-buy detail from a pick and the points goods detail from a grid cell', async () => {
    answerHome();
    await mountPage(HOME);
    $$('[data-role="pick"]')[1].click();
    await flushAll();
    // The numeric id 12 becomes text in the page's query. `toMatchObject` ignores the other
    // properties of the page.
    expect(topPage()).toMatchObject({ path: '/pages/mall/groupGoodsInfo/groupGoodsInfo', query: { id: '12' } });
    navigateBack({ delta: 1 });
    await flushAll();
    await closeNotice();
    $$('[data-role="points-cell"]')[0].click();
    await flushAll();
    expect(topPage()).toMatchObject({ path: '/pages/mall/integralGoodsInfo/integralGoodsInfo', query: { goods_id: '501' } });
  });
});

describe('notice popup', () => {
  // Markers for the queue below: `empty` stands for a successful answer with an empty object,
  // `failed` for an answer that fails. `''` and `null` are sent as they are.
  const empty = { kind: 'empty' } as const;
  const failed = { kind: 'failed' } as const;
  type Step = Record<string, unknown> | '' | null | typeof empty | typeof failed;

  // The number is how often the popup must open. A, B, A gives 3, so a notice is compared with the
  // last one shown and not with all earlier ones. A change in one field makes it new, while a
  // failure or an empty answer in between does not make the page forget the last notice, so the
  // final row gives 1.
  it.each<[string, Step[], number]>([
    ['the same notice on every show', [noticeA, noticeA, noticeA], 1],
    ['notice A, then B, then A again', [noticeA, noticeB, noticeA], 3],
    ['the same notice with one field changed', [noticeA, { ...noticeA, desc: '改了' }], 2],
    ['no notice, then a notice', ['', null, empty, noticeA], 1],
    ['a notice, a failure, then the same notice', [noticeA, failed, empty, noticeA], 1],
  ])('should open the popup once per new notice for %s', async (_name, steps, opened) => {
    const queue = [...steps];
    answerHome();
    // Takes one step from the queue per request, so the steps stay in line with the shows as long
    // as each show asks exactly once. The request count at the end confirms that.
    answer('index_notice', () => {
      const step = queue.shift();
      if (step && typeof step === 'object' && step.kind === 'failed') return failure('服务繁忙');
      if (step && typeof step === 'object' && step.kind === 'empty') return success({});
      return success(step);
    });
    await mountPage(HOME);
    let count = 0;
    for (let show = 0; show < steps.length; show++) {
      // The first show is the mount itself; each later one is a return from another page.
      if (show > 0) await leaveAndReturn();
      if (noticeVisible()) {
        count++;
        // The popup has to be closed before the next show, or one that simply stayed open would be
        // counted as a new opening.
        await closeNotice();
        expect(noticeVisible()).toBe(false);
      }
    }
    expect(sentTo('index_notice')).toHaveLength(steps.length);
    expect(count).toBe(opened);
  });

  it("should show the notice's name in brackets, its text and the button", async () => {
    answerHome();
    await mountPage(HOME);
    expect(noticeVisible()).toBe(true);
    expect(text('.notice__title')).toBe('【品质好物专区限时开团】');
    expect(text('.notice__desc')).toBe('多款好物限时开团');
    expect(text('[data-role="notice-details"]')).toBe('查看详情');
  });

  // With 0 the button opens the article whose id is the notice's own, 4. With 2 or 3 it opens the
  // group-buy hall for zone 9, taken from `partition_id`. Text and numbers must lead to the same
  // page.
  it.each<[string, unknown, string, Record<string, string>, string]>([
    ['0', 0, '/pages/other/articleDetails/articleDetails', { id: '4' }, 'slide-in-right'],
    ['"0" (text)', '0', '/pages/other/articleDetails/articleDetails', { id: '4' }, 'slide-in-right'],
    ['2', 2, '/pages/tab/tab_group/tab_group', { id: '9' }, 'slide-in-bottom'],
    ['"3" (text)', '3', '/pages/tab/tab_group/tab_group', { id: '9' }, 'slide-in-bottom'],
  ])('should open the right page from "查看详情" when jump_partition is %s', async (_name, jump_partition, path, query, animation) => {
    answerHome({ notice: { ...noticeA, id: 4, jump_partition, partition_id: 9 } });
    await mountPage(HOME);
    $('[data-role="notice-details"]')!.click();
    await flushAll();
    // The popup has to close along with the jump, or it would lie over the page just opened.
    expect(noticeVisible()).toBe(false);
    expect(stackPaths()).toEqual([HOME, path]);
    expect(topPage()).toMatchObject({ query, animationType: animation });
    if (animation === 'slide-in-bottom') expect(topPage()!.animationDuration).toBe(200);
  });

  it('should open the current notice once more after the page stack restarts on the home tab', async () => {
    answerHome();
    await mountApp();
    expect(noticeVisible()).toBe(true);
    await closeNotice();
    await leaveAndReturn();
    // An ordinary return does not bring the closed notice back, unlike the restart that follows.
    expect(noticeVisible()).toBe(false);
    // Starting the stack anew creates a new home page, for which the same notice counts as not yet
    // shown.
    await reLaunch({ url: HOME });
    await flushAll();
    expect(noticeVisible()).toBe(true);
  });
});

describe('privacy consent at load', () => {
  // The stored 0 is the telling case: it is falsy but still stored, so the consent page must stay
  // closed. A plain truth check on the value would open it.
  it.each<[string, 'android' | 'ios', unknown, boolean]>([
    ['on Android with nothing stored', 'android', undefined, true],
    ['on Android once "1" is stored', 'android', '1', false],
    ['on Android with any other stored value', 'android', 0, false],
    ['on iOS with nothing stored', 'ios', undefined, false],
  ])('should open the consent page as the app starts only when it must: %s', async (_name, platformName, stored, opens) => {
    localStorage.removeItem('privacy');
    // `undefined` in the table means that nothing is stored, so storage is left untouched then.
    if (stored !== undefined) setStorageSync('privacy', stored);
    platformFake().system.getSystemInfoSync.mockReturnValue({
      platform: platformName,
      statusBarHeight: 20,
      windowWidth: 375,
      windowHeight: 812,
    });
    answerHome();
    await mountApp();
    expect(stackPaths()).toEqual(opens ? [HOME, PRIVACY] : [HOME]);
    if (opens) expect(topPage()!.animationType).toBe('fade-in');
  });

  it('should hold the notice under the consent page and show it once the member accepts', async () => {
    localStorage.removeItem('privacy');
    answerHome();
    await mountApp();
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
    // The notice is asked for right away and its answer is kept; only the popup waits for the
    // consent.
    expect(sentTo('index_notice')).toHaveLength(1);
    expect(noticeVisible()).toBe(false);
    // The back key on the consent page neither closes it nor the waiting notice.
    expect(pressBackKey()).toBe('handled');
    // The key press was reported as handled, yet the consent page is still on top, so the member
    // can't get past it that way.
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
    $('[data-role="accept"]')!.click();
    await flushAll();
    expect(getStorageSync('privacy')).toBe('1');
    expect(stackPaths()).toEqual([HOME]);
    expect(noticeVisible()).toBe(true);
  });

  it('should not flash the notice while the consent page is still being opened', async () => {
    localStorage.removeItem('privacy');
    answerHome();
    // The consent page's code arrives after the notice has answered.
    const route = findRoute(PRIVACY)!;
    // Keeps the real loader before the spy takes its place. Calling `route.load` inside the mock
    // would call the mock itself again and never finish.
    const load = route.load;
    vi.spyOn(route, 'load').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(load()), 150)));
    let flashed = false;
    // Checks on every change of the document, because a popup that opens and closes again before
    // the final expectations would otherwise go unnoticed.
    const observer = new MutationObserver(() => {
      if (noticeVisible()) flashed = true;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    await mountApp();
    // Stops watching before the member accepts, as the notice is supposed to appear after that.
    observer.disconnect();
    expect(sentTo('index_notice')).toHaveLength(1);
    // Confirms that the delayed consent page did open; without it, the check for a flash would say
    // little.
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
    expect(flashed).toBe(false);
    $('[data-role="accept"]')!.click();
    await flushAll();
    expect(noticeVisible()).toBe(true);
  });

  // The answer carries no notice, so the stack and the consent are tested without a popup in
  // between.
  it('should not open the consent page again at a later load once the member accepted', async () => {
    localStorage.removeItem('privacy');
    answerHome({ notice: '' });
    await mountApp();
    $('[data-role="accept"]')!.click();
    await flushAll();
    await reLaunch({ url: HOME });
    await flushAll();
    expect(stackPaths()).toEqual([HOME]);
  });

  it('should open the consent page at every load on Android until the member accepts', async () => {
    // Unlike the table above, this test sets no platform, so it relies on the harness's default
    // counting as Android.
    localStorage.removeItem('privacy');
    answerHome({ notice: '' });
    await mountApp();
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
    await reLaunch({ url: HOME });
    await flushAll();
    // The restart leaves one consent page above the home tab, not a second one on top of the
    // first.
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
  });
});

describe('pages a tap away', () => {
  // The last column is the number of calls expected: one when the content has come, none while it
  // is still open.
  it.each([
    ['has answered', false, 1],
    ['is still on its way', true, 0],
  ])('should load the code of the pages the shell opens once the content %s', async (_name, hangs, calls) => {
    const warm = vi.fn();
    // Registered before the page is mounted, so the callback is already waiting when the first
    // screen is complete.
    onFirstScreenWhole(warm);
    answerHome();
    if (hangs) hang('index_index');
    await mountPage(HOME);
    expect(warm).toHaveBeenCalledTimes(calls);
  });

  it("should wait for the points grid's answer as well, whose pictures the pages a tap away must not hold up", async () => {
    const warm = vi.fn();
    onFirstScreenWhole(warm);
    answerHome();
    answer('common_checkVersion', success({}));
    hang('Integral_GoodsList');
    await mountPage(HOME);
    // The picks are drawn, so the content has arrived and the open points request is what still
    // holds the callback back.
    expect($$('[data-role="pick"]')).toHaveLength(2);
    expect(warm).not.toHaveBeenCalled();
  });
});
