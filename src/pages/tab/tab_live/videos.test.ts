/*
 * Drives the video list, the video detail page, the standalone player and the customer service
 * page through mounted pages, with server answers and platform calls faked. The list cases follow
 * requests and the highlighted tab across taps and shows. The detail cases replace the transport's
 * download with a spy, so that each stage and failure of saving a video can be held and observed.
 * The last group checks which addresses the player and the chat frame accept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  answer,
  failure,
  flushAll,
  mountBlankPage,
  mountPage,
  platformFake,
  sentTo,
  stackPaths,
  success,
  toastText,
} from '../../../../tests/harness';
import { platform } from '@/platform';
import { navigateBack, topPage } from '@/platform/navigation';
import { appConfig } from '@/config';

const LIST = '/pages/tab/tab_live/tab_live';
const DETAIL = '/pages/tab/tab_live/live_details';
/**
 * Builds a record whose fields all derive from the id: video(3) is titled 第 3 期 and plays
 * /v/3.mp4, so an expected title or address shows which record was used.
 */
const video = (id: number) => ({
  id,
  title: `第 ${id} 期`,
  image: `/demo-img/cover-${id}.svg`,
  video: `https://media.example.com/v/${id}.mp4`,
});

describe('video list', () => {
  const highlighted = (wrapper: VueWrapper) => wrapper.find('.videos__tab--on').text();

  // The second tab, 直播回放, is the one lit at first, and index 0 is 正在直播. Tapping moves the
  // highlight only: the request count stays at 1.
  it('should show the empty picture under either tab, and the rows once they come', async () => {
    answer('Article_VideoList', () => success([]));
    const { wrapper } = await mountPage(LIST);
    expect(highlighted(wrapper)).toBe('直播回放');
    expect(wrapper.find('[data-role="empty"]').exists()).toBe(true);
    await wrapper.findAll('[data-role="tab"]')[0].trigger('click');
    expect(highlighted(wrapper)).toBe('正在直播');
    expect(wrapper.find('[data-role="empty"]').exists()).toBe(true);
    expect(sentTo('Article_VideoList')).toHaveLength(1);
  });

  // Of the four entries, null and 7 are dropped and the two records keep their order.
  it('should list only the records of an answer holding nulls or bare values', async () => {
    answer('Article_VideoList', () => success([null, video(1), 7, video(2)]));
    const { wrapper } = await mountPage(LIST);
    expect(wrapper.findAll('[data-role="row"]').map((row) => row.text())).toEqual(['第 1 期', '第 2 期']);
    expect(wrapper.find('[data-role="empty"]').exists()).toBe(false);
  });

  // The first tab is tapped before leaving so that the reset is visible: without it the highlight
  // would still be on 正在直播 after the return. Mounting and coming back are two shows, hence two
  // list requests.
  it('should read the list and reset the highlight on every show, and open a video by its id', async () => {
    answer('Article_VideoList', () => success([video(1), video(2)]));
    answer('Article_VideoDetai', () => success(video(2)));
    const { wrapper } = await mountPage(LIST);
    await wrapper.findAll('[data-role="tab"]')[0].trigger('click');
    await wrapper.findAll('[data-role="row"]')[1].trigger('click');
    await flushAll();
    // The id was the number 2 in the record, but it reaches the page through its address and so
    // arrives as text.
    expect(topPage()?.query).toEqual({ id: '2' });
    navigateBack({ delta: 1 });
    await flushAll();
    expect(sentTo('Article_VideoList')).toHaveLength(2);
    expect(highlighted(wrapper)).toBe('直播回放');
  });
});

