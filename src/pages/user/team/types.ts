/** The `data` of `user_myTeamNum`; every figure shown as sent. */
export interface TeamNumbers {
  total_num?: unknown;
  vip_num?: unknown;
  svip_num?: unknown;
  node_num?: unknown;
  one_num?: unknown;
  two_num?: unknown;
}

/** One member row of `user_myTeamOneData` or `user_myTeamTwoData`. */
export interface TeamMemberRecord {
  id: number | string;
  avatar?: string;
  /** 1: holds a lucky bag. */
  is_node?: number | string;
  nickname?: string;
  vip_level?: number | string;
  /** Level one only. */
  son_num?: unknown;
  /** Unix seconds. */
  createtime?: number | string;
}

export const DEFAULT_AVATAR = '/static/user/logint.png';

const LEVEL_PICTURES: Record<string, string> = {
  '0': '/static/user/vipt.png',
  '1': '/static/user/vip.png',
  '2': '/static/user/vips.png',
};

/** The picture after a member's nickname; none for a level the app does not know. */
export function levelPicture(level: unknown): string | undefined {
  return level === undefined || level === null ? undefined : LEVEL_PICTURES[String(level)];
}
