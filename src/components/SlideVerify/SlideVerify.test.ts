/*
 * Plays pointer events on the slider's knob and checks the text, the knob's offset and the
 * `change` events that come out. Element widths are faked, so the track always has 240 px of
 * travel and a drag's result follows from its distance alone. A drag is a `pointerdown`, any
 * moves, then `pointerup` or `pointercancel`, and each finished drag is expected to report once.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import SlideVerify from './SlideVerify.vue';

const TRACK = 300;
const KNOB = 60;
/**
 * The knob's left edge can travel 300 - 60 = 240 px, so a drag passes from 240 px on.
 */
const END = TRACK - KNOB;

function mountSlider() {
  // A test DOM does no layout, so widths have to be supplied. The mock is a plain function, not an
  // arrow, because it picks the width from the element it is called on.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('slide-verify__knob') ? KNOB : TRACK;
    return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: 40, width, height: 40, toJSON: () => ({}) } as DOMRect;
  });
  const wrapper = mount(SlideVerify, { attachTo: document.body });
  const knob = wrapper.find('.slide-verify__knob').element as HTMLElement;
  const fire = async (type: string, clientX: number, pointerId = 1) => {
    knob.dispatchEvent(new PointerEvent(type, { clientX, pointerId, bubbles: true, pointerType: 'touch' }));
    // Vue renders asynchronously; without this wait the text and the transform would still be
    // those from before the event.
    await nextTick();
  };
  const text = () => wrapper.find('.slide-verify__text').text();
  const knobOffset = () => knob.style.transform;
  return { wrapper, fire, text, knobOffset, changes: () => wrapper.emitted('change') ?? [] };
}

describe('SlideVerify', () => {
  it('should read "右滑验证" before a drag and "验证中..." while the knob follows the finger', async () => {
    const slider = mountSlider();
    expect(slider.text()).toBe('右滑验证');
    await slider.fire('pointerdown', 20);
    await slider.fire('pointermove', 120);
    expect(slider.text()).toBe('验证中...');
    // The offset is the distance from the press point, 120 - 20 = 100, not the pointer's own
    // position.
    expect(slider.knobOffset()).toBe('translateX(100px)');
    expect(slider.changes()).toHaveLength(0);
  });

  it.each([
    ['reaches the end exactly', END, true, '验证成功'],
    ['is pulled past the end', END + 200, true, '验证成功'],
    ['stops short of the end', END - 20, false, '验证失败'],
    ['is pulled back to the start', -50, false, '验证失败'],
    ['is only tapped', 0, false, '验证失败'],
  ])('should report whether the knob got there when it %s', async (_case, distance, passed, shown) => {
    const slider = mountSlider();
    await slider.fire('pointerdown', 10);
    // The press lies at 10, so the exact case moves to 250, which is 240 px of travel; a slider
    // that read `clientX` itself would be 10 px out.
    await slider.fire('pointermove', 10 + distance);
    await slider.fire('pointerup', 10 + distance);
    expect(slider.changes()).toEqual([[{ msg: passed }]]);
    expect(slider.text()).toBe(shown);
    // The knob returns to the start after a pass as well as after a failure.
    expect(slider.knobOffset()).toBe('translateX(0px)');
  });

  it('should fail the drag when the system cancels the pointer even at the end', async () => {
    const slider = mountSlider();
    await slider.fire('pointerdown', 0);
    await slider.fire('pointermove', END);
    // The knob already stands at 240 px, where a `pointerup` would pass, so the cancel alone
    // decides the result.
    await slider.fire('pointercancel', END);
    expect(slider.changes()).toEqual([[{ msg: false }]]);
  });

  it('should let the member slide again at once after each drag', async () => {
    const slider = mountSlider();
    await slider.fire('pointerdown', 0);
    await slider.fire('pointerup', 40);
    // Pressed again straight after the failed drag, with no reset or timer between, and the text
    // must leave "验证失败" at once.
    await slider.fire('pointerdown', 0);
    expect(slider.text()).toBe('验证中...');
    await slider.fire('pointermove', END);
    await slider.fire('pointerup', END);
    expect(slider.changes()).toEqual([[{ msg: false }], [{ msg: true }]]);
  });

  it('should follow only the pointer that started the drag when a second finger touches', async () => {
    const slider = mountSlider();
    await slider.fire('pointerdown', 0, 1);
    await slider.fire('pointerdown', 0, 2);
    await slider.fire('pointermove', END, 2);
    // Pointer 2 covers the full 240 px and lifts, yet nothing may be reported, since pointer 1
    // still holds the drag.
    await slider.fire('pointerup', END, 2);
    expect(slider.changes()).toHaveLength(0);
    await slider.fire('pointermove', 30, 1);
    await slider.fire('pointerup', 30, 1);
    expect(slider.changes()).toEqual([[{ msg: false }]]);
  });
});
