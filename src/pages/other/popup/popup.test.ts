/*
 * Checks the privacy consent page as the app itself opens it, over the home tab on a first launch.
 * `firstLaunch` registers the answers and mounts the whole app; the tests then tap elements by
 * `data-role` and read the page stack and the stored consent. Declining and the back key must
 * leave the page in place, while accepting stores the consent and uncovers the home tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, flushAll, mountApp, stackPaths, success } from '../../../../tests/harness';
import { navigateBack, pressBackKey, topPage } from '@/platform/navigation';
import { getStorageSync } from '@/platform/storage';
import * as ui from '@/platform/ui';

const HOME = '/pages/tab/tab_home/tab_home';
const PRIVACY = '/pages/other/popup/popup';
const ARTICLE = '/pages/other/articleDetails/articleDetails';

/** A first launch on Android: the home tab opens the consent page over itself. */
async function firstLaunch() {
  // The answers go in before the mount, since starting the app may already send these requests.
  answer('index_index', success({ rec: [], record_list: [] }));
  answer('Integral_GoodsList', success({ data: [], per_page: 10 }));
  answer('index_notice', success(''));
  answer('common_checkVersion', success({ update: 0 }));
  answer('article_detail', success({ info: { content: '<p>协议正文</p>' } }));
  await mountApp();
  expect(stackPaths()).toEqual([HOME, PRIVACY]);
}

const tap = async (role: string) => {
  // Searches the whole document because no wrapper is kept; a missing element throws here instead
  // of passing unnoticed.
  document.querySelector<HTMLElement>(`[data-role="${role}"]`)!.click();
  await flushAll();
};

describe('privacy consent page', () => {
  it('should show the message and stay each time the member declines', async () => {
    await firstLaunch();
    const toast = vi.spyOn(ui, 'showMaskedToast');
    for (let time = 0; time < 3; time++) await tap('decline');
    expect(toast).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledWith('请您同意相关条款，否则将无法使用Velmora', 1500);
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
    expect(getStorageSync('privacy')).toBe('');
  });

  it('should swallow the back key', async () => {
    await firstLaunch();
    // Two presses, so that a page swallowing only the first would be caught.
    for (let press = 0; press < 2; press++) expect(pressBackKey()).toBe('handled');
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
  });

  it('should store the consent and return to the home tab when the member accepts', async () => {
    await firstLaunch();
    await tap('accept');
    expect(getStorageSync('privacy')).toBe('1');
    expect(stackPaths()).toEqual([HOME]);
  });

  it.each([
    ['agreement', 'registration_agreement'],
    ['privacy-policy', 'privacy_policy'],
  ])('should open the %s article over the dialog and come back to it', async (role, cate_name) => {
    await firstLaunch();
    await tap(role);
    expect(stackPaths()).toEqual([HOME, PRIVACY, ARTICLE]);
    expect(topPage()!.query).toEqual({ cate_name });
    navigateBack({ delta: 1 });
    await flushAll();
    expect(stackPaths()).toEqual([HOME, PRIVACY]);
    // Looks inside the consent page's own section, so a button elsewhere in the document cannot
    // satisfy the check.
    expect(document.querySelector(`section.page[data-page="${PRIVACY}"] [data-role="accept"]`)).not.toBeNull();
  });
});
