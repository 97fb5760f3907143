/*
 * Tests the invitation page: loading the share info and the rules, copying the link and saving the
 * page as a picture. `serve` answers both requests, and a test overrides one of them to reach a
 * failure or an empty case. Only the drawing library is mocked; the code that names, registers and
 * saves the picture runs for real up to the platform's fake album. The shared `drawn` object
 * records what was drawn and can make drawing fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  platformFake,
  refuseConnection,
  sentTo,
  signIn,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import * as ui from '@/platform/ui';
import { navigateBack } from '@/platform/navigation';
import { readLocalFile } from '@/platform/localFiles';
import { pictureFileName } from './capturePage';

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not exist yet when its
 * factory runs; `vi.hoisted` moves this object up with it.
 */
const drawn = vi.hoisted(() => ({ fail: false, nodes: [] as Node[] }));
vi.mock('modern-screenshot', () => ({
  domToBlob: vi.fn(async (node: Node, options: { type?: string }) => {
    // Recorded before the possible throw, so a failed attempt counts as well.
    drawn.nodes.push(node);
    if (drawn.fail) throw new Error('tainted canvas');
    return new Blob(['jpeg bytes'], { type: options.type });
  }),
}));

const INVITE = '/pages/user/invite/invite';
const SHARE = { share_poster: '/demo-img/poster-7.svg', url: 'https://velmora.example/invite?code=VM7', invite_code: 'VM7' };

beforeEach(() => {
  useFakeTimers();
  signIn();
  // Reset in place, since the mock holds on to this same object and array between tests.
  drawn.fail = false;
  drawn.nodes.length = 0;
  // These spies only watch; without a replacement implementation the real functions still run.
  vi.spyOn(ui, 'showLoading');
  vi.spyOn(ui, 'hideLoading');
  vi.spyOn(ui, 'showPlainToast');
});

/**
 * Either answer can be replaced alone, and the other keeps its successful default.
 */
function serve({ share = success(SHARE) as unknown, rules = success({ info: { content: '<p>邀请一人得 5 福星</p>' } }) as unknown } = {}) {
  answer('user_share', share as never, { method: 'get' });
  answer('article_detail', rules as never, { method: 'get' });
}

