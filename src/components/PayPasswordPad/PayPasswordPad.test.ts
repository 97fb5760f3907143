/*
 * Drives the mounted pad through touches on its keys and reads the result from the page and from
 * what the host recorded. The host owns `show` and `locked`, so a test can change them from
 * outside and see the pad follow. Changes reach the page only after a flush, hence the `flushAll`
 * between acting and checking.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { flushAll, globalsPlugin } from '../../../tests/harness';
import PayPasswordPad from './PayPasswordPad.vue';
import { padDots, padIsOpen, pressPadKey, typeOnPad } from './test/keys';

/** The pad under a host that opens it and records what it hands out. */
async function mountPad(props: { locked?: boolean; heading?: string; amount?: string; unit?: string } = {}) {
  const show = ref(true);
  const locked = ref(props.locked ?? false);
  const completed: string[] = [];
  let closed = 0;
  // The outer function is the setup and the inner one the render: it reads the refs, so changing
  // `show` or `locked` renders the pad again with the new props.
  const Host = defineComponent(
    () => () =>
      h(PayPasswordPad, {
        show: show.value,
        locked: locked.value,
        amount: props.amount ?? '19.9',
        unit: props.unit ?? '元',
        heading: props.heading ?? '',
        'onUpdate:show': (value: boolean) => (show.value = value),
        onComplete: (digits: string) => completed.push(digits),
        onClose: () => closed++,
      }),
  );
  // The key helpers search the whole `document`, so the host has to be attached to it.
  const wrapper = mount(Host, { global: { plugins: [globalsPlugin] }, attachTo: document.body });
  await flushAll();
  // `closed` is handed out as a function because a plain number would stay at the 0 it had here;
  // `completed` is an array and can be shared as it is.
  return { wrapper, show, locked, completed, closed: () => closed };
}

describe('PayPasswordPad', () => {
  it('should hand out the six digits once, on the sixth key, and take no seventh', async () => {
    const { completed } = await mountPad();
    typeOnPad('12345');
    await flushAll();
    expect(completed).toEqual([]);
    expect(padDots()).toBe(5);
    // The 6 completes the code and the 7 is one too many: it must neither add a digit nor hand the
    // code out again.
    typeOnPad('67');
    await flushAll();
    expect(completed).toEqual(['123456']);
    expect(padDots()).toBe(6);
  });

  it('should ignore digits and backspace while locked', async () => {
    const pad = await mountPad();
    typeOnPad('12');
    pad.locked.value = true;
    // The new `locked` value reaches the pad with the next render, so the keys must wait for it.
    await flushAll();
    typeOnPad('3456');
    pressPadKey('delete');
    await flushAll();
    expect(padDots()).toBe(2);
    expect(pad.completed).toEqual([]);
  });

  it('should remove the last digit with backspace and do nothing when empty', async () => {
    const { completed } = await mountPad();
    pressPadKey('delete');
    typeOnPad('123');
    pressPadKey('delete');
    await flushAll();
    expect(padDots()).toBe(2);
    typeOnPad('4567');
    await flushAll();
    // 123 loses its 3, then 4567 follows: 12 and 4567 make 124567. The backspace on the empty pad
    // left no trace.
    expect(completed).toEqual(['124567']);
  });

  it('should close and forget the digits with its close mark', async () => {
    const pad = await mountPad();
    typeOnPad('123');
    await flushAll();
    document.querySelector<HTMLElement>('.pay-pad__close')!.click();
    await flushAll();
    expect(pad.show.value).toBe(false);
    expect(pad.closed()).toBe(1);
    pad.show.value = true;
    await flushAll();
    expect(padIsOpen()).toBe(true);
    expect(padDots()).toBe(0);
    // Six new digits prove more than the empty dots: had 123 been kept, the pad would hand out
    // 123987.
    typeOnPad('987654');
    await flushAll();
    expect(pad.completed).toEqual(['987654']);
  });

  it('should stay open on a tap of the dimmed page', async () => {
    const pad = await mountPad();
    // A Vant popup closes on an overlay tap by default, which would turn the host's `show` to
    // false.
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushAll();
    expect(pad.show.value).toBe(true);
  });

  it('should offer digits and backspace only, without a dot key or a toolbar, and never show a digit', async () => {
    await mountPad();
    const keys = [...document.querySelectorAll('.pay-pad .van-key')].map((key) => key.textContent?.trim());
    // Keys without text, such as backspace, drop out, and sorting makes the check independent of
    // the layout.
    expect(keys.filter(Boolean).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(keys).not.toContain('.');
    expect(document.querySelector('.pay-pad .van-number-keyboard__header')).toBeNull();
    expect(document.querySelector('.pay-pad .van-key--delete')).not.toBeNull();
    // Five digits keep the entry unfinished, so the pad still holds them while the page is
    // searched.
    typeOnPad('13579');
    await flushAll();
    // Dots only: the digits are in no text of the page and in no storage.
    expect(document.querySelector('.pay-pad .van-password-input')!.textContent).toBe('');
    expect(document.querySelector('.pay-pad input')).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('13579');
  });

  it.each([
    ['an amount with its unit', { amount: '19.9', unit: '元' }, '19.9元'],
    ['a prompt', { heading: '请输入交易密码' }, '请输入交易密码'],
  ])('should head the pad with %s', async (_case, props, text) => {
    await mountPad(props);
    expect(document.querySelector('.pay-pad__head')!.textContent!.replace(/\s/g, '')).toBe(text);
  });
});
