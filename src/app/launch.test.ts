/*
 * Runs the launch against faked server answers and a fake platform, then looks at what it leaves
 * behind: review mode, the tab bar, stored values, requests sent and platform calls. Because the
 * launch returns without waiting for its requests, the tests flush pending work before checking
 * their results. Foreground and background changes are played by calling the handlers that the
 * launch registered.
 */
import { describe, expect, it } from 'vitest';
import { launch } from './launch';
import { globalData } from '@/common/reviewMode';
import { tabBar, tapMidButton } from '@/platform/tabBar';
import { $emit } from '@/platform/events';
import { getStorageSync } from '@/platform/storage';
import { answer, failure, flushAll, mountBlankPage, platformFake, sentTo, signIn, stackPaths, success } from '../../tests/harness';

/**
 * Answers the three requests a launch can make; a test that needs one to fail overrides that
 * answer afterwards.
 */
function answerLaunch(review: unknown = 0) {
  answer('common_checkVersion', success({ review }));
  answer('common_init', success({ cdnurl: 'https://cdn.example.test/', pay_methods: { money: 1, wechat: '0' }, resale_time_out: 48 }));
  answer('common_getUpToken', success({ token: 'upload-token' }));
}

describe('launch', () => {
  // The flag is matched by value and not by truthiness: 1 and '1' switch review mode on, while
  // `true` leaves it off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])("should switch review mode by the version check's review %j", async (review, on) => {
    answerLaunch(review);
    launch();
    await flushAll();
    expect(globalData.isStoreUp).toBe(on);
    expect(tabBar.items[2]).toMatchObject(
      on ? { text: '订单', pagePath: '/pages/user/order/order' } : { text: '集市', pagePath: '/pages/market/market' },
    );
    // Switching changes the tab's text and target, but its icon is the same in both modes.
    expect(tabBar.items[2].iconPath).toBe('static/tab/11.png');
  });

  it('should leave review mode off when the version check fails', async () => {
    answerLaunch();
    // Given after the common answers, this one replaces the successful version check.
    answer('common_checkVersion', failure('服务器维护'));
    launch();
    await flushAll();
    expect(globalData.isStoreUp).toBe(false);
  });

  it('should send the installed version name and store the start-up values', async () => {
    answerLaunch();
    platformFake().runtime.getVersion.mockResolvedValue('1.2.0');
    platformFake().system.getSystemInfoSync.mockReturnValue({ platform: 'ios', statusBarHeight: 44, windowWidth: 390, windowHeight: 844 });
    launch();
    await flushAll();
    expect(sentTo('common_checkVersion')[0].url.searchParams.get('version')).toBe('1.2.0');
    expect(getStorageSync('pay_methods')).toEqual({ money: 1, wechat: '0' });
    expect(getStorageSync('cdnurl')).toBe('https://cdn.example.test/');
    expect(getStorageSync('resale_time_out')).toBe(48);
    expect(getStorageSync('platForm')).toBe('ios');
    expect(platformFake().runtime.lockOrientation).toHaveBeenCalledWith('portrait-primary');
    expect(platformFake().runtime.setBadgeNumber).toHaveBeenCalledWith(0);
  });

  it('should keep the previous start-up values when common_init fails', async () => {
    answerLaunch();
    answer('common_init', failure('稍后再试'));
    // Stands for a value left by an earlier launch, written straight to the browser's storage as
    // JSON.
    localStorage.setItem('pay_methods', JSON.stringify({ money: 1 }));
    launch();
    await flushAll();
    expect(getStorageSync('pay_methods')).toEqual({ money: 1 });
  });

  it('should ask no upload token while signed out, and one after each "reLogin"', async () => {
    answerLaunch();
    launch();
    await flushAll();
    // Checked before signing in, so the single request counted below can come from the event
    // alone.
    expect(sentTo('common_getUpToken')).toHaveLength(0);
    signIn();
    $emit('reLogin');
    await flushAll();
    expect(sentTo('common_getUpToken')).toHaveLength(1);
    expect(getStorageSync('qiniuToken')).toBe('upload-token');
  });

  it('should ask the upload token at launch when a session is stored', async () => {
    answerLaunch();
    signIn();
    launch();
    await flushAll();
    expect(sentTo('common_getUpToken')).toHaveLength(1);
  });

  it('should clear the badge on every return to the foreground and drop the launch arguments in the background', async () => {
    answerLaunch();
    launch();
    await flushAll();
    // Takes the first argument of the first registration call, which is the handler the launch
    // passed in.
    const [[toForeground]] = platformFake().runtime.onForeground.mock.calls as unknown as [[() => void]];
    const [[toBackground]] = platformFake().runtime.onBackground.mock.calls as unknown as [[() => void]];
    toForeground();
    toForeground();
    toBackground();
    // One clearing at launch and one for each of the two returns make three; going to the
    // background adds none.
    expect(platformFake().runtime.setBadgeNumber).toHaveBeenCalledTimes(3);
    expect(platformFake().runtime.clearArguments).toHaveBeenCalledTimes(1);
  });

  it('should hide the page on top in the background and show it again in the foreground', async () => {
    answerLaunch();
    await mountBlankPage('/pages/user/balance/balance');
    // Mounted second, this page lies on top of the balance page, so it is the one whose hooks
    // should run.
    const { page: top } = await mountBlankPage('/pages/user/userInfo/yunrecond');
    const steps: string[] = [];
    top.hooks.show.push(() => steps.push('show'));
    top.hooks.hide.push(() => steps.push('hide'));
    launch();
    await flushAll();
    const [[toForeground]] = platformFake().runtime.onForeground.mock.calls as unknown as [[() => void]];
    const [[toBackground]] = platformFake().runtime.onBackground.mock.calls as unknown as [[() => void]];
    toBackground();
    toForeground();
    toBackground();
    toForeground();
    // Two full rounds show that hiding and showing alternate, with no hook run twice in a row or
    // left out on the second round.
    expect(steps).toEqual(['hide', 'show', 'hide', 'show']);
    expect(top.shown).toBe(true);
  });

  it('should open the group-buy hall on top when the middle button is tapped', async () => {
    answerLaunch();
    launch();
    tapMidButton();
    await flushAll();
    // The hall is the whole stack because the launch itself opens no page and this test mounts
    // none.
    expect(stackPaths()).toEqual(['/pages/tab/tab_group/tab_group']);
  });
});
