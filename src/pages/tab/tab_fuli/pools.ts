import { timeFormat } from '@/common/filters';
import { pagePaths } from '@/common/pagePaths';
import type { PageUrl } from '@/platform/pageTypes';

/** The three weekly bonus pools; each is known by one number on every page (`cur`, `type`, `partition_id`). */

/** `Article_DividendsMoney`'s `data`. */
export interface PoolAmounts {
  NodeMoney?: number | string;
  CityMoney?: number | string;
  RegionMoney?: number | string;
  /** Unix seconds when 10 characters long, milliseconds otherwise; empty or 0 when none is announced. */
  nextTime?: number | string;
}

export type PoolNumber = 1 | 2 | 3;

export interface BonusPool {
  number: PoolNumber;
  label: string;
  amountField: 'NodeMoney' | 'CityMoney' | 'RegionMoney';
  picture: string;
  linkPicture: string;
  linkPage: PageUrl;
}

/** In pool-number order: 1 福袋, 2 城市盟主, 3 区域代理. */
export const BONUS_POOLS: readonly BonusPool[] = [
  {
    number: 1,
    label: '福袋',
    amountField: 'NodeMoney',
    picture: '/static/user/fudai.png',
    linkPicture: '/static/user/jjc1.png',
    linkPage: pagePaths.userNode,
  },
  {
    number: 2,
    label: '城市盟主',
    amountField: 'CityMoney',
    picture: '/static/user/csmz.png',
    linkPicture: '/static/user/jjc2.png',
    linkPage: pagePaths.daili,
  },
  {
    number: 3,
    label: '区域代理',
    amountField: 'RegionMoney',
    picture: '/static/user/qydl.png',
    linkPicture: '/static/user/jjc3.png',
    linkPage: pagePaths.daili,
  },
];

export function poolByNumber(number: number): BonusPool {
  return BONUS_POOLS.find((pool) => pool.number === number) ?? BONUS_POOLS[0];
}

/** A pool number named in a query ("1", "2" or "3"); undefined for anything else. */
export function poolNumberOf(value: unknown): PoolNumber | undefined {
  const text = String(value ?? '').trim();
  return text === '1' || text === '2' || text === '3' ? (Number(text) as PoolNumber) : undefined;
}

/** The top line's "MM-DD h:m:s发放"; nothing while no payout is announced (or the value is unreadable). */
export function nextPayoutText(nextTime: unknown): string {
  if (nextTime === undefined || nextTime === null || String(nextTime).trim() === '') return '';
  const number = Number(nextTime);
  if (!Number.isFinite(number) || number === 0) return '';
  return `${timeFormat(String(nextTime).trim(), 'MM-DD h:m:s')}发放`;
}
