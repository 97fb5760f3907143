/*
 * Exercises the bonus pools tab with a signed-in member on a fake clock: when it asks the server,
 * how it cuts the amounts, how it words the next payout and where its links lead. Answers are
 * registered before mounting, because loading already sends requests; a test that needs another
 * pool then picks it by its `data-pool` number. `showAgain` visits the payout history and returns,
 * which shows the tab a second time. The last test mounts the whole app to follow the chosen pool
 * into the history page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  currentPath,
  failure,
  flushAll,
  mountApp,
  mountPage,
  sentTo,
  signIn,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { navigateBack, navigateTo, topPage } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { nextPayoutText } from './pools';

const POOLS = '/pages/tab/tab_fuli/tab_fuli';
const HISTORY = '/pages/other/fuli_record/fuli_record';

/**
 * Numbers and text are mixed, and each figure meets the rounding differently: 12.3456 becomes
 * 12.346 and is cut to 12.34; '0.0096' becomes 0.010 and shows 0.01, where a plain cut would give
 * 0.00; 0.004 is cut to 0.00.
 */
const amounts = { NodeMoney: 12.3456, CityMoney: '0.0096', RegionMoney: 0.004, nextTime: 0 };

beforeEach(() => {
  useFakeTimers();
  signIn();
});

function serve(data: Record<string, unknown> = amounts) {
  answer('Article_DividendsMoney', success(data), { method: 'get' });
  answer('user_index', success({ user: { cloud: 5 } }), { method: 'get' });
}

/** Back from the payout history: the pools show again. */
async function showAgain() {
  // The history page asks for its log when it opens, so this answer must exist before the
  // navigation.
  answer('Article_DividendsLog', success({ data: [] }));
  await navigateTo({ url: HISTORY });
  await flushAll();
  navigateBack();
  await flushAll();
}

const amountText = (wrapper: VueWrapper) =>
  wrapper.get('[data-role=amount-label]').text() + ' ' + wrapper.get('.fuli__amount-figure').text();
const choose = (wrapper: VueWrapper, pool: number) => wrapper.get(`[data-pool="${pool}"]`).trigger('click');

describe('bonus pools: amounts', () => {
  it('should ask the amounts at load and at show, and the member at every show', async () => {
    serve();
    await mountPage(POOLS);
    // Mounting runs both load and show: two requests for the amounts, but one for the member, who
    // is asked at show alone.
    expect(sentTo('Article_DividendsMoney')).toHaveLength(2);
    expect(sentTo('user_index')).toHaveLength(1);
    expect(sentTo('user_index')[0].method).toBe('GET');

    await showAgain();
    expect(sentTo('Article_DividendsMoney')).toHaveLength(3);
    expect(sentTo('user_index')).toHaveLength(2);
  });

  it.each([
    [1, '福袋当前奖金 12.34元/人'],
    [2, '城市盟主当前奖金 0.01元/人'],
    [3, '区域代理当前奖金 0.00元/人'],
  ])('should show pool %i with its own field, rounded to three decimals before the cut', async (pool, shown) => {
    serve();
    const { wrapper } = await mountPage(POOLS);
    await choose(wrapper, pool);
    expect(amountText(wrapper)).toBe(shown);
    expect(wrapper.get(`[data-pool="${pool}"]`).classes()).toContain('fuli__pool--chosen');
    // Choosing asks nothing.
    expect(sentTo('Article_DividendsMoney')).toHaveLength(2);
  });

  it('should show only the unit before the first answer and for a missing field', async () => {
    // This promise never settles, which keeps the page in its state before the first answer.
    answer('Article_DividendsMoney', () => new Promise(() => undefined));
    answer('user_index', success({ user: {} }));
    const { wrapper } = await mountPage(POOLS);
    expect(amountText(wrapper)).toBe('福袋当前奖金 元/人');
    expect(wrapper.get('[data-role=next-payout]').text()).toBe('');
  });

  it('should keep the amounts and the chosen pool when a later answer fails', async () => {
    serve();
    const toast = vi.spyOn(ui, 'showMaskedToast');
    const { wrapper } = await mountPage(POOLS);
    await choose(wrapper, 2);
    // Swapped in once amounts are on screen, so the failure meets a page that has something to
    // lose: pool 2 and its 0.01.
    answer('Article_DividendsMoney', failure('奖金池维护中'));
    await showAgain();
    expect(toast).toHaveBeenCalledWith('奖金池维护中');
    expect(amountText(wrapper)).toBe('城市盟主当前奖金 0.01元/人');
  });

  it('should keep the chooser in the order 城市盟主, 福袋, 区域代理', async () => {
    serve();
    const { wrapper } = await mountPage(POOLS);
    // The order on screen differs from `BONUS_POOLS`, which starts with 福袋. That is why `choose`
    // goes by pool number and not by position.
    expect(wrapper.findAll('.fuli__pool-label').map((label) => label.text())).toEqual(['城市盟主', '福袋', '区域代理']);
  });
});

