/*
 * Checks the group-buy detail page: what it shows, its countdown, the join button, the favourite
 * mark and the rules popup. answerInfo scripts the successive answers of groupon_info, and open
 * mounts the page and returns lookups by role. Date and timers are both faked, since the countdown
 * compares the current time with start_time while its ticks come from a timer, and some tests move
 * the two apart on purpose. Many tests count the groupon_info requests, because a reload follows
 * both the end of the countdown and a tap on the join button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  currentPath,
} from '../../../../tests/harness';
import { reLaunch } from '@/platform/navigation';
import { globalData } from '@/common/reviewMode';
import * as ui from '@/platform/ui';

const PAGE = '/pages/mall/groupGoodsInfo/groupGoodsInfo';
const JOIN_PAGE = '/pages/mall/groupOrderConfirm/groupOrderConfirm';
const LOGIN_PAGE = '/pages/auth/auth_login/auth_login';
/**
 * The time carries its own offset, so it is the same instant whatever zone the tests run in.
 */
const NOW = new Date('2024-05-01T10:00:00+08:00').getTime();
/**
 * start_time is in seconds while Date works in milliseconds.
 */
const NOW_S = NOW / 1000;

/**
 * By default the group buy started an hour ago, so the button shows the join text; a test that
 * needs a countdown passes a later start_time.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    id: 5,
    images: ['/demo-img/phone-210.svg', '/demo-img/phone-240.svg'],
    goods_name: '星耀智能手机 128G',
    line_price: 2599,
    price: 299,
    total: 10,
    lucky_num: 2,
    bonus: 3,
    start_time: NOW_S - 3600,
    content: '<p>正品保障</p><img src="/demo-img/phone-270.svg" width="1200" style="width:1200px">',
    favorites: 0,
    ...fields,
  };
}

/** Answers groupon_info with the next of the given data, repeating the last one. */
function answerInfo(...answers: Array<Record<string, unknown> | 'fail'>) {
  let index = 0;
  answer('groupon_info', () => {
    // The index stops at the last entry: with two answers, the requests get the first, the second,
    // the second and so on. One answer therefore serves the first load and the reloads alike.
    const next = answers[Math.min(index++, answers.length - 1)];
    return next === 'fail' ? failure('网络繁忙') : success(next);
  });
}

/**
 * msg sits beside the group buy and not inside it. An empty one leaves joining open, any other
 * text blocks it.
 */
const info = (fields: Record<string, unknown> = {}, msg = '') => ({ groupon: record(fields), msg });

async function open(query: Record<string, string> = { id: '5' }) {
  const mounted = await mountPage(PAGE, query);
  // Elements are looked up afresh on each call, so an assertion after a tick or an answer reads
  // what is drawn at that moment.
  const find = (role: string) => mounted.wrapper.find(`[data-role="${role}"]`);
  return { ...mounted, find, mainButton: () => find('main-button').text() };
}

