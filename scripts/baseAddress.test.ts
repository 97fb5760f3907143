/*
 * Pins down two build helpers: the check that lets a base address into a production build, and the
 * rewriting of rpx lengths into calc() multiples of `--rpx`.
 */
import { describe, expect, it } from 'vitest';
import { checkProductionBase } from './baseAddress';
import { convertRpx } from './rpx';

describe('production base address', () => {
  it.each(['https://api.example.test/', 'https://api.example.test/shop/'])('should accept %s', (base) => {
    expect(checkProductionBase(base)).toBe(base);
  });

  it.each([undefined, '', 'http://api.example.test/', 'https://api.example.test', 'ftp://x/', 'https:///'])('should refuse %j', (base) => {
    expect(() => checkProductionBase(base)).toThrow(/https/);
  });
});

describe('rpx', () => {
  it('should turn every rpx length into a fraction of the column width and leave the rest', () => {
    expect(convertRpx('10rpx 0 -4.5rpx 2px')).toBe('calc(10 * var(--rpx)) 0 calc(-4.5 * var(--rpx)) 2px');
    expect(convertRpx('calc(100% - 88rpx)')).toBe('calc(100% - calc(88 * var(--rpx)))');
  });
});
