/*
 * Exercises the bill page, whose tabs each keep a list that loads page by page. `serveBills` plays
 * the server from rows grouped by type and can delay or fail chosen answers, so the tests control
 * both order and outcome. `BillPage` reads one tab's list at a time, and `asked` gives the queries
 * in the order they were sent. The server has to be set up before `open`, since the first page of
 * each visible tab is requested while the page mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { advance, answer, failure, flushAll, mountPage, sentTo, signIn, success, useFakeTimers } from '../../../../tests/harness';
import { globalData } from '@/common/reviewMode';
import { scrollToEnd } from '@/components/PagedList/test/gestures';
import * as ui from '@/platform/ui';
import type { WalletDetailRecord } from './types';

const PAGE = '/pages/user/balanceRec/balanceRec';
/**
 * Kept in tab order, so index 2 is `cz`, shown as 充值. Review mode leaves out `cz` and `yj`.
 */
const ALL_TYPES = ['all', 'zf', 'cz', 'js', 'yj', 'th'];

/**
 * The type and the number go into both id and memo, so a row that lands in the wrong list or
 * appears twice can be recognised by its text. `fields` is spread last and overrides the defaults.
 */
const row = (type: string, n: number, fields: Partial<WalletDetailRecord> = {}): WalletDetailRecord => ({
  id: `${type}-${n}`,
  memo: `${type} 第${n}笔`,
  money: '10.00',
  createtime: 1600000000 + n,
  ...fields,
});

/**
 * `wallet_detail` from rows per type, `perPage` a page. `hold` keeps a type's answers back until
 * released, so answers can be made to come in any order; `fail` answers a type's page with a failure.
 */
function serveBills(rows: Record<string, WalletDetailRecord[]>, { perPage = 3 } = {}) {
  // Keeps one resolver per type: a second held request of the same type would replace the first
  // one's, which could then no longer be released.
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  const failing = new Set<string>();
  answer('wallet_detail', async (request) => {
    const query = new URL(request.url).searchParams;
    const type = query.get('type') ?? '';
    const page = Number(query.get('page'));
    // Waits before looking at `failing` and the rows, so a held request is answered by the state
    // at its release and not at its arrival.
    if (holding.has(type)) await new Promise<void>((resolve) => held.set(type, resolve));
    if (failing.has(`${type}:${page}`)) return failure('账单加载失败');
    const list = rows[type] ?? [];
    // With three rows a page, page 2 covers indexes 3 to 5. Past the end the slice is empty, which
    // is how the page learns that a full last page was the last.
    return success({ data: list.slice((page - 1) * perPage, page * perPage), per_page: perPage, current_page: page });
  });
  return {
    hold: (type: string) => holding.add(type),
    // The type leaves `holding` first, so later requests are answered at once; then the waiting
    // one is let go. If none is waiting, this only stops the holding.
    release: async (type: string) => {
      holding.delete(type);
      held.get(type)?.();
      await flushAll();
    },
    fail: (type: string, page: number) => failing.add(`${type}:${page}`),
    heal: (type: string, page: number) => failing.delete(`${type}:${page}`),
  };
}

/**
 * Query values are texts, which is why the expectations write the page as '1'.
 */
const asked = () => sentTo('wallet_detail').map((request) => Object.fromEntries(request.url.searchParams));

class BillPage {
  constructor(readonly wrapper: VueWrapper) {}
  tabs() {
    return this.wrapper.findAll('[role="tab"]').map((tab) => tab.text());
  }
  /**
   * Gives -1 when no tab is marked as selected, so a comparison with 0 also proves that one is.
   */
  current() {
    return this.wrapper.findAll('[role="tab"]').findIndex((tab) => tab.attributes('aria-selected') === 'true');
  }
  list(type: string) {
    return this.wrapper.find(`.rec-list[data-type="${type}"]`);
  }
  memos(type: string) {
    return this.list(type)
      .findAll('.log-row__title')
      .map((title) => title.text());
  }
  footer(type: string) {
    return this.list(type).find('[data-role="list-footer"]').text();
  }
  async scrollToEnd(type: string) {
    // The bare name is the imported gesture and not this method, which could be reached only
    // through `this`; there is no recursion.
    await scrollToEnd(this.list(type));
    await flushAll();
  }
}

async function open(query: Record<string, string> = {}) {
  signIn();
  const { wrapper } = await mountPage(PAGE, query);
  return new BillPage(wrapper);
}

