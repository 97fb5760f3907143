import { priceFormat } from '@/common/filters';
import { buildUrl } from '@/platform/query';
import { pagePaths } from '@/common/pagePaths';
import type { PageUrl } from '@/platform/pageTypes';
import { isOne, isSet, present } from '@/common/serverValues';

/** The part of the member record this tab reads (`user_index`'s `data.user`). */
export interface MemberFigures {
  avatar?: string;
  nickname?: string;
  vip_level?: number | string;
  cloud?: number | string;
  integral?: number | string;
  group_num?: number | string;
  money?: number | string;
}

/** `order_type`'s `data`: the member's orders waiting for a choice, for shipment, for receipt. */
export interface OrderCounts {
  waiting?: number | string;
  default?: number | string;
  delivery?: number | string;
}

export const PLACEHOLDER_AVATAR = 'static/user/logint.png';
export const VIP_PICTURE = 'static/user/vips.png';
export const ARROW_PICTURE = 'static/user/go.png';

/** A figure with fixed decimals; a missing or unreadable value counts as 0. */
export function fixedFigure(value: unknown, decimals: number): string {
  const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return priceFormat(Number.isFinite(number) ? number : 0, decimals);
}

/** 福星 points as sent, 0 when empty. */
export function sentFigure(value: unknown): string {
  return present(value) ? String(value) : '0';
}

export function isVip(level: unknown): boolean {
  return isOne(level);
}

export interface FigureEntry {
  label: string;
  value: (user: MemberFigures) => string;
  /** The page a tap opens; none: the figure does nothing. */
  page?: PageUrl;
}

export const FIGURES: FigureEntry[] = [
  { label: '福星', value: (user) => sentFigure(user.cloud), page: pagePaths.yunrecond },
  { label: '积分', value: (user) => fixedFigure(user.integral, 0) },
  { label: '参团卷', value: (user) => fixedFigure(user.group_num, 0), page: pagePaths.cantuan },
  { label: '余额', value: (user) => fixedFigure(user.money, 2), page: pagePaths.balance },
];

export interface ShortcutEntry {
  label: string;
  picture: string;
  count?: keyof OrderCounts;
  page: PageUrl;
}

export const ORDER_SHORTCUTS: ShortcutEntry[] = [
  { label: '拼中单', picture: 'static/user/dfk.png', count: 'waiting', page: buildUrl(pagePaths.order, { index: 1 }) },
  { label: '待发货', picture: 'static/user/dfh.png', count: 'default', page: buildUrl(pagePaths.order, { index: 3 }) },
  { label: '待收货', picture: 'static/user/dsh.png', count: 'delivery', page: buildUrl(pagePaths.order, { index: 4 }) },
  { label: '已完成', picture: 'static/user/dpj.png', page: buildUrl(pagePaths.order, { index: 5 }) },
];

export interface PageEntry {
  label: string;
  picture?: string;
  page: PageUrl;
}

export const TOOLS: PageEntry[] = [
  { label: '收益统计', picture: 'static/user/tgsy.png', page: pagePaths.extension },
  { label: '分享好友', picture: 'static/user/fxhy.png', page: pagePaths.invite },
  { label: '我的收藏', picture: 'static/user/sc1.png', page: pagePaths.collect },
  { label: '账单明细', picture: 'static/user/mx1.png', page: pagePaths.balanceRec },
  { label: '申请代理', picture: 'static/user/dl1.png', page: pagePaths.daili },
  { label: '福袋', picture: 'static/user/fh1.png', page: pagePaths.userNode },
  { label: '公告', picture: 'static/user/gg.png', page: pagePaths.activity },
];

export const ROWS: PageEntry[] = [
  { label: '收货地址', page: pagePaths.addressList },
  { label: '设置', page: pagePaths.setting },
  { label: '问题反馈', page: pagePaths.feedback },
];

/**
 * Pages a tap opens without a sign-in check: each shows a signed-out member what it can (or
 * its requests lead to the login page). Every other entry is a member page, opened through
 * `loginPush`.
 */
export const OPEN_WITHOUT_SIGN_IN: ReadonlySet<string> = new Set([
  pagePaths.yunrecond,
  pagePaths.cantuan,
  pagePaths.daili,
  pagePaths.userNode,
  pagePaths.activity,
  pagePaths.feedback,
]);

/** The count badge's text: nothing for no orders or a count the answer lacks. */
export function badgeText(value: unknown): string | undefined {
  return isSet(value) ? String(value) : undefined;
}
