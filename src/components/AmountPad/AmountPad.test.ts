/*
 * Exercises the pad the way a page uses it: a host holds the amount and the open state, key
 * presses go through the DOM, and the results are read back from the host's refs. The seven-digit
 * limit is approached from both sides, by typing up to it and by starting at it. The other cases
 * cover display, deletion, closing by the overlay and the keys on offer.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import * as ui from '@/platform/ui';
import { flushAll, globalsPlugin } from '../../../tests/harness';
import { padIsOpen, pressPadKey, typeOnPad } from '@/components/PayPasswordPad/test/keys';
import AmountPad from './AmountPad.vue';

const PAD = '.amount-pad';
let toast: MockInstance<typeof ui.showMaskedToast>;
/**
 * A function, since `toast` is assigned afresh before each test and its calls grow during one.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);

/** The pad under a host that keeps the amount, as a page does with v-model. */
async function mountPad(start = '') {
  // The render function reads both refs, so an update the pad emits comes back to it as a new
  // prop. Without this loop a second digit would be added to the starting amount again.
  const show = ref(true);
  const amount = ref(start);
  const Host = defineComponent(
    () => () =>
      h(AmountPad, {
        show: show.value,
        amount: amount.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        'onUpdate:amount': (value: string) => (amount.value = value),
      }),
  );
  // The helpers and queries search the document, so the host has to be attached to it.
  mount(Host, { global: { plugins: [globalsPlugin] }, attachTo: document.body });
  await flushAll();
  return { show, amount };
}

const places = () => [...document.querySelectorAll(`${PAD} .van-password-input__item`)].map((place) => place.textContent);

beforeEach(() => {
  toast = vi.spyOn(ui, 'showMaskedToast');
});

describe('AmountPad', () => {
  it('should take the seventh digit, close at once and say the amount is full', async () => {
    const pad = await mountPad();
    // Six digits stay one short of the limit, which shows that neither the closing nor the toast
    // comes early.
    typeOnPad('123456', PAD);
    await flushAll();
    expect(pad.amount.value).toBe('123456');
    expect(pad.show.value).toBe(true);
    expect(toasts()).toEqual([]);
    pressPadKey(7, PAD);
    await flushAll();
    expect(pad.amount.value).toBe('1234567');
    expect(pad.show.value).toBe(false);
    expect(toasts()).toEqual(['最多可输入7位金额']);
  });

  it('should refuse an eighth digit on a full amount and close again with the same toast', async () => {
    // Starting full and open separates refusing a digit from accepting the last one: the amount
    // must stay as it was, while the closing and the toast repeat.
    const pad = await mountPad('1234567');
    pressPadKey(8, PAD);
    await flushAll();
    expect(pad.amount.value).toBe('1234567');
    expect(pad.show.value).toBe(false);
    expect(toasts()).toEqual(['最多可输入7位金额']);
  });

  it('should show the digits unmasked in seven places, leading zero included', async () => {
    await mountPad();
    typeOnPad('05', PAD);
    await flushAll();
    // The amount is text, so the leading zero survives; two digits leave five of the seven places
    // empty.
    expect(places()).toEqual(['0', '5', '', '', '', '', '']);
  });

  it('should remove the last digit with backspace, stay open, and do nothing on an empty amount', async () => {
    const pad = await mountPad('300');
    pressPadKey('delete', PAD);
    await flushAll();
    expect(pad.amount.value).toBe('30');
    expect(pad.show.value).toBe(true);
    // Two presses empty "30"; the third meets an empty amount and must neither fail nor close the
    // pad.
    pressPadKey('delete', PAD);
    pressPadKey('delete', PAD);
    pressPadKey('delete', PAD);
    await flushAll();
    expect(pad.amount.value).toBe('');
    expect(pad.show.value).toBe(true);
  });

  it('should close on a tap on the dimmed page and keep the amount', async () => {
    const pad = await mountPad('42');
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushAll();
    expect(pad.show.value).toBe(false);
    // The host's ref and the rendered pad are checked separately, since one could change without
    // the other.
    expect(padIsOpen(PAD)).toBe(false);
    expect(pad.amount.value).toBe('42');
  });

  it('should offer no dot key', async () => {
    await mountPad();
    const keys = [...document.querySelectorAll(`${PAD} .van-key`)].map((key) => key.textContent?.trim());
    expect(keys).not.toContain('.');
  });
});
