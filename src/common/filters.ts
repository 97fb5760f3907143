/*
 * Turns raw values into text by pure functions that share no state. Each one settles empty input
 * first, then converts the value to text or a number and builds the result from that.
 */
import { present } from './serverValues';

/** Display filters: server values (numbers or texts) into display text. */

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * The number 0 counts as empty, the text "0" does not.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A 10-character value is Unix seconds; anything else milliseconds. Local time. */
export function timeFormat(value: unknown, format = 'YYYY-MM-DD h:m:s'): string | undefined {
  if (isEmpty(value)) return '暂无数据';
  const text = String(value);
  // The length decides the unit, so a millisecond value must not be 10 characters long.
  const moment = new Date(text.length === 10 ? Number(text) * 1000 : Number(value));
  const Y = String(moment.getFullYear());
  const M = pad(moment.getMonth() + 1);
  const D = pad(moment.getDate());
  const h = pad(moment.getHours());
  const m = pad(moment.getMinutes());
  const s = pad(moment.getSeconds());
  // The format is compared as a whole and not read token by token, so a new pattern needs its own
  // case; 'DD/MM' gives undefined.
  switch (format) {
    case 'YYYY-MM-DD h:m:s':
      return `${Y}-${M}-${D} ${h}:${m}:${s}`;
    case 'YYYY-MM-DD h:m':
      return `${Y}-${M}-${D} ${h}:${m}`;
    case 'MM-DD h:m':
      return `${M}-${D} ${h}:${m}`;
    case 'MM-DD h:m:s':
      return `${M}-${D} ${h}:${m}:${s}`;
    case 'YYYY-MM-DD':
      return `${Y}-${M}-${D}`;
    case 'MM-DD':
      return `${M}-${D}`;
    case 'MM-DD WEEK':
      return `${M}-${D} ${WEEKDAYS[moment.getDay()]}`;
    case 'h:m:s':
      return `${h}:${m}:${s}`;
    case 'groupData':
      return `${M}月${D}日 ${h}:${m}:${s}`;
    case 'YYYYMMDD':
      return `${Y}${M}${D}`;
    default:
      return undefined;
  }
}

/** Fixed decimals (halves away from zero), optional thousands commas and prefix. */
export function priceFormat(value: unknown, decimals = 0, prefix = '', thousands = false): string {
  // `Number` would turn null and '' into 0, and a missing price would read as a real zero.
  const number = Number(value === null || value === '' ? NaN : value);
  if (Number.isNaN(number)) return prefix ? `${prefix}NaN` : 'NaN';
  const factor = 10 ** decimals;
  // Scaling through the exponent keeps 1.005 from rounding down as 1.00499...
  const scaled = Math.round(Number(`${Math.abs(number)}e${decimals}`));
  // `Math.sign(0)` is 0, so `|| 1` keeps a factor for zero. A number whose own text has an
  // exponent, such as 1e-7, makes '1e-7e2' above, which is NaN, and its plain value is used
  // instead.
  const rounded = (Math.sign(number) || 1) * (Number.isFinite(scaled) ? scaled / factor : Math.abs(number));
  let text = rounded.toFixed(decimals);
  // With 2 decimals, -1e-7 arrives here as '-0.00' and leaves as '0.00'.
  if (text === `-${(0).toFixed(decimals)}`) text = text.slice(1);
  if (thousands) {
    const [whole, fraction] = text.split('.');
    const sign = whole.startsWith('-') ? '-' : '';
    const digits = sign ? whole.slice(1) : whole;
    // A comma goes wherever a multiple of three digits follows, so '1234567' becomes '1,234,567'.
    // The fraction is split off first and gets none.
    text = sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (fraction !== undefined ? `.${fraction}` : '');
  }
  return prefix ? prefix + text : text;
}

/** First character and "***" under 4 characters; else first, "****", last (UTF-16 units). */
export function nickNameFilter(value: unknown): string | undefined {
  if (isEmpty(value)) return undefined;
  const text = String(value);
  // Indexing needs at least one character, which the check for empty values ensures.
  return text.length < 4 ? `${text[0]}***` : `${text[0]}****${text[text.length - 1]}`;
}

/** First character, "****", last character, whatever the length. */
export function invitationCode(value: unknown): string | undefined {
  if (!present(value)) return undefined;
  const text = String(value);
  return `${text[0]}****${text[text.length - 1]}`;
}

export const filters = { timeFormat, priceFormat, nickNameFilter, invitationCode };
export type DisplayFilters = typeof filters;