describe('invitation page: loading', () => {
  it('should ask the rules and the share info together under the loading indicator', async () => {
    serve();
    const { wrapper } = await mountPage(INVITE);
    expect(ui.showLoading).toHaveBeenCalledWith('加载中');
    // Compares the complete query, so an additional parameter would fail too.
    expect(Object.fromEntries(sentTo('article_detail')[0].url.searchParams)).toEqual({ cate_name: 'share_desc' });
    expect(sentTo('user_share')).toHaveLength(1);
    // One call for both requests together, not one for each.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(wrapper.get('[data-role=poster]').attributes('src')).toBe(SHARE.share_poster);
    expect(wrapper.get('[data-role=rules]').text()).toBe('邀请一人得 5 福星');
    expect(wrapper.get('.top-bar__title').text()).toBe('好友分享');
  });

  it('should show the rules heading with only the poster when the rules are empty, and no script of the server', async () => {
    // Empty content drops the rules element but leaves its heading and the poster.
    serve({ rules: success({ info: { content: '' } }) });
    const { wrapper } = await mountPage(INVITE);
    expect(wrapper.get('.invite__heading').text()).toBe('奖励规则');
    expect(wrapper.find('[data-role=rules]').exists()).toBe(false);
    expect(wrapper.find('[data-role=poster]').exists()).toBe(true);
  });

  it('should show the rules through the sanitizing rich text, pictures fitted', async () => {
    // Both the handler attribute and the script must be gone, while the picture itself stays and
    // its width of 1600 is held to the container by an inline `max-width`.
    serve({
      rules: success({ info: { content: '<img src="wide.png" width="1600" onerror="window.hit=1"><script>window.hit=2</script>' } }),
    });
    const { wrapper } = await mountPage(INVITE);
    const picture = wrapper.get('[data-role=rules] img');
    expect(picture.attributes('onerror')).toBeUndefined();
    expect((picture.element as HTMLElement).style.maxWidth).toBe('100%');
    expect(wrapper.find('[data-role=rules] script').exists()).toBe(false);
  });

  // The failures are wrapped in functions because they have to be set up inside the running test,
  // after `serve`, whose answer for `user_share` they replace.
  it.each([
    ['a refusal with a message', () => answer('user_share', failure('请先登录'))],
    ['a lost connection', () => refuseConnection('user_share')],
  ])('should hide the loading indicator after %s, leaving no poster and no link', async (_name, fail) => {
    serve();
    fail();
    const { wrapper } = await mountPage(INVITE);
    // After a failure the indicator stays for a while and is hidden once within 1500 ms.
    expect(ui.hideLoading).not.toHaveBeenCalled();
    await advance(1500);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-role=poster]').exists()).toBe(false);
    await wrapper.get('[data-role=copy]').trigger('click');
    expect(platformFake().clipboard.setClipboardData).not.toHaveBeenCalled();
  });

  it('should hide the loading indicator when the member leaves before the answer', async () => {
    // The rules do arrive here, so the indicator is waiting for the share info alone when the
    // member leaves.
    hang('user_share');
    answer('article_detail', success({ info: { content: '' } }));
    // Puts a page underneath, so that `navigateBack` has somewhere to go.
    await mountBlankPage('/pages/tab/tab_user/tab_user');
    await mountPage(INVITE);
    expect(ui.hideLoading).not.toHaveBeenCalled();
    navigateBack();
    await flushAll();
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('invitation page: link and poster', () => {
  it('should copy the invitation link, and nothing before it has come', async () => {
    // A placeholder until the page sends its request; the handler then stores the promise's
    // `resolve` here, and the test decides when the answer comes.
    let reply = (_body: unknown) => undefined as void;
    answer('user_share', () => new Promise((resolve) => (reply = resolve as never)));
    answer('article_detail', success({ info: { content: '' } }));
    const { wrapper } = await mountPage(INVITE);
    await wrapper.get('[data-role=copy]').trigger('click');
    expect(platformFake().clipboard.setClipboardData).not.toHaveBeenCalled();
    expect(wrapper.find('[data-role=poster]').exists()).toBe(false);

    reply(success(SHARE));
    await flushAll();
    await wrapper.get('[data-role=copy]').trigger('click');
    expect(platformFake().clipboard.setClipboardData).toHaveBeenCalledWith(SHARE.url);
    expect(ui.showPlainToast).not.toHaveBeenCalled();
  });

  it('should draw the whole page as a JPEG and save a new file to the album at each tap', async () => {
    serve();
    const { wrapper } = await mountPage(INVITE);
    await wrapper.get('[data-role=save]').trigger('click');
    await flushAll();
    await wrapper.get('[data-role=save]').trigger('click');
    await flushAll();

    // The page's own view, its top bar and buttons included.
    expect(drawn.nodes).toEqual([wrapper.get('.invite').element, wrapper.get('.invite').element]);
    const saved = (platformFake().album.saveImageToPhotosAlbum.mock.calls as unknown as [string][]).map(([path]) => path);
    expect(saved).toHaveLength(2);
    // Compares addresses, not file names: two random names may coincide, the addresses may not.
    expect(saved[0]).not.toBe(saved[1]);
    const file = (await readLocalFile(saved[0])) as File;
    expect(file.type).toBe('image/jpeg');
    // The number is not padded, so it has one to four digits.
    expect(file.name).toMatch(/^\d{1,4}a\.jpg$/);
    expect(ui.showPlainToast).toHaveBeenCalledWith('保存图片成功', 1500);
    expect(ui.showPlainToast).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['drawing', () => (drawn.fail = true)],
    ['the album', () => platformFake().album.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })],
  ])('should say nothing when %s fails', async (_name, fail) => {
    serve();
    const { wrapper } = await mountPage(INVITE);
    // Called after mounting, so the page loads normally and only the save fails.
    fail();
    await wrapper.get('[data-role=save]').trigger('click');
    await flushAll();
    expect(ui.showPlainToast).not.toHaveBeenCalled();
  });

  // The product is rounded down: 0.99999 gives 9999.9 and so 9999, which keeps the number within
  // four digits.
  it.each([
    [0, '0a.jpg'],
    [0.99999, '9999a.jpg'],
    [0.1234, '1234a.jpg'],
  ])('should name a file by a random whole number (%f)', (random, name) => {
    expect(pictureFileName(random)).toBe(name);
  });
});
