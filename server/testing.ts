import { createSession, newMember, type Member } from './core';
import type { World } from './types';
import { hashSecretSync } from './secrets';

// Small helpers for tests (server tests and browser tests) that set up or read the database.

/** A member for a test, with a login password. */
export function addMember(world: World, mobile: string, password: string, createtime = world.now(), fields: Partial<Member> = {}): Member {
  return newMember(world, mobile, hashSecretSync(password), createtime, fields);
}

/** A live session with a chosen token. */
export function signInAs(world: World, userId: number, token: string): string {
  return createSession(world, userId, token);
}

/** The rows of a table, for tests that check what a request stored or left alone. */
export function rows<T = Record<string, any>>(world: World, table: string, where = '1 = 1', ...values: unknown[]): T[] {
  return world.db.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY rowid`).all(...values) as T[];
}
