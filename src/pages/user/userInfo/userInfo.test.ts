/*
 * Checks the profile page from reading the member's record to changing the avatar, with the
 * server, the album, the permissions and the upload all faked. A tap on the picture runs a chain:
 * permission for the stored platform, the picker, the upload, then a save of the whole record. The
 * tests break that chain at each link and look at the toasts, the requests and the picture left on
 * screen. The last two follow the page stack instead, back from the nickname page and back to the
 * settings. Time is faked, so delays pass only through `advance`.
 */
import { beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { installPlatform, platform, type TransportResponse, type UploadRequest } from '@/platform';
import { navigateTo } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { $api } from '@/common/api';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountApp,
  mountPage,
  platformFake,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';

const PROFILE = '/pages/user/userInfo/userInfo';
const NICKNAME = '/pages/user/modifyUserName/modifyUserName';
/**
 * The full record as the server gives it. The save sends all of it back, so every field here also
 * turns up in the expected query. The empty avatar makes the page fall back to its default
 * picture.
 */
const MEMBER = {
  user_id: 7,
  mobile: '13800138000',
  avatar: '',
  nickname: '阿维',
  parent: 'VM1',
  verified: 0,
  cloud: 3,
  integral: 20,
  group_num: 1,
  money: '12.50',
  vip_level: 1,
  today_num: 2,
};

let toast: MockInstance<typeof ui.showMaskedToast>;
let upload: Mock<(request: UploadRequest) => Promise<TransportResponse>>;
const toasts = () => toast.mock.calls.map((call) => call[0]);

beforeEach(() => {
  useFakeTimers();
  signIn({ token: 'tok-7', user_id: 7, mobile: '13800138000' });
  toast = vi.spyOn(ui, 'showMaskedToast');
  // The upload answers with a text that the page has to parse itself. Tests that need another
  // outcome override this mock after `beforeEach` has run.
  upload = vi.fn((_request: UploadRequest): Promise<TransportResponse> =>
    Promise.resolve({ statusCode: 200, text: JSON.stringify({ code: 1, msg: '上传成功', data: { url: '/uploads/new.jpg' } }) }),
  );
  // Spreads the current transport so that only `upload` is replaced and the other requests still
  // reach the harness.
  installPlatform({ transport: { ...platform.transport, upload } });
  answer('user_index', success({ user: MEMBER }));
});

async function openProfile(): Promise<VueWrapper> {
  // Puts a page beneath the profile, so that going back has somewhere to land.
  await mountPage('/pages/user/setting/setting');
  return (await mountPage(PROFILE)).wrapper;
}

const avatarOf = (page: VueWrapper) => page.find('.profile__avatar').attributes('src');
async function tapAvatar(page: VueWrapper): Promise<void> {
  await page.find('.profile__avatar').trigger('click');
  await flushAll();
}

describe('profile page', () => {
  it('should show the default picture for a member without avatar, and the phone and nickname', async () => {
    const page = await openProfile();
    expect(avatarOf(page)).toBe('static/user/logint.png');
    expect(page.find('[data-field="mobile"]').text()).toBe('13800138000');
    expect(page.find('[data-field="nickname"]').text()).toBe('阿维');
  });

  it('should keep the empty record and the default picture when the record cannot be read', async () => {
    // Takes the place of the good answer set in `beforeEach`, and so must come before the page is
    // mounted.
    answer('user_index', failure('服务器繁忙'));
    const page = await openProfile();
    expect(avatarOf(page)).toBe('static/user/logint.png');
    expect(page.find('[data-field="nickname"]').text()).toBe('');
  });

  it('should upload the picked picture, show it at once and save the whole record with only the avatar changed', async () => {
    // The save is never answered, so the new picture can only have come from the upload's answer.
    hang('user_profile');
    const page = await openProfile();
    await tapAvatar(page);
    expect(platformFake().album.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album'] });
    expect(upload.mock.calls[0][0]).toMatchObject({
      url: $api.common_upload,
      filePath: 'blob:picked-1',
      name: 'file',
      header: { token: 'tok-7' },
    });
    // The server's path begins with a slash and the expected address has it only from `upUrl`:
    // '/uploads/new.jpg' is joined as 'uploads/new.jpg'.
    const address = `${$api.upUrl}uploads/new.jpg`;
    expect(avatarOf(page)).toBe(address);
    const saved = sentTo('user_profile');
    expect(saved).toHaveLength(1);
    expect(saved[0].method).toBe('GET');
    // The save is a GET, so the record travels as query text: `cloud: 3` is compared as '3'.
    // Comparing the whole object catches a field lost on the way as well as one added.
    expect(Object.fromEntries(saved[0].url.searchParams)).toEqual(
      Object.fromEntries(Object.entries({ ...MEMBER, avatar: address }).map(([key, value]) => [key, String(value)])),
    );
  });

  it('should toast "修改成功" when the save is answered, and keep the new picture when it is refused', async () => {
    answer('user_profile', success(null, 'ok'), { once: true });
    const page = await openProfile();
    await tapAvatar(page);
    // The page shows its own text here, not the 'ok' that the server sent.
    expect(toasts()).toEqual(['修改成功']);
    answer('user_profile', failure('头像地址不正确'));
    // This path has no leading slash, and the address on screen takes the same form as with one.
    upload.mockResolvedValue({ statusCode: 200, text: JSON.stringify({ code: 1, data: { url: 'uploads/second.jpg' } }) });
    await tapAvatar(page);
    expect(toasts()).toEqual(['修改成功', '头像地址不正确']);
    // The picture changed before the save was answered, and the refusal does not turn it back.
    expect(avatarOf(page)).toBe(`${$api.upUrl}uploads/second.jpg`);
  });

  // Each row spoils one link: the picker, the upload, or the upload's answer in two ways. No toast
  // appears in any of them, not even the message that comes with `code: 0`.
  it.each([
    ['the picker is cancelled', () => platformFake().album.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })],
    ['the upload fails', () => upload.mockRejectedValue({ errMsg: 'uploadFile:fail' })],
    [
      'the answer carries no url',
      () => upload.mockResolvedValue({ statusCode: 200, text: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }) }),
    ],
    ['the answer is not JSON', () => upload.mockResolvedValue({ statusCode: 502, text: '<html>Bad Gateway</html>' })],
  ])('should stop silently and keep the avatar when %s', async (_case, arrange) => {
    arrange();
    const page = await openProfile();
    await tapAvatar(page);
    expect(toasts()).toEqual([]);
    expect(sentTo('user_profile')).toHaveLength(0);
    expect(avatarOf(page)).toBe('static/user/logint.png');
  });

  // Both results stop the chain before the picker, but just -1, the lasting refusal, leads on to
  // the system settings.
  it.each([
    [-1, '相册已被永久拒绝访问，请手动打开相关权限设置', true],
    [0, '相册被拒绝访问', false],
  ] as const)('should stop on Android when the permission answers %i', async (result, shown, opensSettings) => {
    // The stored `platForm` decides which permission is asked for, so it is set before the tap.
    setStorageSync('platForm', 'android');
    platformFake().permission.requestAndroidPermission.mockResolvedValue(result);
    const page = await openProfile();
    await tapAvatar(page);
    expect(platformFake().permission.requestAndroidPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE');
    expect(toasts()).toEqual([shown]);
    expect(platformFake().album.chooseImage).not.toHaveBeenCalled();
    // One millisecond short of the delay, then the last one: the settings must open at 1500 ms and
    // not earlier. For the result 0 the count stays at 0 even then.
    await advance(1499);
    expect(platformFake().permission.openAppSettings).not.toHaveBeenCalled();
    await advance(1);
    expect(platformFake().permission.openAppSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
  });

  it('should stop on iOS with "相册权限未获得授权" and open the settings 1500 ms later when the library is refused', async () => {
    setStorageSync('platForm', 'ios');
    platformFake().permission.checkIosPhotoLibrary.mockResolvedValue(false);
    const page = await openProfile();
    await tapAvatar(page);
    expect(toasts()).toEqual(['相册权限未获得授权']);
    expect(platformFake().album.chooseImage).not.toHaveBeenCalled();
    await advance(1500);
    expect(platformFake().permission.openAppSettings).toHaveBeenCalledTimes(1);
  });

  // The last row stores no platform: neither permission is asked for and the picker opens
  // directly.
  it.each([
    ['android', 'requestAndroidPermission'],
    ['ios', 'checkIosPhotoLibrary'],
    ['', undefined],
  ] as const)('should open the picker after the %s permission step grants access', async (platForm, asked) => {
    if (platForm) setStorageSync('platForm', platForm);
    answer('user_profile', success());
    const page = await openProfile();
    await tapAvatar(page);
    const { permission } = platformFake();
    // Checking both counts shows that the platform's own permission is asked for once and the
    // other one not at all.
    expect(permission.requestAndroidPermission).toHaveBeenCalledTimes(asked === 'requestAndroidPermission' ? 1 : 0);
    expect(permission.checkIosPhotoLibrary).toHaveBeenCalledTimes(asked === 'checkIosPhotoLibrary' ? 1 : 0);
    expect(platformFake().album.chooseImage).toHaveBeenCalledTimes(1);
  });

  it('should run one avatar change at a time when the picture is tapped twice', async () => {
    hang('user_profile');
    const page = await openProfile();
    // This click is deliberately not awaited, so the second tap arrives while the first change is
    // still under way.
    void page.find('.profile__avatar').trigger('click');
    await tapAvatar(page);
    expect(platformFake().album.chooseImage).toHaveBeenCalledTimes(1);
  });

  it('should show the new nickname when the member comes back from the nickname page', async () => {
    // Uses the mounted app and not a single page, because the test needs two pages on one stack
    // and a real return between them.
    const app = await mountApp('', { realEntry: false });
    await navigateTo({ url: PROFILE });
    await advance(400);
    // The new name exists in this answer alone, so it can reach the profile only through a fresh
    // read of the record.
    answer('user_index', success({ user: { ...MEMBER, nickname: '新名字' } }));
    answer('user_profile', success());
    await navigateTo({ url: NICKNAME });
    await advance(400);
    // The lookup is tied to the page's section, since the profile beneath stays mounted as well.
    await app.find(`section[data-page="${NICKNAME}"] .nickname-page__submit`).trigger('click');
    // Covers the 1500 ms that pass before the nickname page closes and another 400 ms for the page
    // change.
    await advance(1500 + 400);
    expect(stackPaths()).toEqual(['/pages/tab/tab_home/tab_home', PROFILE]);
    expect(app.find(`section[data-page="${PROFILE}"] [data-field="nickname"]`).text()).toBe('新名字');
  });

  it('should go back one page on "保 存" without saving anything', async () => {
    const page = await openProfile();
    // Counted after loading, so the requests that opened the page do not spoil the comparison.
    const before = sent.length;
    await page.find('.profile__save').trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual(['/pages/user/setting/setting']);
    expect(sent).toHaveLength(before);
  });
});
