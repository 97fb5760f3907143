/*
 * Stores each sign-in as a token row with a fixed end time and turns a live token back into its
 * member; a lookup never extends the session.
 */
import { newToken } from '../secrets';
import type { World } from '../types';
import type { Member } from './members';

export const SESSION_SECONDS = 30 * 86400;
/** Sessions a member keeps at once; signing in again drops the oldest. */
export const SESSIONS_PER_MEMBER = 10;

export function memberByToken(world: World, token: string): Member | undefined {
  // A session ends at the very second in `expires`, matching the `<=` of the cleanup in
  // createSession.
  return world.db
    .prepare('SELECT m.* FROM sessions s JOIN members m ON m.user_id = s.user_id WHERE s.token = ? AND s.expires > ?')
    .get(token, world.now()) as Member | undefined;
}

/** A new session for the member; answers its token. */
export function createSession(world: World, user_id: number, token = newToken()): string {
  const now = world.now();
  world.db
    .prepare('INSERT INTO sessions (token, user_id, createtime, expires) VALUES (?, ?, ?, ?)')
    .run(token, user_id, now, now + SESSION_SECONDS);
  // Runs after the insert, so the new row is among the ten kept; `rowid` breaks ties between
  // sessions made in the same second.
  world.db
    .prepare(
      `DELETE FROM sessions WHERE user_id = ? AND (expires <= ? OR token NOT IN
        (SELECT token FROM sessions WHERE user_id = ? ORDER BY createtime DESC, rowid DESC LIMIT ?))`,
    )
    .run(user_id, now, user_id, SESSIONS_PER_MEMBER);
  return token;
}
