/*
 * Checks the page that changes an order's delivery address, from its hand-over record in storage
 * to the request and the way back. The open helper signs in, stores the record and mounts the
 * address page above a blank order list, so that going back has somewhere to land. The tests then
 * edit fields, confirm a region and tap submit, and look at three outcomes: the toast, the
 * requests sent and the page stack. Time is faked, so the button hold and the delayed return are
 * stepped by the millisecond.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  mountBlankPage,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { regionOf } from '@/components/RegionPicker';
import * as ui from '@/platform/ui';

const PAGE = '/pages/mall/address/address';
const LIST = '/pages/user/order/tab_order';
const HANDOVER = { id: 12, address_name: '李四', address_phone: '13900000000', address_detail: '浙江省杭州市西湖区文三路1号' };
const REGION = regionOf(['330000', '330100', '330106'])!;

let toast: MockInstance<typeof ui.showMaskedToast>;

/**
 * Passing null leaves the storage key unset. Leaving the argument out gives HANDOVER, because a
 * default applies to undefined only.
 */
async function open(record: unknown = HANDOVER) {
  signIn();
  if (record !== null) setStorageSync('changeAddress', record);
  await mountBlankPage(LIST);
  const { wrapper } = await mountPage(PAGE);
  return wrapper;
}

const field = (wrapper: VueWrapper, name: string) => wrapper.find<HTMLInputElement>(`[data-field="${name}"]`);
async function type(wrapper: VueWrapper, name: string, value: string) {
  await field(wrapper, name).setValue(value);
}
async function chooseRegion(wrapper: VueWrapper) {
  // The picker's confirm event is emitted directly, so these tests depend on what the page does
  // with a region and not on how the picker is operated.
  wrapper.findComponent({ name: 'RegionPicker' }).vm.$emit('confirm', REGION);
  await flushAll();
}
async function submit(wrapper: VueWrapper) {
  await wrapper.find('[data-role="submit"]').trigger('click');
  await flushAll();
}

beforeEach(() => {
  useFakeTimers();
  // The spy still calls the real toast; it only records the text and the duration.
  toast = vi.spyOn(ui, 'showMaskedToast');
});

describe('order address change', () => {
  it('should start from the hand-over record with the region empty, and refuse to send until a region is chosen', async () => {
    const wrapper = await open();
    expect([field(wrapper, 'name').element.value, field(wrapper, 'phone').element.value, field(wrapper, 'detail').element.value]).toEqual([
      '李四',
      '13900000000',
      '浙江省杭州市西湖区文三路1号',
    ]);
    expect(field(wrapper, 'region').text()).toContain('点击选择地区');
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith('请选择收货地址！', 1500);
    expect(sentTo('order_editAddress')).toHaveLength(0);
  });

  it.each([
    ['name', '', '请填写收货人姓名！'],
    ['phone', '', '请填写收货人联系方式！'],
    ['phone', '1390000000', '请检查收货人联系方式！'],
    ['detail', '', '请填写详细的收货地址！'],
  ])('should refuse a %s of "%s" with "%s"', async (name, value, message) => {
    const wrapper = await open();
    // The region is chosen first, so the only thing wrong with the form is the field named in the
    // row.
    await chooseRegion(wrapper);
    await type(wrapper, name, value);
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith(message, 1500);
    expect(sentTo('order_editAddress')).toHaveLength(0);
  });

  it('should cut the receiver at 8 characters and the phone at 11', async () => {
    const wrapper = await open();
    // Nine characters are typed and the ninth is lost; the phone below has twelve digits and loses
    // its last.
    await type(wrapper, 'name', '欧阳一二三四五六七');
    await type(wrapper, 'phone', '139000000001');
    expect(field(wrapper, 'name').element.value).toBe('欧阳一二三四五六');
    expect(field(wrapper, 'phone').element.value).toBe('13900000000');
  });

  it('should take digits only in the phone, with no toast of its own', async () => {
    const wrapper = await open();
    // Non-digits go before the cut to 11. The input holds 13 digits, 8613900000000, which become
    // 86139000000; cutting first would have left only 86139000.
    await type(wrapper, 'phone', '+86 139-0000-0000x');
    expect(field(wrapper, 'phone').element.value).toBe('86139000000');
    expect(toast).not.toHaveBeenCalled();
  });

  it('should send the region text run into the address text, toast and go back 1500 ms later, keeping the hand-over record', async () => {
    answer('order_editAddress', success(null, '修改成功'));
    const wrapper = await open();
    await chooseRegion(wrapper);
    await type(wrapper, 'name', '王五');
    await submit(wrapper);
    expect(sentTo('order_editAddress').map((request) => request.body)).toEqual([
      { id: 12, address_name: '王五', address_phone: '13900000000', address_detail: `${REGION.text}浙江省杭州市西湖区文三路1号` },
    ]);
    expect(REGION.text).toBe('浙江省杭州市西湖区');
    expect(toast).toHaveBeenCalledWith('修改成功', 1500);
    // Stopping at 1499 ms and then adding one pins the delay from both sides.
    await advance(1499);
    expect(stackPaths()).toEqual([LIST, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([LIST]);
    expect(getStorageSync('changeAddress')).toEqual(HANDOVER);
  });

  it('should hold the button 1000 ms after any tap, a refused one included, and take a new try after a server refusal', async () => {
    answer('order_editAddress', failure('订单已发货'));
    const wrapper = await open();
    // This tap is refused for want of a region, yet it starts the hold. The next tap has a
    // complete form and still sends nothing, which shows that the hold stopped it and not a check.
    await submit(wrapper);
    await chooseRegion(wrapper);
    await submit(wrapper);
    expect(sentTo('order_editAddress')).toHaveLength(0);
    await advance(1000);
    await submit(wrapper);
    // The second of two quick taps falls within the new hold, so one request goes out. After
    // another 1000 ms the refused order can be sent again with the fields unchanged.
    await submit(wrapper);
    expect(sentTo('order_editAddress')).toHaveLength(1);
    await advance(1000);
    await submit(wrapper);
    expect(sentTo('order_editAddress')).toHaveLength(2);
    expect(field(wrapper, 'name').element.value).toBe('李四');
    expect(stackPaths()).toEqual([LIST, PAGE]);
  });

  it('should open with an empty form when no hand-over record is stored', async () => {
    const wrapper = await open(null);
    expect(field(wrapper, 'name').element.value).toBe('');
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith('请填写收货人姓名！', 1500);
  });
});