describe('group-buy detail', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    useFakeTimers();
    // Set before the page mounts, because the first countdown text is worked out from this time.
    vi.setSystemTime(NOW);
    toast = vi.spyOn(ui, 'showMaskedToast');
  });
  afterEach(() => vi.useRealTimers());

  it('should show the group buy with its prices, places, stars, bonus and steps when it has started', async () => {
    answerInfo(info());
    const { wrapper, find, mainButton } = await open();
    expect(sentTo('groupon_info')[0].url.searchParams.get('id')).toBe('5');
    expect(wrapper.findAll('.goods-info__picture').map((img) => img.attributes('src'))).toEqual(record().images);
    expect(wrapper.find('.goods-info__name').text()).toBe('星耀智能手机 128G');
    expect(find('line-price').element.parentElement!.textContent!.trim()).toBe('市场价:￥2599');
    expect(find('price').element.parentElement!.textContent!.trim()).toBe('团购价:￥299');
    expect(find('total').text()).toBe('10人团');
    // lucky_num is 2, so two of the five stars are active.
    expect(wrapper.find('.my-issue').text()).toBe('中奖次数 ：');
    expect(wrapper.findAll('.my-issue__star').map((star) => star.attributes('src'))).toEqual([
      ...Array(2).fill('/static/user/st_star_active.png'),
      ...Array(3).fill('/static/user/st_star.png'),
    ]);
    expect(find('rules-line').text()).toBe('首页专区（玩法攻略）');
    expect(find('bonus').text()).toBe('未拍中奖励3%');
    expect(wrapper.findAll('.goods-info__step').map((step) => step.text())).toEqual(['一键参团', '拼中发货', '未中退款', '发送奖励']);
    expect(wrapper.find('.goods-info__divider').text()).toBe('———商品详情———');
    expect(mainButton()).toBe('￥299参与团拍');
  });

  it('should fit the description pictures and never carry a script or an event handler from the server', async () => {
    // The payloads below would each write a different number to this global, so a leftover value
    // must be cleared first and a failure tells which one ran.
    (window as unknown as { hit?: number }).hit = undefined;
    answerInfo(
      info({
        content:
          '<p onclick="window.hit=1">说明</p><img src="x.png" onerror="window.hit=2"><script>window.hit=3</script><a href="javascript:window.hit=4">链接</a>',
      }),
    );
    const { find } = await open();
    const description = find('description');
    expect(description.text()).toContain('说明');
    expect(description.find('script').exists()).toBe(false);
    expect(description.html()).not.toMatch(/onclick|onerror|javascript:/);
    expect(description.find('img').attributes('style')).toMatch(/max-width: 100%; height: auto;$/);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('should leave the description out and keep the divider when the content is %s', async (_case, content) => {
    answerInfo(info({ content }));
    const { wrapper, find } = await open();
    expect(find('description').exists()).toBe(false);
    expect(wrapper.find('.goods-info__divider').exists()).toBe(true);
    expect(wrapper.find('.goods-info__name').text()).toBe('星耀智能手机 128G');
  });

  it('should count down with hours not wrapped at a day and fall by one second on each tick', async () => {
    // 50 hours and 5 minutes ahead. Wrapping at a day would show 02:05:00.
    answerInfo(info({ start_time: NOW_S + 50 * 3600 + 5 * 60 }));
    const { mainButton } = await open();
    expect(mainButton()).toBe('倒计时：50:05:00');
    await advance(1000);
    expect(mainButton()).toBe('倒计时：50:04:59');
    await advance(1000);
    expect(mainButton()).toBe('倒计时：50:04:58');
    expect(sentTo('groupon_info')).toHaveLength(1);
  });

  it('should stop the clock and load the group buy again at the start, then show the join text', async () => {
    answerInfo(info({ start_time: NOW_S + 3 }));
    const { mainButton } = await open();
    expect(mainButton()).toBe('倒计时：00:00:03');
    await advance(2000);
    expect(mainButton()).toBe('倒计时：00:00:01');
    expect(sentTo('groupon_info')).toHaveLength(1);
    // The third tick reaches the start. The reload returns the same start_time, which now lies in
    // the past, so the join text appears and no further countdown begins.
    await advance(1000);
    expect(sentTo('groupon_info')).toHaveLength(2);
    expect(mainButton()).toBe('￥299参与团拍');
    await advance(10_000);
    expect(sentTo('groupon_info')).toHaveLength(2);
  });

  it('should stop and reload on a tick that comes late, after the start', async () => {
    answerInfo(info({ start_time: NOW_S + 5 }));
    const { mainButton } = await open();
    expect(mainButton()).toBe('倒计时：00:00:05');
    // The phone was asleep: its clock moved on while no tick ran.
    vi.setSystemTime(NOW + 60_000);
    await advance(1000);
    expect(sentTo('groupon_info')).toHaveLength(2);
    expect(mainButton()).toBe('￥299参与团拍');
    await advance(5000);
    expect(sentTo('groupon_info')).toHaveLength(2);
  });

  it('should start a fresh countdown when the reload finds the start still less than a second ahead, and end it at its first tick', async () => {
    // 2.5 seconds ahead, shown as 2 because part of a second is dropped. After two ticks 500 ms
    // remain, which reads as zero and triggers the reload while the start is still to come.
    vi.setSystemTime(NOW - 2500);
    answerInfo(info({ start_time: NOW_S }));
    const { mainButton } = await open();
    expect(mainButton()).toBe('倒计时：00:00:02');
    await advance(2000);
    // 500 ms left: stopped, reloaded, and the answer still lies ahead.
    expect(sentTo('groupon_info')).toHaveLength(2);
    expect(mainButton()).toBe('倒计时：00:00:00');
    // The fresh countdown ticks 500 ms after the start, which brings the third and last request.
    await advance(1000);
    expect(sentTo('groupon_info')).toHaveLength(3);
    expect(mainButton()).toBe('￥299参与团拍');
    await advance(10_000);
    expect(sentTo('groupon_info')).toHaveLength(3);
  });

  // With no delay the single tick falls 500 ms before the start, so the text stays at zero after
  // the failed reload. With 30 seconds added it falls after the start, and the join text shows
  // although no new data came. Neither case asks again, so a failing server is not called on every
  // tick.
  it.each([
    ['the last reading came before the start', 0, '倒计时：00:00:00'],
    ['a late tick came after the start', 30_000, '￥299参与团拍'],
  ])('should keep the clock stopped when the reload fails and %s', async (_case, late, text) => {
    vi.setSystemTime(NOW - 1500);
    answerInfo(info({ start_time: NOW_S }), 'fail');
    const { mainButton } = await open();
    vi.setSystemTime(Date.now() + late);
    await advance(1000);
    expect(sentTo('groupon_info')).toHaveLength(2);
    expect(mainButton()).toBe(text);
    await advance(10_000);
    expect(sentTo('groupon_info')).toHaveLength(2);
  });

  it('should stop the clock when the page unloads', async () => {
    answerInfo(info({ start_time: NOW_S + 3 }));
    await open();
    // Leaves before the 3 seconds are up. A timer that outlived the page would send a second
    // request during the 10 seconds that follow.
    await reLaunch({ url: '/pages/tab/tab_home/tab_home' });
    await advance(10_000);
    expect(sentTo('groupon_info')).toHaveLength(1);
  });

  it('should do nothing on a tap on the countdown', async () => {
    signIn();
    answerInfo(info({ start_time: NOW_S + 600 }));
    const { find } = await open();
    await find('main-button').trigger('click');
    await flushAll();
    // The tap neither joins nor reloads, though the member is signed in and nothing blocks the
    // group buy.
    expect(sentTo('groupon_info')).toHaveLength(1);
    expect(stackPaths()).toEqual([PAGE]);
  });

  it.each([
    ['signed out', false, '', LOGIN_PAGE, undefined],
    ['blocked by the server', true, '您已参与该团购，请等待开奖', PAGE, '您已参与该团购，请等待开奖'],
    ['free to join', true, '', JOIN_PAGE, undefined],
  ])(
    'should decide the join tap at once when the member is %s, and load the group buy again',
    async (_case, signedIn, msg, path, shown) => {
      if (signedIn) signIn();
      answerInfo(info({}, msg));
      const { find } = await open();
      await find('main-button').trigger('click');
      await flushAll();
      // The second request goes out in all three cases. The tap itself is decided by the data
      // already loaded and does not wait for this answer.
      expect(sentTo('groupon_info')).toHaveLength(2);
      expect(currentPath()).toBe(path);
      if (shown) expect(toast).toHaveBeenCalledWith(shown, 1500);
      else expect(toast).not.toHaveBeenCalled();
      if (path === JOIN_PAGE) expect(stackPaths()).toEqual([PAGE, JOIN_PAGE]);
    },
  );

  it('should hand the join page the id alone', async () => {
    signIn();
    answerInfo(info());
    // The from value only serves this page; the address checked below shows that it is not passed
    // on.
    const { find } = await open({ id: '5', from: 'group' });
    await find('main-button').trigger('click');
    await flushAll();
    expect(location.hash).toBe(`#${JOIN_PAGE}?id=5`);
  });

  it('should let the reload sent by a blocked tap decide the next tap', async () => {
    signIn();
    // The first answer blocks and the second does not. The first tap is judged by the former and
    // its own reload fetches the latter, so the second tap goes through.
    answerInfo(info({}, '该团人数已满，请参与其他团购'), info());
    const { find } = await open();
    await find('main-button').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(PAGE);
    await find('main-button').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(JOIN_PAGE);
  });

  it('should show the join text without a price and still run the gate when the first load fails', async () => {
    signIn();
    // With no data there is no blocking message either, so the tap goes to the join page; the
    // price is simply blank after the currency sign.
    answerInfo('fail', info());
    const { wrapper, find, mainButton } = await open();
    expect(wrapper.findAll('.goods-info__picture')).toHaveLength(0);
    expect(find('price').text()).toBe('');
    expect(mainButton()).toBe('￥参与团拍');
    await find('main-button').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(JOIN_PAGE);
  });

  it('should change nothing on an answer without a group buy', async () => {
    signIn();
    // The second answer has an empty msg but no groupon, so it is ignored whole. If its msg were
    // taken over, the second tap below would reach the join page.
    answerInfo(info({}, '该团购已结束'), { msg: '' });
    const { find, mainButton } = await open();
    await find('main-button').trigger('click');
    await flushAll();
    expect(sentTo('groupon_info')).toHaveLength(2);
    expect(find('price').text()).toBe('￥299');
    expect(mainButton()).toBe('￥299参与团拍');
    // The blocking message of the last group buy answered still holds.
    await find('main-button').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(PAGE);
    expect(toast).toHaveBeenLastCalledWith('该团购已结束', 1500);
  });

  it('should open the login page and send nothing when a signed-out member taps the favourite', async () => {
    answerInfo(info());
    const { find } = await open();
    await find('favorite').trigger('click');
    await flushAll();
    expect(currentPath()).toBe(LOGIN_PAGE);
    expect(sentTo('groupon_favorites')).toHaveLength(0);
  });

  // The string '0' is truthy in JavaScript, so a plain truth test would show an unmarked item as a
  // favourite. Numbers and strings are both covered because the mark may arrive as either.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
  ])('should read the favourite mark %j by its value', async (favorites, set) => {
    answerInfo(info({ favorites }));
    const { find } = await open();
    expect(find('favorite').attributes('src')).toBe(set ? '/static/common/sca.png' : '/static/common/sc.png');
  });

  it('should switch the mark from the answer, one request per tap and none while one is under way', async () => {
    signIn();
    answerInfo(info({ favorites: '0' }));
    // Each request parks its resolver here, so the test decides when an answer arrives and can tap
    // while one is still open.
    const replies: Array<(value: ReturnType<typeof success>) => void> = [];
    answer('groupon_favorites', () => new Promise<ReturnType<typeof success>>((resolve) => replies.push(resolve)));
    const { find } = await open();
    await find('favorite').trigger('click');
    await find('favorite').trigger('click');
    await flushAll();
    // Two taps made one request. The id travels as a list, even for a single group buy.
    expect(sentTo('groupon_favorites').map((request) => [request.method, request.body])).toEqual([['POST', { id: ['5'] }]]);
    replies[0](success({ favorites: 1 }, '收藏成功'));
    await flushAll();
    expect(toast).toHaveBeenCalledWith('收藏成功', 1500);
    expect(find('favorite').attributes('src')).toBe('/static/common/sca.png');

    await find('favorite').trigger('click');
    await flushAll();
    // The mark follows the value in the answer, here the string '0', and is not just flipped on
    // the tap.
    replies[1](success({ favorites: '0' }, '已取消收藏'));
    await flushAll();
    expect(sentTo('groupon_favorites')).toHaveLength(2);
    expect(find('favorite').attributes('src')).toBe('/static/common/sc.png');
  });

  it('should keep the mark and take taps again when the switch fails', async () => {
    signIn();
    answerInfo(info({ favorites: 1 }));
    answer('groupon_favorites', failure('操作失败'));
    const { find } = await open();
    await find('favorite').trigger('click');
    await flushAll();
    expect(find('favorite').attributes('src')).toBe('/static/common/sca.png');
    // A second request proves that the failure released the lock on the button.
    await find('favorite').trigger('click');
    await flushAll();
    expect(sentTo('groupon_favorites')).toHaveLength(2);
  });

  // Label and rules are chosen separately. 'group' changes both, no from value changes neither,
  // and 'category' takes the group label but keeps the home rules, so one cannot be derived from
  // the other.
  it.each([
    [{ id: '5', from: 'group' }, '团拍专区', '团拍区参团规则', '4.入围福利区分超级大奖'],
    [
      { id: '5' },
      '首页专区',
      '首页区参团规则',
      '注：“团拍”区所有商品除上述参团奖励外，还有机会分得“福利”区超级大奖！（详见“商学院”中“新手指南”）',
    ],
    [{ id: '5', from: 'category' }, '团拍专区', '首页区参团规则', '3.未中退款（另奖励1%）'],
  ])('should label the zone and open its rules when opened with %j', async (query, label, title, lastTitle) => {
    answerInfo(info());
    const { find } = await open(query);
    expect(find('rules-line').text()).toBe(`${label}（玩法攻略）`);
    await find('rules-line').trigger('click');
    await flushAll();
    // Searched in the whole document, so the popup is found even when it is drawn outside the
    // page's own element.
    const popup = document.querySelector('[data-role="rules-popup"]')!;
    expect(popup.querySelector('.rules-popup__title')!.textContent).toBe(title);
    const titles = [...popup.querySelectorAll('.rules-popup__item-title')].map((item) => item.textContent);
    expect(titles).toHaveLength(4);
    expect(titles).toContain(lastTitle);
  });

  it('should show the rules line but open no popup in review mode', async () => {
    // The flag lives on a shared object and is set before the page mounts. The line of text stays
    // as it is; only the tap loses its effect.
    globalData.isStoreUp = true;
    answerInfo(info());
    const { find } = await open();
    expect(find('rules-line').text()).toBe('首页专区（玩法攻略）');
    await find('rules-line').trigger('click');
    await flushAll();
    expect(document.querySelector('[data-role="rules-popup"]')).toBeNull();
  });
});
