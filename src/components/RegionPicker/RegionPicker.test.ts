/*
 * Mounts the real picker, turns its columns with wheel events and reads the region it emits on
 * confirm. The turns build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { globalsPlugin } from '../../../tests/harness';
import RegionPicker from './RegionPicker.vue';
import type { Region } from './regions';

function columns(): Element[] {
  // Queried afresh on each call, as a turn can redraw the options of the columns after it.
  return [...document.querySelectorAll('[data-role="region-picker"] .van-picker-column')];
}

async function wheel(column: number, deltaY: number) {
  // Sent to an option and left to bubble, as a real wheel event would.
  columns()
    [column].querySelector('li')!
    .dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
  await flushPromises();
}

describe('RegionPicker', () => {
  it('should turn the column under the mouse wheel by one option a notch and confirm that region', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true }, global: { plugins: [globalsPlugin] }, attachTo: document.body });
    await flushPromises();
    await wheel(0, 100); // 天津市
    await wheel(0, 100); // 河北省
    await wheel(1, 20); // less than a notch: stays
    // 20 and 40 add up to 60, enough for one step where 20 alone was not.
    await wheel(1, 40); // with the one before, a notch: 唐山市
    await wheel(2, -100); // before the first district: stays
    (document.querySelector('[data-role="region-picker"] .van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    const [region] = wrapper.emitted<[Region]>('confirm')![0];
    expect(region.names.slice(0, 2)).toEqual(['河北省', '唐山市']);
    expect(region.values[2]).toBe('130202');
    wrapper.unmount();
  });
});
