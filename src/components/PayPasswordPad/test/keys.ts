/**
 * Touches a key of the open pad's number keyboard the way a finger does (the keys answer touches
 * only). `pad` names the keyboard's container: the pay-password pad unless told otherwise.
 */
export function pressPadKey(key: string | number | 'delete', pad = '.pay-pad'): void {
  const keys = [...document.querySelectorAll<HTMLElement>(`${pad} .van-key`)];
  const target =
    key === 'delete'
      ? keys.find((element) => element.classList.contains('van-key--delete'))
      : keys.find((element) => element.textContent?.trim() === String(key));
  if (!target) throw new Error(`no pad key ${key}`);
  const wrapper = target.parentElement!;
  const touch = { clientX: 0, clientY: 0 };
  wrapper.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch] }));
  wrapper.dispatchEvent(
    Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [], changedTouches: [touch] }),
  );
}

export function typeOnPad(digits: string, pad = '.pay-pad'): void {
  for (const digit of digits) pressPadKey(digit, pad);
}

/** The number of boxes that show a dot. */
export function padDots(): number {
  return [...document.querySelectorAll<HTMLElement>('.pay-pad .van-password-input__item i')].filter(
    (dot) => dot.style.visibility === 'visible',
  ).length;
}

export function padIsOpen(selector = '.pay-pad'): boolean {
  const pad = document.querySelector<HTMLElement>(selector);
  const popup = pad?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
}
