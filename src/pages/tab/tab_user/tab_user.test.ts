/*
 * Mounts the member tab signed in, signed out and in review mode, and checks its figures, badges,
 * entry targets, requests and pull-down timing. Answers are registered before the mount, since the
 * tab asks on show, and registered again later when a test needs a following request to fail, hang
 * or change. Small readers turn the rendered card into label-to-text records, so expectations
 * compare what a member sees. The entry cases take their signed-out expectation from
 * OPEN_WITHOUT_SIGN_IN, which ties them to entries.ts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  currentPath,
  failure,
  flushAll,
  hang,
  mountPage,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { globalData } from '@/common/reviewMode';
import { navigateBack, navigateTo, startPullDownRefresh, topPage } from '@/platform/navigation';
import { OPEN_WITHOUT_SIGN_IN } from './entries';

const TAB = '/pages/tab/tab_user/tab_user';
const LOGIN = '/pages/auth/auth_login/auth_login';

const DEMO_USER = {
  avatar: 'https://img.example/avatar.png',
  nickname: '林小满',
  vip_level: 1,
  cloud: 360,
  integral: 5200,
  group_num: 12,
  money: '1288.50',
};

/**
 * Registers answers for all three requests a signed-in show sends. Tests pass their own record or
 * counts to vary one of them and leave the rest ordinary.
 */
function serveMember(user: unknown = DEMO_USER, counts: unknown = { waiting: 1, default: 0, delivery: 2 }) {
  answer('user_index', success({ user }));
  answer('order_type', success(counts));
  answer('Article_market', success({ price: '1.00' }));
}

function figures(wrapper: VueWrapper): Record<string, string> {
  return Object.fromEntries(
    wrapper
      .findAll('.mine__figure')
      .map((figure) => [figure.find('.mine__figure-label').text(), figure.find('.mine__figure-value').text()]),
  );
}

/**
 * Finds a figure, shortcut, tool or row by the end of its text, because a value or a badge count
 * may stand before the label. It throws with the label, so a missing entry is named instead of
 * failing later on undefined.
 */
function entry(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('.mine__figure, .mine__shortcut, .mine__tool, .mine__row').find((item) => item.text().endsWith(label));
  if (!found) throw new Error(`no entry ${label}`);
  return found;
}

/**
 * Maps each shortcut to its badge text, with an empty string where no badge is drawn, so that a
 * badge showing 0 would differ from no badge.
 */
function badges(wrapper: VueWrapper): Record<string, string> {
  return Object.fromEntries(
    wrapper
      .findAll('.mine__shortcut')
      .map((shortcut) => [
        shortcut.find('.mine__shortcut-label').text(),
        shortcut.find('.van-badge').exists() ? shortcut.find('.van-badge').text() : '',
      ]),
  );
}

/**
 * Leaves for another page and comes back, which gives the mounted tab a second show without
 * loading it again. Tests rely on that to tell work done per show from values read once at load.
 */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/other/activity/activity' });
  navigateBack({ delta: 1 });
  await flushAll();
}

