/*
 * Checks the rule that turns ways to pay on and off, first for one switch value at a time, then
 * over the full list with the switches passed in, and last with the switches read from storage.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { ALIPAY_METHOD, BALANCE_METHOD, isSwitchedOff, offeredMethods, PAY_METHODS, WECHAT_METHOD } from './payMethods';

describe('pay method switches', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    // Only a value that reads "0" as text switches off.
    [false, false],
    ['', false],
    [null, false],
    ['00', false],
    [undefined, false],
  ])('should read the switch %j as off: %s', (value, off) => {
    expect(isSwitchedOff({ money: value }, 'money')).toBe(off);
  });

  // The text 'closed' is truthy but no object, so nothing is switched off. In the third row the
  // `alipay` key reads as undefined, which leaves Alipay on.
  it.each([
    ['no stored map', '', PAY_METHODS],
    ['a map that is not a record', 'closed', PAY_METHODS],
    ['a map without the Alipay key', { money: 1, wechat: 1 }, PAY_METHODS],
    ['the balance off', { money: '0', wechat: 1, alipay: 1 }, [WECHAT_METHOD, ALIPAY_METHOD]],
    ['WeChat Pay and Alipay off', { money: 1, wechat: 0, alipay: '0' }, [BALANCE_METHOD]],
  ])('should keep the list order and drop switched-off methods under %s', (_case, switches, offered) => {
    expect(offeredMethods(PAY_METHODS, switches)).toEqual(offered);
  });

  it('should read the stored switches when none are given', () => {
    setStorageSync('pay_methods', { wechat: '0' });
    expect(offeredMethods().map((method) => method.value)).toEqual(['money', 'alipay']);
    // A list passed in is still filtered by the stored map.
    expect(offeredMethods([BALANCE_METHOD]).map((method) => method.value)).toEqual(['money']);
  });
});