describe('bill records: tabs', () => {
  it('should ask page 1 of every tab at once and fill each list only from its own answer', async () => {
    const rows = Object.fromEntries(ALL_TYPES.map((type) => [type, [row(type, 1)]]));
    const server = serveBills(rows);
    // The first list's answer comes last: it must not land in any other list.
    server.hold('all');
    const page = await open();
    expect(page.tabs()).toEqual(['全部', '支付', '充值', '结算', '佣金', '退回']);
    expect(page.current()).toBe(0);
    expect(asked()).toEqual(ALL_TYPES.map((type) => ({ page: '1', type })));
    // The five other answers are already in while this one is held, so a page that filled
    // whichever list was current would show foreign rows here.
    expect(page.memos('all')).toEqual([]);
    await server.release('all');
    for (const type of ALL_TYPES) expect(page.memos(type)).toEqual([`${type} 第1笔`]);
    expect(sentTo('wallet_detail')).toHaveLength(6);
  });

  it('should show four tabs in review mode and never ask for recharges or commissions', async () => {
    // Shared module state that has to be set before mounting, because the tabs and their first
    // requests follow from it.
    globalData.isStoreUp = true;
    serveBills({});
    const page = await open();
    expect(page.tabs()).toEqual(['全部', '支付', '结算', '退回']);
    expect(asked().map((query) => query.type)).toEqual(['all', 'zf', 'js', 'th']);
  });

  // The position counts the visible tabs, so '3' means 结算 among six but 退回 among four. The last
  // valid position is 5 or 3; anything beyond it, below zero or not a number falls back to the
  // first tab.
  it.each([
    ['结算 with six tabs', false, '3', 3],
    ['退回 with four tabs', true, '3', 3],
    ['the first tab for a position past the last', false, '6', 0],
    ['the first tab for a position past the last review tab', true, '4', 0],
    ['the first tab for a negative position', false, '-1', 0],
    ['the first tab for text that is no position', false, 'abc', 0],
  ])('should choose %s 500 ms after loading', async (_name, review, index, chosen) => {
    useFakeTimers();
    globalData.isStoreUp = review;
    serveBills({});
    const page = await open({ index });
    expect(page.current()).toBe(0);
    // The first tab stays current for the whole delay, and the switch comes exactly at 500 ms.
    await advance(499);
    expect(page.current()).toBe(0);
    await advance(1);
    expect(page.current()).toBe(chosen);
    // Choosing a tab asks nothing: every list was asked for as the page opened.
    expect(sentTo('wallet_detail')).toHaveLength(review ? 4 : 6);
  });

  it('should mark the chosen tab by its label colour alone', async () => {
    serveBills({});
    const page = await open();
    await page.wrapper.findAll('[role="tab"]')[2].trigger('click');
    await flushAll();
    expect(page.current()).toBe(2);
    const colours = page.wrapper.findAll('.tab-underline__text').map((text) => (text.element as HTMLElement).style.color);
    expect(colours[2]).not.toBe(colours[0]);
    // Leaves out the chosen tab and puts the remaining colours in a set; size 1 means that they
    // are all alike, so just one tab stands out.
    expect(new Set(colours.filter((_, index) => index !== 2)).size).toBe(1);
    expect(page.wrapper.find('[data-role="underline"]').exists()).toBe(false);
  });
});

describe('bill records: a list', () => {
  // With three rows a page, the single `zf` row is a short page and ends its list without another
  // request. The three `all` rows fill page 1 exactly, so only the empty page 2 can end that list.
  // The last scroll then sends nothing.
  it('should end at once on a short first page, and after a full page only when the next one is empty', async () => {
    serveBills({ all: [row('all', 1), row('all', 2), row('all', 3)], zf: [row('zf', 1)] });
    const page = await open();
    expect(page.footer('zf')).toBe('没有更多了');
    expect(page.footer('all')).toBe('正在加载...');
    await page.scrollToEnd('all');
    expect(asked().filter((query) => query.type === 'all')).toEqual([
      { page: '1', type: 'all' },
      { page: '2', type: 'all' },
    ]);
    expect(page.memos('all')).toHaveLength(3);
    expect(page.footer('all')).toBe('没有更多了');
    await page.scrollToEnd('all');
    expect(asked().filter((query) => query.type === 'all')).toHaveLength(2);
  });

  it('should spin beside "正在加载..." while a list goes on, and show "没有更多了" alone once it has ended', async () => {
    serveBills({ all: [row('all', 1), row('all', 2), row('all', 3)], zf: [row('zf', 1)] });
    const page = await open();
    const spinning = (type: string) => page.list(type).find('[data-role="list-footer"] .van-loading').exists();
    expect([page.footer('all'), spinning('all')]).toEqual(['正在加载...', true]);
    expect([page.footer('zf'), spinning('zf')]).toEqual(['没有更多了', false]);
  });

  it('should ask the same page again after a failed load-more, so no rows are skipped', async () => {
    vi.spyOn(ui, 'showMaskedToast');
    // Seven rows make pages of 3, 3 and 1. Page 2 fails once, so the requests run 1, 2, 2, 3;
    // moving the page number on before a success would skip rows 4 to 6.
    const rows = Array.from({ length: 7 }, (_, n) => row('all', n + 1));
    const server = serveBills({ all: rows });
    const page = await open();
    server.fail('all', 2);
    await page.scrollToEnd('all');
    expect(page.memos('all')).toHaveLength(3);
    // A failed page must not look like the end of the list, or no further scroll would ask for it
    // again.
    expect(page.footer('all')).toBe('正在加载...');
    server.heal('all', 2);
    await page.scrollToEnd('all');
    await page.scrollToEnd('all');
    expect(
      asked()
        .filter((query) => query.type === 'all')
        .map((query) => query.page),
    ).toEqual(['1', '2', '2', '3']);
    expect(page.memos('all')).toEqual(rows.map((one) => one.memo));
  });

  // The time is built from local date parts, so the expected text holds in whatever time zone the
  // tests run. The number 20 stays '20' and gains neither a plus sign nor decimals, though the
  // other row is negative.
  it('should show a row as sent: no sign or decimals added, "暂无数据" for a missing time', async () => {
    serveBills({
      all: [
        row('all', 1, { memo: '参团退款', money: '-5.5', createtime: '' }),
        row('all', 2, { memo: '充值', money: 20, createtime: new Date(2020, 8, 13, 20, 26, 40).getTime() / 1000 }),
      ],
    });
    const page = await open();
    const cards = page.list('all').findAll('.log-row');
    expect(cards.map((card) => card.find('.log-row__value').text())).toEqual(['-5.5', '20']);
    expect(cards.map((card) => card.find('.log-row__time').text())).toEqual(['暂无数据', '2020-09-13 20:26:40']);
  });
});