describe('mine tab', () => {
  // The clock is faked before any mount, so the pull-down cases can step the page's timer with
  // advance.
  beforeEach(() => useFakeTimers());

  it('should show the placeholder card and zero figures and send nothing when signed out', async () => {
    const { wrapper } = await mountPage(TAB);
    expect(sent).toHaveLength(0);
    expect(wrapper.find('.mine__avatar').attributes('src')).toBe('static/user/logint.png');
    expect(wrapper.find('.mine__name').text()).toBe('点击登录');
    expect(wrapper.find('.mine__vip').exists()).toBe(false);
    expect(figures(wrapper)).toEqual({ 福星: '0', 积分: '0', 参团卷: '0', 余额: '0.00' });
    expect(badges(wrapper)).toEqual({ 拼中单: '', 待发货: '', 待收货: '', 已完成: '' });
  });

  // Traces fixedFigure and sentFigure through bad and odd input. Text such as 'many' and an object
  // both turn into NaN and then 0. 积分 is shown without decimals, so 5200.5 rounds to 5201, and 余额
  // has two, so 12.5 becomes 12.50. 福星 goes out as sent, which is why '12.5' keeps its fraction.
  it.each([
    ['every field missing', {}, { 福星: '0', 积分: '0', 参团卷: '0', 余额: '0.00' }],
    [
      'empty and null fields',
      { cloud: '', integral: null, group_num: '', money: null },
      { 福星: '0', 积分: '0', 参团卷: '0', 余额: '0.00' },
    ],
    [
      'fields that are no numbers',
      { cloud: 0, integral: 'many', group_num: {}, money: 'abc' },
      { 福星: '0', 积分: '0', 参团卷: '0', 余额: '0.00' },
    ],
    [
      'numbers as text and fractions',
      { cloud: '12.5', integral: 5200.5, group_num: '3', money: 12.5 },
      { 福星: '12.5', 积分: '5201', 参团卷: '3', 余额: '12.50' },
    ],
    ['the demo member', DEMO_USER, { 福星: '360', 积分: '5200', 参团卷: '12', 余额: '1288.50' }],
  ])('should show the figures of a member record with %s, never NaN', async (_name, user, shown) => {
    signIn();
    serveMember(user);
    const { wrapper } = await mountPage(TAB);
    expect(figures(wrapper)).toEqual(shown);
    expect(wrapper.text()).not.toContain('NaN');
  });

  // The name and the picture fall back separately, even for a signed-in member. The VIP mark needs
  // level 1, as a number or as text; levels 0 and 2 do not get it.
  it.each([
    [{ nickname: '', avatar: '', vip_level: 1 }, '点击登录', 'static/user/logint.png', true],
    [{ nickname: '林小满', avatar: 'https://img.example/a.png', vip_level: 2 }, '林小满', 'https://img.example/a.png', false],
    [{ nickname: '林小满', vip_level: '1' }, '林小满', 'static/user/logint.png', true],
    [{ nickname: '林小满', vip_level: 0 }, '林小满', 'static/user/logint.png', false],
  ])('should draw the member card of %o', async (user, name, picture, vip) => {
    signIn();
    serveMember(user);
    const { wrapper } = await mountPage(TAB);
    expect(wrapper.find('.mine__name').text()).toBe(name);
    expect(wrapper.find('.mine__avatar').attributes('src')).toBe(picture);
    expect(wrapper.find('.mine__vip').exists()).toBe(vip);
  });

  it('should send the member record, the order counts and the market figure on every show while signed in', async () => {
    signIn();
    serveMember();
    await mountPage(TAB);
    // The comparison fixes the order of the requests as well as their methods and paths.
    expect(sent.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      'GET /api/user/index',
      'GET /api/order/type',
      'POST /api/Article/market',
    ]);
    expect(sentTo('Article_market')[0].body).toEqual({});
    await showAgain();
    // Three requests for the first show and three more for the second.
    expect(sent).toHaveLength(6);
  });

  // Two ways to have no badge are covered: default is 0 and delivery is absent from the answer.
  // 已完成 has no count key in ORDER_SHORTCUTS, so it stays bare whatever the server sends.
  it('should put the counts on the first three shortcuts and no badge for none', async () => {
    signIn();
    serveMember(DEMO_USER, { waiting: 3, default: 0 });
    const { wrapper } = await mountPage(TAB);
    expect(badges(wrapper)).toEqual({ 拼中单: '3', 待发货: '', 待收货: '', 已完成: '' });
  });

  it('should keep the last figures and badges when the requests of a later show fail', async () => {
    signIn();
    serveMember();
    const { wrapper } = await mountPage(TAB);
    // Replaces the answers only after the first show has filled the card, so there are old values
    // to keep. A failure must not reset the balance to 0.00 or remove the badges.
    answer('user_index', failure('服务繁忙'));
    answer('order_type', failure('服务繁忙'));
    await showAgain();
    expect(figures(wrapper)['余额']).toBe('1288.50');
    expect(badges(wrapper)['拼中单']).toBe('1');
  });

  describe.each([
    ['福星', '/pages/user/userInfo/yunrecond'],
    ['参团卷', '/pages/user/userInfo/cantuan'],
    ['余额', '/pages/user/balance/balance'],
    ['拼中单', '/pages/user/order/order?index=1'],
    ['待发货', '/pages/user/order/order?index=3'],
    ['待收货', '/pages/user/order/order?index=4'],
    ['已完成', '/pages/user/order/order?index=5'],
    ['收益统计', '/pages/user/balance/extension'],
    ['分享好友', '/pages/user/invite/invite'],
    ['我的收藏', '/pages/user/collect/collect'],
    ['账单明细', '/pages/user/balanceRec/balanceRec'],
    ['申请代理', '/pages/user/userInfo/daili'],
    ['福袋', '/pages/user/userInfo/userNode'],
    ['公告', '/pages/other/activity/activity'],
    ['收货地址', '/pages/user/addressList/addressList'],
    ['设置', '/pages/user/setting/setting'],
    ['问题反馈', '/pages/other/feedback/feedback'],
  ])('entry %s', (label, target) => {
    // Separates the path from the query, because the page stack holds bare paths. The order target
    // with index=1 gives the query { index: '1' }; a target without a question mark gives an empty
    // one.
    const [path, search = ''] = target.split('?');
    const query = Object.fromEntries(new URLSearchParams(search));

    it('should open its page for a signed-in member', async () => {
      signIn();
      serveMember();
      const { wrapper } = await mountPage(TAB);
      await entry(wrapper, label).trigger('click');
      await flushAll();
      expect(stackPaths()).toEqual([TAB, path]);
      expect(topPage()?.query).toEqual(query);
    });

    // Looked up while the tests are being collected, so the set decides both the test's title and
    // its expected page. Adding a page to the set or removing one changes what is expected here
    // without an edit; the target table still has to list the entry.
    const openToAll = OPEN_WITHOUT_SIGN_IN.has(path);
    it(`should open ${openToAll ? 'its page all the same' : 'the login page instead'} while signed out`, async () => {
      const { wrapper } = await mountPage(TAB);
      await entry(wrapper, label).trigger('click');
      await flushAll();
      expect(stackPaths()).toEqual([TAB, openToAll ? path : LOGIN]);
      // The animation tells the two routes apart as well: the login page rises from the bottom, an
      // ordinary page slides in from the right.
      expect(topPage()?.animationType).toBe(openToAll ? 'slide-in-right' : 'slide-in-bottom');
    });
  });

  // With an empty nickname the card reads 点击登录, yet the tap must lead to the profile: being signed
  // in decides the target, not the text shown.
  it.each([['.mine__avatar'], ['.mine__name']])('should open the profile from %s, even with an empty nickname', async (selector) => {
    signIn();
    serveMember({ ...DEMO_USER, nickname: '' });
    const { wrapper } = await mountPage(TAB);
    await wrapper.find(selector).trigger('click');
    await flushAll();
    expect(currentPath()).toBe('/pages/user/userInfo/userInfo');
  });

  // The 积分 figure has no page in FIGURES, so the stack must stay as it was.
  it('should do nothing on a tap of 积分', async () => {
    signIn();
    serveMember();
    const { wrapper } = await mountPage(TAB);
    await entry(wrapper, '积分').trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([TAB]);
  });

  describe('in review mode', () => {
    // The flag is set before each mount because the tab reads it at load; setting it afterwards
    // would have no effect on the page.
    beforeEach(() => {
      globalData.isStoreUp = true;
      signIn();
      serveMember();
    });

    it('should drop the order shortcuts and keep the balance in sight but out of reach', async () => {
      const { wrapper } = await mountPage(TAB);
      expect(wrapper.find('.mine__orders').exists()).toBe(false);
      expect(figures(wrapper)['余额']).toBe('1288.50');
      await entry(wrapper, '余额').trigger('click');
      await flushAll();
      expect(stackPaths()).toEqual([TAB]);
      // A second entry is tapped to show that only the balance is blocked: 收益统计 still opens its
      // page in this mode.
      await entry(wrapper, '收益统计').trigger('click');
      await flushAll();
      expect(currentPath()).toBe('/pages/user/balance/extension');
    });

    // Coming back triggers a show but no new load, so the shortcuts must stay away although the
    // flag is now off.
    it('should keep the mode it read at load when the flag changes later', async () => {
      const { wrapper } = await mountPage(TAB);
      globalData.isStoreUp = false;
      await showAgain();
      expect(wrapper.find('.mine__orders').exists()).toBe(false);
    });
  });

  it('should keep showing the order shortcuts when review mode starts after the load', async () => {
    const { wrapper } = await mountPage(TAB);
    globalData.isStoreUp = true;
    await showAgain();
    expect(wrapper.find('.mine__orders').exists()).toBe(true);
    // Nobody is signed in here, so a working balance entry leads to the login page. Reaching it
    // proves that the entry was not blocked by the late change of the flag.
    await entry(wrapper, '余额').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(LOGIN);
  });

  describe('pull-down', () => {
    it('should reload the record and the counts and stop the indicator 2000 ms after the pull, answered or not', async () => {
      signIn();
      serveMember();
      const { page, wrapper } = await mountPage(TAB);
      // The requests are made to hang only after the mount, so the first show is answered and only
      // those sent by the pull stay open.
      hang('user_index');
      hang('order_type');
      startPullDownRefresh(page);
      // Checking at 1999 ms and again one millisecond later pins the stop to exactly 2000 ms, with
      // both requests still unanswered.
      await advance(1999);
      expect(page.refreshing).toBe(true);
      await advance(1);
      expect(page.refreshing).toBe(false);
      // One request each for the record and the counts came from the show and one from the pull.
      // The market figure stays at 1 because a pull does not ask for it.
      expect([sentTo('user_index').length, sentTo('order_type').length, sentTo('Article_market').length]).toEqual([2, 2, 1]);
      expect(figures(wrapper)['余额']).toBe('1288.50');
    });

    it('should show answers that come after the indicator has stopped', async () => {
      signIn();
      serveMember();
      const { page, wrapper } = await mountPage(TAB);
      // Holds the second answer back until release is called, which places it after the
      // indicator's stop. The new balance of 20 then has to appear as 20.00, so stopping the
      // indicator must not discard the reply.
      let release: () => void = () => undefined;
      const late = new Promise<void>((resolve) => (release = resolve));
      answer('user_index', async () => {
        await late;
        return success({ user: { ...DEMO_USER, money: 20 } });
      });
      startPullDownRefresh(page);
      await advance(2000);
      expect(page.refreshing).toBe(false);
      release();
      await flushAll();
      expect(figures(wrapper)['余额']).toBe('20.00');
    });

    // The timer has to run even when there is nothing to load, or the indicator would keep turning
    // for a signed-out member.
    it('should send nothing and still stop the indicator after 2000 ms when signed out', async () => {
      const { page } = await mountPage(TAB);
      startPullDownRefresh(page);
      await advance(2000);
      expect(page.refreshing).toBe(false);
      expect(sent).toHaveLength(0);
    });
  });
});
