import { describe, expect, it } from 'vitest';
import { networkAddress, publicAddress } from './publicAddress';

describe('publicAddress', () => {
  it.each([
    ['the setting, without its closing slash', 'https://velmora.example/', { address: '127.0.0.1', port: 8686 }, 'https://velmora.example'],
    ['the setting with its path', 'http://192.168.1.20:8686/demo//', null, 'http://192.168.1.20:8686/demo'],
    ['one listening address', '', { address: '127.0.0.1', port: 8686 }, 'http://127.0.0.1:8686'],
    ['an IPv6 listening address', '', { address: '::1', port: 8686 }, 'http://[::1]:8686'],
    ['every IPv4 address of the computer', '', { address: '0.0.0.0', port: 8686 }, `http://${networkAddress()}:8686`],
    ['every address of the computer', '', { address: '::', port: 9000 }, `http://${networkAddress()}:9000`],
  ])('should answer %s', (_case, setting, listening, expected) => {
    expect(publicAddress(setting, listening && { ...listening, family: '' })).toBe(expected);
  });

  it.each([
    'velmora.example',
    'ftp://velmora.example/',
    'https://user:secret@velmora.example/',
    'https://velmora.example/?a=1',
    'javascript:alert(1)',
  ])('should refuse the setting %s', (setting) => {
    expect(() => publicAddress(setting, null)).toThrow(/VELMORA_PUBLIC_URL/);
  });
});
