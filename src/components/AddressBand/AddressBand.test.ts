/*
 * Mounts the band with a given address, reads its text, taps it and looks at which page opened. A
 * usable address must show the receiver and lead to the address book; anything else must offer
 * adding one and lead to the add page. The remaining cases keep the street readable when the area
 * is incomplete.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flushAll, globalsPlugin, stackPaths } from '../../../tests/harness';
import AddressBand from './AddressBand.vue';
import { pagePaths } from '@/common/pagePaths';

const address = {
  address_id: 3,
  name: '林维',
  phone: '13800138000',
  Area: { province: '浙江省', city: '杭州市', region: '西湖区' },
  detail: '文三路 90 号',
  isdefault: 1,
};

/**
 * The text is read before the tap, and the flush lets the navigation finish before the last path
 * of the stack is taken.
 */
async function tapBand(value: unknown) {
  const wrapper = mount(AddressBand, { props: { address: value }, global: { plugins: [globalsPlugin] } });
  const text = wrapper.text();
  await wrapper.trigger('click');
  await flushAll();
  return { text, opened: stackPaths().at(-1) };
}

describe('AddressBand', () => {
  it('should show the receiver and the whole address and open the address book', async () => {
    const { text, opened } = await tapBand(address);
    expect(text).toContain('收货人：林维');
    expect(text).toContain('13800138000');
    expect(text).toContain('收货地址：浙江省杭州市西湖区文三路 90 号');
    expect(opened).toBe(pagePaths.addressList);
  });

  // The last row has a name, phone and street, yet the empty id alone makes it count as no
  // address.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an empty list', []],
    ['an empty record', {}],
    ['a record without an id', { ...address, address_id: '' }],
  ])('should offer to add an address when it is %s', async (_case, value) => {
    const { text, opened } = await tapBand(value);
    expect(text).toBe('添加收货地址');
    expect(opened).toBe(pagePaths.addressAdd);
  });

  it.each([
    ['some parts of the area', { province: '上海市' }, '收货地址：上海市文三路 90 号'],
    ['the whole area', undefined, '收货地址：文三路 90 号'],
    ['the whole area as null', null, '收货地址：文三路 90 号'],
  ])('should show the street when the record lacks %s', async (_case, Area, expected) => {
    // `Area` comes after the spread, so even undefined replaces the filled one.
    const { text } = await tapBand({ ...address, Area });
    // Label and street must adjoin, so a stray "undefined" or "null" between them would fail.
    expect(text).toContain(expected);
  });
});
