import { insertRow, updateRow } from '../db';
import type { World } from '../types';

/** A member as the `members` table keeps it. Times are Unix seconds; secrets are hashes ('' when never set). */
export interface Member {
  user_id: number;
  mobile: string;
  password: string;
  pay_password: string;
  nickname: string;
  avatar: string;
  /** Public member code, also the invite code; shown masked in participant lists. */
  user_flag: string;
  /** The inviter's member code, as given at registration. */
  parent: string;
  /** The inviter's `user_id`: the member's parent in the team. */
  parent_id: number | null;
  verified: number;
  money: number;
  cloud: number;
  integral: number;
  group_num: number;
  contribution: number;
  vip_level: number;
  today_num: number;
  createtime: number;
  /** Real-name record (all four set together, null before). */
  real_name: string | null;
  id_number: string | null;
  bank_name: string | null;
  bank_card_number: string | null;
  /** The payout account, null before one is bound. */
  ali_name: string | null;
  ali_card: string | null;
  /** Until when the member holds the lucky bag (Unix seconds; 0: never). */
  node_until: number;
}

export function memberById(world: World, user_id: number): Member | undefined {
  return world.db.prepare('SELECT * FROM members WHERE user_id = ?').get(user_id) as Member | undefined;
}

export function memberByMobile(world: World, mobile: string): Member | undefined {
  return world.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as Member | undefined;
}

export function updateMember(world: World, user_id: number, fields: Partial<Omit<Member, 'user_id'>>): void {
  updateRow(world.db, 'members', 'user_id', user_id, fields);
}

export function memberCode(id: number): string {
  return `VM${String(100000 + id * 7919).slice(-6)}`;
}

/** Adds a member; `passwordHash` is a hash from secrets.ts ('' for none). */
export function newMember(
  world: World,
  mobile: string,
  passwordHash: string,
  createtime: number,
  fields: Partial<Omit<Member, 'user_id' | 'mobile' | 'password' | 'createtime'>> = {},
): Member {
  const user_id = insertRow(world.db, 'members', {
    mobile,
    password: passwordHash,
    nickname: `用户${mobile.slice(-4)}`,
    createtime,
    ...fields,
  });
  if (!fields.user_flag) updateMember(world, user_id, { user_flag: memberCode(user_id) });
  return memberById(world, user_id)!;
}

/** The members a member invited (the first level of the team), newest first. */
export function invitees(world: World, member: Member): Member[] {
  return world.db
    .prepare('SELECT * FROM members WHERE parent_id = ? ORDER BY createtime DESC, user_id DESC')
    .all(member.user_id) as Member[];
}

/** The members a member's invitees invited (the second level of the team), newest first. */
export function inviteesOfInvitees(world: World, member: Member): Member[] {
  return world.db
    .prepare(
      `SELECT m.* FROM members m JOIN members p ON m.parent_id = p.user_id
       WHERE p.parent_id = ? ORDER BY m.createtime DESC, m.user_id DESC`,
    )
    .all(member.user_id) as Member[];
}

/** A phone number as other members see it: the first three and the last four digits. */
export const maskedPhone = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
