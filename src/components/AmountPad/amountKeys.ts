/** The longest amount the keyboard takes. */
export const AMOUNT_DIGITS = 7;
export const AMOUNT_FULL_TEXT = '最多可输入7位金额';

/**
 * A digit key on the amount keyboard: the digit is taken while there is room, and an amount
 * that is full afterwards closes the keyboard (so the seventh digit is taken and closes it).
 */
export function pressAmountKey(amount: string, digit: string): { amount: string; full: boolean } {
  const next = amount.length < AMOUNT_DIGITS ? amount + digit : amount;
  return { amount: next, full: next.length >= AMOUNT_DIGITS };
}
