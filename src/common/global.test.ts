/*
 * Checks the shared page helpers against a faked platform and canned server answers from the test
 * harness. `signIn` sets the session that the helpers look up when they are called, so the order
 * of `signIn` and the helper call decides each result. Pages opened are read back with
 * `stackPaths`, requests with `sentTo`. Tests that wait for a toast or a delayed login page run on
 * fake timers and step the clock with `advance`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { iGlobal } from './global';
import { $api } from './api';
import * as ui from '@/platform/ui';
import {
  advance,
  answer,
  flushAll,
  platformFake,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  useFakeTimers,
} from '../../tests/harness';

describe('global helpers', () => {
  it.each([
    ['no session', null, false],
    ['an empty token', { token: '', user_id: 1 }, false],
    ['a token', { token: 't', user_id: 1 }, true],
  ])('should tell isLogin with %s', (_name, session, expected) => {
    // The null row skips `signIn`, so it covers a session that was never stored, unlike the row
    // whose stored token is empty.
    if (session) signIn(session);
    expect(iGlobal.isLogin()).toBe(expected);
  });

  it('should compare isMe by value and answer false without a session', () => {
    expect(iGlobal.isMe(7)).toBe(false);
    signIn({ token: 't', user_id: 7, mobile: '1' });
    expect(iGlobal.isMe('7')).toBe(true);
    expect(iGlobal.isMe(7)).toBe(true);
    expect(iGlobal.isMe(8)).toBe(false);
  });

  it('should open the login page instead of the asked page when signed out', async () => {
    iGlobal.loginPush('/pages/user/setting/setting');
    await flushAll();
    expect(stackPaths()).toEqual(['/pages/auth/auth_login/auth_login']);
    // The page asked for while signed out is not remembered: signing in opens nothing by itself,
    // and the same call has to be made again. The login page stays below it in the stack.
    signIn();
    iGlobal.loginPush('/pages/user/setting/setting');
    await flushAll();
    expect(stackPaths()).toEqual(['/pages/auth/auth_login/auth_login', '/pages/user/setting/setting']);
  });

  describe('uniuploadFile', () => {
    beforeEach(useFakeTimers);

    it('should toast "请先登录", open the login page a second later and upload nothing when signed out', async () => {
      const toast = vi.spyOn(ui, 'showMaskedToast');
      const upload = vi.fn();
      // The rejection comes at once, before the login page opens, so the clock can be stepped
      // afterwards: nothing at 999 ms, the page at 1000 ms.
      await expect(iGlobal.uniuploadFile($api.common_upload, 'blob:x')).rejects.toBeTruthy();
      expect(toast).toHaveBeenCalledWith('请先登录', 1500);
      await advance(999);
      expect(stackPaths()).toEqual([]);
      await advance(1);
      expect(stackPaths()).toEqual(['/pages/auth/auth_login/auth_login']);
      expect(upload).not.toHaveBeenCalled();
      expect(sentTo('common_upload')).toHaveLength(0);
    });
  });

  it('should upload one file in the part "file" with the token header when signed in', async () => {
    signIn({ token: 'tok', user_id: 1, mobile: '1' });
    answer('common_upload', success({ url: '/uploads/a.png' }));
    const picked = await iGlobal.unichooseImage(1);
    expect(platformFake().album.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album'] });
    const { registerLocalFile } = await import('@/platform/localFiles');
    const path = registerLocalFile(new Blob(['png'], { type: 'image/png' }));
    const result = await iGlobal.uniuploadFile($api.common_upload, path);
    expect(picked.tempFilePaths).toEqual(['blob:picked-1']);
    expect(result.statusCode).toBe(200);
    expect(JSON.parse(result.text).data.url).toBe('/uploads/a.png');
    const [sent] = sentTo('common_upload');
    expect(sent.headers.get('token')).toBe('tok');
    expect((sent.body as FormData).get('file')).toBeInstanceOf(Blob);
  });

  it('should post sms_send with mobile, event and method "post"', async () => {
    answer('sms_send', success(null, '发送成功'));
    await iGlobal.sendVerificationCodes('13800138000', 'resetpwd');
    expect(sentTo('sms_send')[0]).toMatchObject({ method: 'POST', body: { mobile: '13800138000', event: 'resetpwd', method: 'post' } });
  });

  // After the "@" word and its dot, either one part of two or more characters or exactly two parts
  // may follow. So "c" alone fails, "com.c" passes as two parts, and "b.c.d" fails as three. Dots
  // and hyphens are not word characters, which rules out "user.name" and "mail-box".
  it.each([
    ['a_b1@mail.cn', true],
    ['user@mail.com.cn', true],
    ['user@mail.co', true],
    ['user.name@mail.com', false],
    ['user-name@mail.com', false],
    ['user@mail-box.com', false],
    ['user@mail.c', false],
    ['user@a.b.c.d', false],
    ['user@mail.com.c', true],
  ])('should check the e-mail %s', (text, expected) => {
    expect(iGlobal.regExps.email.test(text)).toBe(expected);
  });

  describe('showToast', () => {
    beforeEach(useFakeTimers);

    it("should hide a second toast when the first toast's time runs out", async () => {
      iGlobal.showToast('第一条');
      await advance(500);
      iGlobal.showToast('第二条');
      await advance(10);
      expect(toastText()).toBe('第二条');
      // 500 + 10 + 990 ms reaches 1500, the end of the first toast's default time; the second
      // toast has then been up for only 1000 ms.
      await advance(990);
      expect(toastText()).toBe('');
    });
  });
});
