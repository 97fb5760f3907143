/*
 * Drives the share sheet from the cell a member taps down to the platform's fake share call, with
 * the `user_share` answer and the provider list set by each case. Every case mounts the sheet
 * under a small host, taps a cell by its text, then reads the request sent, the toasts and the
 * host's `show`. The toast spy is renewed before each case, and answers must be registered before
 * the tap that uses them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { answer, failure, flushAll, globalsPlugin, platformFake, sentTo, success } from '../../../tests/harness';
import * as ui from '@/platform/ui';
import ShareSheet from './ShareSheet.vue';

let toast: MockInstance<typeof ui.showMaskedToast>;
beforeEach(() => {
  toast = vi.spyOn(ui, 'showMaskedToast');
});

/**
 * The host owns `show` and writes the sheet's `update:show` back into it, so the returned ref
 * tells whether the sheet has closed itself.
 */
async function openSheet() {
  const show = ref(true);
  const Host = defineComponent(() => () => h(ShareSheet, { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value) }));
  mount(Host, { global: { plugins: [globalsPlugin] }, attachTo: document.body });
  await flushAll();
  return show;
}
/**
 * Looks through the whole document for the first cell containing the text; a text that no cell
 * contains makes the click throw.
 */
async function tapCell(text: string) {
  [...document.querySelectorAll<HTMLElement>('.share-sheet__cell')].find((cell) => cell.textContent?.includes(text))!.click();
  await flushAll();
}
const toasts = () => toast.mock.calls.map((call) => call[0]);
const poster = (n: number) => success({ share_poster: `/demo-img/banner-${n}.svg`, url: 'https://velmora.example/i', invite_code: 'VM1' });

describe('ShareSheet', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSenceTimeline'],
  ])('should share the poster as a picture from "%s" with the scene %s, then close', async (cell, scene) => {
    answer('user_share', poster(1));
    const show = await openSheet();
    await tapCell(cell);
    expect(platformFake().share.share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene,
      type: 2,
      imageUrl: '/demo-img/banner-1.svg',
      summary: '欢迎加入Velmora',
    });
    expect(show.value).toBe(false);
    expect(toasts()).toEqual(['分享成功']);
  });

  it('should ask to set up WeChat sharing and stay open when the phone has no WeChat', async () => {
    answer('user_share', poster(1));
    // WeChat is missing from the list, so `sharePoster` stops after the poster's answer and before
    // the platform share.
    platformFake().payment.getProvider.mockResolvedValue({ provider: [] });
    const show = await openSheet();
    await tapCell('微信好友');
    expect(toasts()).toEqual(['请配置微信分享']);
    expect(platformFake().share.share).not.toHaveBeenCalled();
    expect(show.value).toBe(true);
  });

  it.each([
    ['the share is cancelled in WeChat', () => platformFake().share.share.mockRejectedValue({ errMsg: 'share:fail cancel' }), []],
    ['the poster request is refused', () => answer('user_share', failure('请先登录')), ['请先登录']],
    ['the provider list cannot be read', () => platformFake().payment.getProvider.mockRejectedValue({ errMsg: 'getProvider:fail' }), []],
  ])('should stay open with no toast of its own when %s', async (_case, breakIt, shown) => {
    answer('user_share', poster(1));
    // Runs after the good poster answer is registered, so a refusal set here is the newer handler
    // and takes its place.
    breakIt();
    const show = await openSheet();
    await tapCell('微信朋友圈');
    // `sharePoster` only returns false from its catch blocks, so the one toast expected here is
    // the refusal's own message.
    expect(toasts()).toEqual(shown);
    expect(show.value).toBe(true);
  });

  it('should ask for the poster anew on every share', async () => {
    // The newest handler answers first: the one-off answers the first tap.
    answer('user_share', poster(2));
    answer('user_share', poster(1), { once: true });
    // A failed first share leaves the sheet open, which is what makes the second tap possible.
    platformFake().share.share.mockRejectedValueOnce({ errMsg: 'share:fail cancel' });
    await openSheet();
    await tapCell('微信好友');
    await tapCell('微信好友');
    expect(sentTo('user_share')).toHaveLength(2);
    expect(platformFake().share.share.mock.calls.map(([request]) => (request as { imageUrl: string }).imageUrl)).toEqual([
      '/demo-img/banner-1.svg',
      '/demo-img/banner-2.svg',
    ]);
  });
});