describe('video detail', () => {
  // The spy is made anew before each test and restored after it, so a result set by one case does
  // not leak into the next.
  let download: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    download = vi.spyOn(platform.transport, 'download');
  });
  afterEach(() => download.mockRestore());

  // Mounts the detail page for id 3 and checks on the way that the id is posted under the name
  // vid. The record can be replaced to test other addresses while the page id stays the same.
  async function open(record = video(3)) {
    answer('Article_VideoDetai', () => success(record));
    const { wrapper } = await mountPage(DETAIL, { id: '3' });
    expect(sentTo('Article_VideoDetai')[0].body).toEqual({ vid: '3' });
    return wrapper;
  }
  // Names the first of the three download stages present on the page, or undefined when there is
  // none, so one comparison covers the whole control.
  const state = (wrapper: VueWrapper) => ['download', 'running', 'saved'].find((role) => wrapper.find(`[data-role="${role}"]`).exists());

  // The second tap guards against a toggle: the cover must not come back over a player already
  // opened.
  it('should give way to the player on a tap, and keep it there', async () => {
    const wrapper = await open();
    await wrapper.find('[data-role="media"]').trigger('click');
    expect(wrapper.find('[data-role="player"]').attributes('src')).toBe('https://media.example.com/v/3.mp4');
    await wrapper.find('[data-role="media"]').trigger('click');
    expect(wrapper.find('[data-role="cover"]').exists()).toBe(false);
  });

  it('should show the progress while downloading, then save to the album for the rest of the page’s life', async () => {
    // Keeps the resolve function of the pending download. The fake reports 40 percent at once and
    // then waits, which holds the page in its running stage until the test calls finish.
    let finish: (value: { statusCode: number; tempFilePath: string }) => void = () => undefined;
    download.mockImplementation(({ onProgress }: { onProgress?: (percent: number) => void }) => {
      onProgress?.(40);
      return new Promise((resolve) => (finish = resolve));
    });
    const wrapper = await open();
    await wrapper.find('[data-role="download"]').trigger('click');
    await flushAll();
    expect(state(wrapper)).toBe('running');
    expect(wrapper.find('[data-role="running"]').text()).toBe('下载中,请稍后…………');
    expect(wrapper.find('[data-role="progress"]').text()).toContain('40%');
    finish({ statusCode: 200, tempFilePath: 'blob:video-3' });
    await flushAll();
    expect(platformFake().album.saveVideoToPhotosAlbum).toHaveBeenCalledWith('blob:video-3');
    expect(toastText()).toContain('保存成功');
    expect(state(wrapper)).toBe('saved');
    expect(wrapper.find('[data-role="saved"]').text()).toBe('下载完成，请在相册中查看');
  });

  // Each row supplies a function, not a ready mock, because the table is built before beforeEach
  // has assigned the spy. The rows fail at different points: a download that resolves with 404,
  // one that rejects, and a good download whose save to the album is refused. All must end with
  // the same toast and the button back for another try.
  it.each([
    ['a status other than 200', () => download.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })],
    ['a failed download', () => download.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
    [
      'a refused save',
      () => {
        download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' });
        platformFake().album.saveVideoToPhotosAlbum.mockRejectedValue(new Error('denied'));
      },
    ],
  ])('should bring the button back after %s', async (_case, arrange) => {
    arrange();
    const wrapper = await open();
    await wrapper.find('[data-role="download"]').trigger('click');
    await flushAll();
    expect(toastText()).toContain('保存失败，请稍后重试');
    expect(state(wrapper)).toBe('download');
  });

  // The address is plain HTTP on another host. The download must be refused before the transport
  // is called, yet still tell the user it failed.
  it('should neither play nor download a video from a plain-HTTP outside address', async () => {
    const wrapper = await open({ ...video(3), video: 'http://media.example.com/v/3.mp4' });
    await wrapper.find('[data-role="download"]').trigger('click');
    await flushAll();
    expect(download).not.toHaveBeenCalled();
    expect(toastText()).toContain('保存失败，请稍后重试');
    await wrapper.find('[data-role="media"]').trigger('click');
    // The player element does appear after the tap, but without a src, so nothing is loaded from
    // the address.
    expect(wrapper.find('[data-role="player"]').attributes('src')).toBeUndefined();
  });

  it('should stay empty after a failed load', async () => {
    answer('Article_VideoDetai', () => failure('视频不存在'));
    const { wrapper } = await mountPage(DETAIL, { id: '3' });
    expect(toastText()).toContain('视频不存在');
    expect(wrapper.find('[data-role="title"]').text()).toBe('');
  });
});

describe('video player and customer service', () => {
  it('should play the address it is given over HTTPS and go back from its close mark', async () => {
    // A page is put underneath first, so that closing the player has somewhere to return to and
    // the stack can be compared.
    await mountBlankPage(LIST);
    const { wrapper } = await mountPage('/pages/user/videoPlay/videoPlay', { videoUrl: 'https://media.example.com/v/1.mp4' });
    const player = wrapper.find('[data-role="player"]');
    // Vue writes boolean attributes that are on as empty strings, so '' here means the attribute
    // is present.
    expect(player.attributes()).toMatchObject({ src: 'https://media.example.com/v/1.mp4', autoplay: '', loop: '', controls: '' });
    await wrapper.find('[data-role="close"]').trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([LIST]);
  });

  it('should not play a script address', async () => {
    const { wrapper } = await mountPage('/pages/user/videoPlay/videoPlay', { videoUrl: 'javascript:alert(1)' });
    expect(wrapper.find('[data-role="player"]').exists()).toBe(false);
  });

  // An empty base and a plain HTTP one give no frame. For an HTTPS base the chat path is appended
  // with exactly one slash: a base ending in /cs/ becomes /cs/webim/im.html, not /cs//webim.
  it.each([
    ['', ''],
    ['http://chat.example.com', ''],
    ['https://chat.example.com', 'https://chat.example.com/webim/im.html?configId=op-7'],
    ['https://chat.example.com/cs/', 'https://chat.example.com/cs/webim/im.html?configId=op-7'],
  ])('should frame the chat at %j as %j', async (base, shown) => {
    // appConfig is one shared object, changed in place so that the page sees the new values. The
    // copy is put back in finally, so a failed expectation cannot leave the setting behind for
    // later tests.
    const saved = { ...appConfig };
    Object.assign(appConfig, { customerServiceBase: base, customerServiceConfigId: 'op-7' });
    try {
      // The page is opened with a different configId to prove that the configured op-7 is used and
      // the one in the query is ignored.
      const { wrapper } = await mountPage('/pages/user/userInfo/kefu', { configId: 'other' });
      const frame = wrapper.find('[data-role="chat"]');
      expect(frame.exists() ? frame.attributes('src') : '').toBe(shown);
      if (!shown) expect(wrapper.find('[data-role="no-chat"]').text()).toBe('暂未配置客服地址');
    } finally {
      Object.assign(appConfig, saved);
    }
  });
});
