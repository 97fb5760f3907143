/*
 * Checks which addresses `mediaAddress` lets through, returned in full, and which it turns into
 * ''.
 */
import { describe, expect, it } from 'vitest';
import { mediaAddress } from './mediaAddress';
import { appConfig } from '@/config';

describe('mediaAddress', () => {
  const own = new URL(appConfig.serverRoot);

  it.each([
    ['https://cdn.example.com/v/1.mp4', 'https://cdn.example.com/v/1.mp4'],
    ['http://127.0.0.1:8686/videos/1.mp4', 'http://127.0.0.1:8686/videos/1.mp4'],
    ['http://localhost/v.mp4', 'http://localhost/v.mp4'],
    ['http://evil.example.com/v.mp4', ''],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['blob:http://127.0.0.1/abc', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('should take %j as %j', (value, expected) => {
    expect(mediaAddress(value)).toBe(expected);
  });

  it('should take a server-relative path from the app’s own server', () => {
    expect(mediaAddress('/videos/1.mp4')).toBe(new URL('/videos/1.mp4', own).href);
  });
});
