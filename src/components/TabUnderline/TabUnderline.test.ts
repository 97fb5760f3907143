/*
 * Mounts the tab strip with two tabs and checks its two moving parts: the bar, as wide as the
 * current tab's text, and the block that carries it from cell to cell. Widths come from a fake
 * measurement, which each case installs before mounting because the bar is read right after. The
 * current tab changes by a tap, by the page's prop or by the swiper, and the emitted updates show
 * which of these the strip reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { globalsPlugin } from '../../../tests/harness';
import TabUnderline from './TabUnderline.vue';

/** Text widths as a browser would measure them: 13 px per character; each cell 180 px. */
function measureLikeABrowser() {
  // Four characters measure 52 px and seven 91 px, so the two tabs give bars that can be told
  // apart. Anything but a text or a cell measures 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('tab-underline__text')
      ? (this.textContent ?? '').length * 13
      : this.classList.contains('tab-underline__cell')
        ? 180
        : 0;
    return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
}

async function mountStrip(modelValue = 0) {
  // The update handler feeds each emitted index back as the prop, as `v-model` would; it may name
  // `wrapper` because it runs only after the mount has returned.
  const wrapper = mount(TabUnderline, {
    props: {
      tabs: ['正在团拍', '我参与的长一点'],
      modelValue,
      swiper: true,
      barColor: '#000',
      'onUpdate:modelValue': (index: number) => wrapper.setProps({ modelValue: index }),
    },
    slots: { page: '<template #page="{ index }"><p class="page-of">{{ index }}</p></template>' },
    global: { plugins: [globalsPlugin] },
  });
  await flushPromises();
  // Both helpers find their element anew on each call, so they read the style as it stands then.
  const bar = () => (wrapper.find('.tab-underline__bar').element as HTMLElement).style;
  const block = () => (wrapper.find('[data-role="underline"]').element as HTMLElement).style;
  return { wrapper, bar, block };
}

describe('TabUnderline', () => {
  it('should size the bar to the measured text of the current tab and slide the block under a tapped tab', async () => {
    measureLikeABrowser();
    const { wrapper, bar, block } = await mountStrip();
    expect(bar().width).toBe('52px');
    expect(block().width).toBe('180px');
    expect(block().transform).toBe('translateX(0%)');
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]]);
    expect(bar().width).toBe('91px');
    // A percentage in `translateX` counts the block's own width, here one cell, so 100% moves it
    // 180 px to the second tab.
    expect(block().transform).toBe('translateX(100%)');
    expect(bar().background).toBe('#000');
  });

  it('should emit nothing when the current tab is tapped again', async () => {
    measureLikeABrowser();
    const { wrapper, bar, block } = await mountStrip();
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    // Vue Test Utils keeps no entry for an event that was never emitted, so undefined means no
    // update at all.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(bar().width).toBe('52px');
    expect(block().transform).toBe('translateX(0%)');
  });

  it('should follow a tab chosen by the page and the swiper, one page per tab', async () => {
    measureLikeABrowser();
    const { wrapper, bar, block } = await mountStrip();
    expect(wrapper.findAll('.page-of').map((page) => page.text())).toEqual(['0', '1']);
    await wrapper.setProps({ modelValue: 1 });
    expect(bar().width).toBe('91px');
    expect(block().transform).toBe('translateX(100%)');
    // Stands in for a finished swipe back to the first page.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0);
    await flushPromises();
    // Only the swipe's 0 is listed: the change to 1 came from the page and must not be emitted
    // back to it.
    expect(wrapper.emitted('update:modelValue')).toEqual([[0]]);
    expect(bar().width).toBe('52px');
  });
});
