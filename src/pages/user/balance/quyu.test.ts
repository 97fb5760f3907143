/*
 * Checks the region reward page, which waits 200 ms after each show and then asks for the totals
 * and the log. Since nothing goes out before that delay, the tests advance the fake clock after
 * mounting, after a return and after running the show hooks by hand. The two answers are handled
 * separately: one can fail and leave its old values while the other replaces its rows.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { advance, answer, failure, flushAll, hang, mountPage, sentTo, signIn, success, useFakeTimers } from '../../../../tests/harness';
import { navigateBack, navigateTo } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { holdAnswer } from '../../../../tests/heldAnswer';

const PAGE = '/pages/user/balance/quyu';
// 5 March 2020, 08:04:59 on the phone's clock: the minute is cut, not rounded.
const AT = new Date(2020, 2, 5, 8, 4, 59).getTime() / 1000;

/**
 * Returns before the 200 ms delay has passed, so the page still shows its starting values and has
 * sent nothing.
 */
async function open() {
  useFakeTimers();
  signIn();
  const { wrapper } = await mountPage(PAGE);
  return wrapper;
}

/**
 * Looks each box up by its key, so the order of this list is fixed here and says nothing about the
 * order on the page.
 */
const totals = (wrapper: VueWrapper) =>
  ['today', 'all', 'yesterday'].map((key) => {
    const box = wrapper.find(`[data-role="total-${key}"]`);
    return [box.find('.region__label').text(), box.find('.region__figure').text()];
  });
/**
 * The first `div` match of a row is dropped; what is left is the memo, the time and the amount.
 */
const entries = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-role="log"] .log-row').map((row) =>
    row
      .findAll('div')
      .map((part) => part.text())
      .slice(1),
  );

describe('region rewards', () => {
  it('should show 0 and "暂无数据" until the answers, asked together 200 ms after the show', async () => {
    hang('user_CityAmount');
    hang('user_CityLog');
    const wrapper = await open();
    expect(totals(wrapper)).toEqual([
      ['今日分润', '0'],
      ['分润总额', '0'],
      ['昨日分润', '0'],
    ]);
    expect(wrapper.find('[data-role="empty"]').text()).toBe('暂无数据');
    // One millisecond short of the delay and then the last one, so both a shorter and a longer
    // wait would fail.
    await advance(199);
    expect(sentTo('user_CityAmount')).toHaveLength(0);
    await advance(1);
    expect(sentTo('user_CityAmount').map((request) => request.method)).toEqual(['GET']);
    expect(sentTo('user_CityLog').map((request) => [request.method, request.body])).toEqual([['POST', {}]]);
  });

  it('should show the totals and entries as sent, the time without seconds', async () => {
    // Mixed numbers and texts show that nothing is reformatted: '300.10' keeps its last zero and
    // '+1.5' its sign.
    answer('user_CityAmount', success({ today: 12.5, all: '300.10', yesterday: 0 }));
    answer('user_CityLog', success({ data: [{ id: 1, memo: '区域分润', createtime: AT, money: '+1.5' }] }));
    const wrapper = await open();
    await advance(200);
    expect(totals(wrapper).map(([, figure]) => figure)).toEqual(['12.5', '300.10', '0']);
    expect(entries(wrapper)).toEqual([['区域分润', '2020.03.05 08:04', '+1.5']]);
    expect(wrapper.find('[data-role="empty"]').exists()).toBe(false);
  });

  it('should draw the entries of an answer that also holds entries that are no records', async () => {
    answer('user_CityAmount', success({ today: 0, all: 3, yesterday: 0 }));
    // Null and 5 surround one real record. Reading a field of null would throw and lose the whole
    // list, so such entries must be skipped before drawing.
    answer('user_CityLog', success({ data: [null, { id: 2, memo: '区域分润', createtime: AT, money: 3 }, 5] }));
    const wrapper = await open();
    await advance(200);
    expect(entries(wrapper)).toEqual([['区域分润', '2020.03.05 08:04', '3']]);
  });

  it('should replace the rows on every show and keep what it has when a request fails', async () => {
    vi.spyOn(ui, 'showMaskedToast');
    answer('user_CityAmount', success({ today: 1, all: 2, yesterday: 3 }), { once: true });
    answer('user_CityLog', success({ data: [{ id: 1, memo: '甲', createtime: AT, money: 1 }] }), { once: true });
    const wrapper = await open();
    await advance(200);

    hang('income_recommend');
    hang('income_contribution');
    // Opens another page whose requests hang, so that going back shows this page again with its
    // old state.
    await navigateTo({ url: '/pages/user/balance/extension' });
    await flushAll();
    answer('user_CityAmount', failure('统计失败'));
    // An empty list is a successful answer and clears the rows, unlike the failed totals, which
    // leave 1, 2 and 3 standing.
    answer('user_CityLog', success({ data: [] }));
    navigateBack({ delta: 1 });
    await advance(200);
    expect(sentTo('user_CityLog')).toHaveLength(2);
    expect(totals(wrapper).map(([, figure]) => figure)).toEqual(['1', '2', '3']);
    expect(wrapper.find('[data-role="empty"]').text()).toBe('暂无数据');
  });
});

describe('region rewards: answers that come late', () => {
  it('should keep the totals of the newest show when the totals of an earlier show come after them', async () => {
    useFakeTimers();
    signIn();
    answer('user_CityAmount', success({ today: 1, all: 2, yesterday: 3 }));
    answer('user_CityLog', success({ data: [] }));
    const { page, wrapper } = await mountPage(PAGE);
    await advance(200);
    // Held before the show, and the clock must then run 200 ms before the next answer is
    // registered. Otherwise the earlier show's request would not yet be out to be held.
    const late = holdAnswer('user_CityAmount');
    for (const hook of page.hooks.show) hook();
    await advance(200);
    answer('user_CityAmount', success({ today: 4, all: 5, yesterday: 6 }));
    for (const hook of page.hooks.show) hook();
    await advance(200);
    // The totals of the earlier show arrive after 4, 5 and 6 are on the page, and must be dropped.
    late.release(success({ today: 1, all: 2, yesterday: 3 }));
    await flushAll();
    expect(totals(wrapper).map(([, figure]) => figure)).toEqual(['4', '5', '6']);
  });
});
