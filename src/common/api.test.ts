/*
 * Pins the request-address table key by key against its server paths, then checks that
 * `$api.request` passes its arguments on as one options object. Tables are built for made-up
 * hosts, so the address checks do not depend on the configured server root.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApi, requestPaths, $api } from './api';
import * as http from './http';

describe('request-address table', () => {
  it('should hold 110 keys, each the base address, "api/" and its server path', () => {
    const api = createApi('https://shop.example.test/');
    // The count makes an added or dropped key show up here, as the loop below only sees the keys
    // that exist.
    expect(Object.keys(requestPaths)).toHaveLength(110);
    for (const [key, path] of Object.entries(requestPaths))
      expect(api[key as keyof typeof requestPaths]).toBe(`https://shop.example.test/api/${path}`);
    expect(api.upUrl).toBe('https://shop.example.test/');
    expect(api.defUrl).toBe('https://shop.example.test/api/');
  });

  it('should move every address and the server root together when the base address changes', () => {
    // This base has no slash at its end, unlike the one above, and the table adds it before
    // 'api/'.
    const other = createApi('https://other.example.test/v2');
    expect(other.upUrl).toBe('https://other.example.test/v2/');
    expect(other.groupon_join).toBe('https://other.example.test/v2/api/groupon/join');
  });

  it.each([
    ['address_detail', 'address/detail'],
    ['address_detai', 'address/detai'],
    ['resetalipay', 'user/send'],
    ['user_cityagent', 'user/CityAgent'],
    ['user_wechat', 'user/UserWechat'],
    ['Article_VideoDetai', 'Article/VideoDetai'],
    ['Integral_GoodsDetai', 'Integral/GoodsDetai'],
    ['user_Checkate', 'user/Checkate'],
  ] as const)('should keep the server spelling of %s', (key, path) => {
    expect(requestPaths[key]).toBe(path);
  });

  it('should name every other key after its path', () => {
    const exceptions = ['resetalipay', 'user_cityagent', 'user_wechat'];
    // Slashes turn into underscores, so 'groupon/join' must have the key `groupon_join`.
    for (const [key, path] of Object.entries(requestPaths)) if (!exceptions.includes(key)) expect(key).toBe(path.replace(/\//g, '_'));
  });

  it('should hand the call to the request client without a showToast option', () => {
    const request = vi.spyOn(http, 'request').mockResolvedValue({ code: 1, msg: '', data: null });
    // The spy answers in place of the client, so nothing is sent.
    void $api.request($api.user_index, undefined, { a: 1 });
    expect(request).toHaveBeenCalledWith({ url: $api.user_index, method: undefined, data: { a: 1 } });
  });
});
