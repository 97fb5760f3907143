/** The checks and figures of the points market's forms. */

/** A typed figure reads as a number only when it is one: "" and "." do not. */
const amount = (text: string) => (text.trim() === '' ? NaN : Number(text));

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/** A typed decimal as an integer and its scale ("1.05" is 105 and 2), or null. */
function scaled(text: string): { units: bigint; scale: number } | null {
  const match = DECIMAL.exec(text.trim());
  if (!match || !(match[1] || match[2])) return null;
  const fraction = match[2] ?? '';
  return { units: BigInt(`${match[1] || '0'}${fraction}`), scale: fraction.length };
}

/**
 * "总价：" once both fields hold text: the plain product, worked out in decimals and rounded to
 * two of them (halves up) when it is not whole, so no floating-point artefact shows ("￥0" for a
 * count of 0).
 */
export function totalPrice(cloud_price: string, cloud_num: string): string {
  if (!cloud_price || !cloud_num) return '';
  const price = scaled(cloud_price);
  const count = scaled(cloud_num);
  if (!price || !count) return '';
  const scale = price.scale + count.scale;
  let cents = price.units * count.units;
  if (scale > 2) {
    const divisor = 10n ** BigInt(scale - 2);
    cents = (cents + divisor / 2n) / divisor;
  } else cents *= 10n ** BigInt(2 - scale);
  const whole = cents / 100n;
  const fraction = (cents % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `￥${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The first failing check of the open-a-stall form: the count is tested before the price. */
export function startStallRefusal({ cloud_num, cloud_price, pay_password }: Record<'cloud_num' | 'cloud_price' | 'pay_password', string>) {
  if (!cloud_num) return '请输入福星个数';
  if (!(amount(cloud_num) > 0)) return '请输入正确福星个数';
  if (!cloud_price) return '请输入福星单价';
  if (!(amount(cloud_price) > 0)) return '请输入正确福星单价';
  if (!pay_password) return '请输入密码';
  return '';
}

/** The first failing check of a sale into another member's stall. */
export function saleRefusal({ cloud_num, pay_password }: Record<'cloud_num' | 'pay_password', string>) {
  if (!cloud_num) return '请输入出售数量';
  if (!(amount(cloud_num) > 0)) return '请输入正确出售数量';
  if (!pay_password) return '请输入密码';
  return '';
}

/** Keeps what a number field may hold: digits, and one dot where decimals are allowed. */
export function numericText(text: string, { decimals = false, limit }: { decimals?: boolean; limit: number }): string {
  let kept = text.replace(decimals ? /[^\d.]/g : /\D/g, '');
  if (decimals) {
    const dot = kept.indexOf('.');
    if (dot >= 0) kept = kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
  }
  return kept.slice(0, limit);
}
