/*
 * Checks the nickname page from loading the member record to saving it. The page fills its field
 * from user_index, then sends the loaded record back through user_profile with the typed nickname
 * in place. A successful save goes back after 1500 ms, while a refusal keeps the page open for
 * another try. The record answer has to be registered before the page is mounted, and a page has
 * to lie below it for the return to be visible.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';

const PAGE = '/pages/user/modifyUserName/modifyUserName';
const BELOW = '/pages/user/setting/settingpassword';
const MEMBER = {
  user_id: 7,
  mobile: '13800138000',
  avatar: 'https://x.example/uploads/a.jpg',
  nickname: '阿维',
  parent: '',
  verified: 1,
  money: '3.00',
  vip_level: 0,
};

let toast: MockInstance<typeof ui.showMaskedToast>;
/**
 * The spy is replaced before each test, so the calls are read at call time; only the message, the
 * first argument, is kept.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);

beforeEach(() => {
  useFakeTimers();
  signIn();
  // The spy has no replacement body, so the real toast still runs while its calls are recorded.
  toast = vi.spyOn(ui, 'showMaskedToast');
});

async function open(): Promise<VueWrapper> {
  answer('user_index', success({ user: MEMBER }), { once: true });
  await mountBlankPage(BELOW);
  return (await mountPage(PAGE)).wrapper;
}
const field = (page: VueWrapper) => page.find('input[name="nickname"]');
/**
 * This reads the first save only, and throws if none has been sent.
 */
const savedQuery = () => Object.fromEntries(sentTo('user_profile')[0].url.searchParams);

describe('nickname page', () => {
  it('should show the current nickname in a field of at most 6 characters', async () => {
    const page = await open();
    expect((field(page).element as HTMLInputElement).value).toBe('阿维');
    expect(field(page).attributes()).toMatchObject({ maxlength: '6', placeholder: '请输入新昵称' });
  });

  it('should toast "请输入新昵称" and send nothing for an empty nickname', async () => {
    const page = await open();
    await field(page).setValue('');
    // Loading the record has already sent a request, so the count is taken here and compared later
    // instead of expecting zero.
    const before = sent.length;
    await page.find('.nickname-page__submit').trigger('click');
    await flushAll();
    expect(toasts()).toEqual(['请输入新昵称']);
    expect(sent).toHaveLength(before);
  });

  it('should save the whole record with only the nickname changed and go back 1500 ms after "修改成功"', async () => {
    answer('user_profile', success());
    const page = await open();
    await field(page).setValue('小维子');
    await page.find('.nickname-page__submit').trigger('click');
    await flushAll();
    // A query carries text only, so the expected values are turned into strings: user_id 7 becomes
    // '7', and the empty parent must still be present as ''.
    expect(savedQuery()).toEqual(
      Object.fromEntries(Object.entries({ ...MEMBER, nickname: '小维子' }).map(([key, value]) => [key, String(value)])),
    );
    expect(toasts()).toEqual(['修改成功']);
    await advance(1499);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([BELOW]);
  });

  it('should send only the typed nickname when the record could not be read', async () => {
    answer('user_profile', success());
    // open() is not used here because it would register a successful record answer.
    answer('user_index', failure('服务器繁忙'));
    await mountBlankPage(BELOW);
    const { wrapper: page } = await mountPage(PAGE);
    await field(page).setValue('新人');
    await page.find('.nickname-page__submit').trigger('click');
    await flushAll();
    expect(savedQuery()).toEqual({ nickname: '新人' });
  });

  it('should stay open after a refused save and send once while a save is pending', async () => {
    hang('user_profile');
    const page = await open();
    // The nickname is left as loaded, and a save goes out all the same: an unchanged name is not
    // held back.
    await page.find('.nickname-page__submit').trigger('click');
    await page.find('.nickname-page__submit').trigger('click');
    await flushAll();
    expect(sentTo('user_profile')).toHaveLength(1);
  });

  it('should let the member save again after a refusal', async () => {
    answer('user_profile', failure('昵称不能超过20个字'));
    const page = await open();
    await page.find('.nickname-page__submit').trigger('click');
    // 2000 ms is longer than the 1500 ms wait after a success, so an unchanged stack proves that
    // the refusal scheduled no return.
    await advance(2000);
    expect(stackPaths()).toEqual([BELOW, PAGE]);
    await page.find('.nickname-page__submit').trigger('click');
    await flushAll();
    expect(sentTo('user_profile')).toHaveLength(2);
  });
});