describe('bonus pools: next payout', () => {
  // 3 January 2027, 22:30:00 local time.
  const SUNDAY = new Date(2027, 0, 3, 22, 30, 0).getTime();

  // Length decides the unit: `SUNDAY / 1000` has 10 digits and is read as seconds, `SUNDAY` has 13
  // and is read as milliseconds, and both must give the same local time. Zero, as number or text,
  // and unreadable text give no line at all.
  it.each([
    ['0', 0, ''],
    ['an empty text', '', ''],
    ['the text "0"', '0', ''],
    ['seconds', String(SUNDAY / 1000), '01-03 22:30:00发放'],
    ['milliseconds', String(SUNDAY), '01-03 22:30:00发放'],
    ['an unreadable text', 'soon', ''],
  ])('should read %s', (_name, value, shown) => {
    expect(nextPayoutText(value)).toBe(shown);
  });

  it('should show the next payout beside the history button', async () => {
    serve({ ...amounts, nextTime: SUNDAY / 1000 });
    const { wrapper } = await mountPage(POOLS);
    // The payout text and the history button's caption share one line, so their texts run together
    // without a space.
    expect(wrapper.get('.fuli__line').text()).toBe('01-03 22:30:00发放查看往期奖金');
  });
});

describe('bonus pools: ways on', () => {
  // Pools 2 and 3 lead to the same page; only pool 1 has one of its own.
  it.each([
    [1, '/pages/user/userInfo/userNode'],
    [2, '/pages/user/userInfo/daili'],
    [3, '/pages/user/userInfo/daili'],
  ])("should open pool %i's page from its picture", async (pool, path) => {
    serve();
    const { wrapper } = await mountPage(POOLS);
    await choose(wrapper, pool);
    await wrapper.get('[data-role=pool-link]').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(path);
  });

  it('should carry the chosen pool into the payout history, which shows that pool 500 ms after loading', async () => {
    serve();
    answer('Article_DividendsLog', async (request) => {
      const { type } = (await request.json()) as { type: number };
      // The label repeats the pool asked for, so the row `第2号期` at the end proves that pool 2's
      // answer is the one shown.
      return success({ data: [{ id: type * 100, create_time: `第${type}号`, money: '8.00', record: [] }] });
    });
    const app = await mountApp(POOLS);
    await app.get('[data-pool="2"]').trigger('click');
    await app.get('[data-role=history]').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(HISTORY);
    // The number travels as text in the query; the history page turns it back into the number 2
    // for its request.
    expect(topPage()?.query).toEqual({ partition_id: '2' });

    await advance(500);
    expect(sentTo('Article_DividendsLog').map((request) => request.body)).toEqual([
      { type: 1, page: 1 },
      { type: 2, page: 1 },
    ]);
    const history = app.findAll('.payouts');
    const shown = history[history.length - 1];
    expect(shown.get('[role=tab][aria-selected=true]').text()).toBe('城市盟主');
    expect(shown.findAll('.period__label').map((label) => label.text())).toEqual(['第2号期']);
  });
});
