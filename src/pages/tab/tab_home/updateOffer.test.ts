/*
 * Mounts the home tab on prepared server answers and checks what its version check leads to: a
 * dialog carrying the server's text, or no visible dialog. Answers are set before the mount
 * because the page asks at load, and flushAll then lets the replies settle before the dialog is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { answer, flushAll, mountPage, platformFake, sentTo, success } from '../../../../tests/harness';
import { globalData } from '@/common/reviewMode';

const HOME = '/pages/tab/tab_home/tab_home';

/**
 * Fills the tab's other requests with empty content. The null notice counts as empty in
 * useNoticePopup, so no notice popup opens beside the update dialog.
 */
function answerHome() {
  answer('index_index', success({ rec: [], record_list: [] }));
  answer('Integral_GoodsList', success({ data: [], per_page: 10, current_page: 1 }));
  answer('index_notice', success(null));
}

const dialogText = () => document.querySelector('.van-dialog')?.textContent ?? '';

describe('home tab update offer', () => {
  it.each([false, true])('should run the version check at load and offer the update (review mode %s)', async (review) => {
    globalData.isStoreUp = review;
    platformFake().runtime.getVersion.mockResolvedValue('1.0.0');
    answerHome();
    answer(
      'common_checkVersion',
      success({ update: 1, wgtUrl: 'https://cdn.example.test/app.wgt', content: '修复了一些问题', enforce: 0 }),
    );
    await mountPage(HOME);
    await flushAll();
    expect(sentTo('common_checkVersion')[0].url.searchParams.get('version')).toBe('1.0.0');
    expect(dialogText()).toContain('发现新的版本,是否更新?');
    expect(dialogText()).toContain('修复了一些问题');
  });

  it('should show nothing when no update is offered', async () => {
    answerHome();
    answer('common_checkVersion', success({ update: 0, wgtUrl: '', pkgUrl: '', marketUrl: '' }));
    await mountPage(HOME);
    await flushAll();
    expect(sentTo('common_checkVersion')).toHaveLength(1);
    // A dialog that was never rendered and one hidden by its inline style both count as not shown.
    const dialog = document.querySelector<HTMLElement>('.van-dialog');
    expect(!dialog || dialog.style.display === 'none').toBe(true);
  });
});
