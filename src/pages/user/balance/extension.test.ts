/*
 * Checks the income page, which fills its figures from two independent requests each time it
 * shows. Answers are scripted before the page is mounted or shown again, because showing it is
 * what sends the requests. The tests then read the rendered text to see how values are formatted,
 * what survives a failure and which answer wins when several overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { answer, currentPath, failure, flushAll, hang, mountPage, sentTo, signIn, success } from '../../../../tests/harness';
import { navigateBack } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { holdAnswer } from '../../../../tests/heldAnswer';

const PAGE = '/pages/user/balance/extension';

/**
 * Mounting already sends both requests, so a test must register or hang their answers before
 * calling this.
 */
async function open() {
  signIn();
  const { wrapper } = await mountPage(PAGE);
  return wrapper;
}

const cv = (wrapper: VueWrapper) => wrapper.find('[data-role="cv"]').text();
/**
 * Pairs each label with its value, so a figure shown under the wrong label fails the comparison.
 */
const figures = (wrapper: VueWrapper) =>
  wrapper
    .findAll('[data-role="figure"]')
    .map((box) => [box.find('.income__figure-label').text(), box.find('.income__figure-value').text()]);

describe('income statistics', () => {
  it('should send both requests together and show every figure blank before they answer', async () => {
    hang('income_recommend');
    hang('income_contribution');
    const wrapper = await open();
    expect(sentTo('income_recommend').map((request) => [request.method, request.body])).toEqual([['POST', {}]]);
    expect(sentTo('income_contribution').map((request) => [request.method, request.body])).toEqual([['POST', { page: 1 }]]);
    expect(cv(wrapper)).toBe('');
    expect(figures(wrapper)).toEqual([
      ['当前收益', ''],
      ['昨日收益', ''],
      ['累计收益', ''],
    ]);
  });

  // The expected texts fit rounding to three decimals and then cutting the third: 0.1996 becomes
  // 0.200 and shows 0.20, while 12.3456 becomes 12.346 and shows 12.34, where plain rounding to
  // two would give 12.35. Null stays blank instead of turning into 0.00. The last row shows that
  // the page reads the key `toady`, so a value under `today` leaves the first figure empty.
  it.each([
    ['zero today', { toady: 0, yesterday: 0.125, all: 0.1996 }, ['0.00', '0.12', '0.20']],
    ['texts and negatives', { toady: '-3.456', yesterday: '12.3456', all: '7' }, ['-3.45', '12.34', '7.00']],
    ['null figures', { toady: null, yesterday: 0.2995, all: null }, ['', '0.29', '']],
    ['`today` instead of `toady`', { today: 5, yesterday: 5, all: 5 }, ['', '5.00', '5.00']],
  ])('should show the income figures rounded to two decimals: %s', async (_name, data, shown) => {
    answer('income_recommend', success(data));
    answer('income_contribution', success({ cv: 15, log: [{ id: 1 }] }));
    const wrapper = await open();
    expect(figures(wrapper).map(([, value]) => value)).toEqual(shown);
    // The contribution value is shown as sent, without decimals.
    expect(cv(wrapper)).toBe('15');
  });

  it('should ask again on every return and keep the figures when the new answers fail', async () => {
    vi.spyOn(ui, 'showMaskedToast');
    // These answers serve the first show only; the failures registered after leaving the page meet
    // the second one.
    answer('income_recommend', success({ toady: 1, yesterday: 2, all: 3 }), { once: true });
    answer('income_contribution', success({ cv: '88' }), { once: true });
    const wrapper = await open();
    // Leaves for another page, so that coming back is a real return and triggers the show again.
    await wrapper.find('[data-role="contribution"]').trigger('click');
    await flushAll();
    expect(currentPath()).toBe('/pages/user/userInfo/contribution');

    answer('income_recommend', failure('收益加载失败'));
    answer('income_contribution', failure('贡献值加载失败'));
    navigateBack({ delta: 1 });
    await flushAll();
    expect(currentPath()).toBe(PAGE);
    expect(sentTo('income_recommend')).toHaveLength(2);
    expect(sentTo('income_contribution')).toHaveLength(2);
    expect(cv(wrapper)).toBe('88');
    expect(figures(wrapper).map(([, value]) => value)).toEqual(['1.00', '2.00', '3.00']);
  });

  it.each([
    ['邀请好友', '/pages/user/invite/invite'],
    ['团队列表', '/pages/user/team/team'],
    ['区域统计', '/pages/user/balance/quyu'],
  ])('should open the page of "%s" on top', async (label, path) => {
    // Leaves the requests of this page and of the pages opened from it pending, since the test
    // looks only at the path.
    hang('income_recommend');
    hang('income_contribution');
    hang('user_myTeamNum');
    hang('user_myTeamOneData');
    hang('user_CityAmount');
    hang('user_CityLog');
    hang('user_share');
    const wrapper = await open();
    // Matches the whole label. If none fits, the click on undefined throws and the test fails
    // there.
    const link = wrapper.findAll('[data-role="link"]').find((one) => one.text() === label)!;
    await link.trigger('click');
    await flushAll();
    expect(currentPath()).toBe(path);
  });
});

describe('income statistics: answers that come late', () => {
  it('should keep the figures of the newest show when the answers of an earlier show come after them', async () => {
    signIn();
    answer('income_recommend', success({ toady: 1, yesterday: 2, all: 3 }));
    answer('income_contribution', success({ cv: '88' }));
    const { page, wrapper } = await mountPage(PAGE);
    // Both answers are held before the show hooks run, so that the requests of this show stay open
    // while a later show is answered.
    const lateIncome = holdAnswer('income_recommend');
    const lateContribution = holdAnswer('income_contribution');
    for (const hook of page.hooks.show) hook();
    await flushAll();
    answer('income_recommend', success({ toady: 4, yesterday: 5, all: 6 }));
    answer('income_contribution', success({ cv: '99' }));
    for (const hook of page.hooks.show) hook();
    await flushAll();
    // The old answers arrive last and carry other numbers than the new ones, so a page that took
    // them would show 88 and 1.00 instead of 99 and 4.00.
    lateIncome.release(success({ toady: 1, yesterday: 2, all: 3 }));
    lateContribution.release(success({ cv: '88' }));
    await flushAll();
    expect(cv(wrapper)).toBe('99');
    expect(figures(wrapper).map(([, value]) => value)).toEqual(['4.00', '5.00', '6.00']);
  });
});
