/*
 * Defines the group-buy tables and reads, writes and shapes what they hold. A group buy is spread
 * over two tables: reads fetch groupons and groupon_entries separately, and withEntries joins them
 * into Groupon objects. Those objects are snapshots, as updateGroupon and updateEntry change rows
 * only, so a caller has to read again to see the new values. Inserting runs the other way, the
 * group buy first and its places after, because a place needs the new group buy's id.
 */
import { insertRow, updateRow } from '../db';
import { refuse } from '../envelope';
import type { Member } from '../core';
import type { World } from '../types';

export interface GrouponEntry {
  id: number;
  groupon_id: number;
  user_id: number;
  nickname: string;
  user_flag: string;
  create_time: number;
  /**
   * Non-zero marks a place that placeOf passes over, though placesTaken still counts it.
   */
  virtual: number;
  result: number;
  /** 'held' while a place waits 30 seconds for its payment. */
  state: 'held' | 'paid' | 'refunded' | 'won';
  hold_until: number | null;
  pay_method: string | null;
  amount: number | null;
  /** Where a won order goes: the address the place was paid with. */
  address_id: number | null;
}

export interface Groupon {
  id: number;
  partition_id: number;
  goods_id: number;
  goods_name: string;
  image: string;
  images: string[];
  price: number;
  line_price: number;
  start_time: number;
  end_time: number;
  total: number;
  lucky: number;
  lucky_num: number;
  bonus: number;
  /**
   * Neither the type nor the table limits this text: isEnded takes 'over' and 'cancel' as ended,
   * and any other value counts as running.
   */
  status: string;
  content: string;
  category_id: number;
  /** Its places, in the order they were taken. */
  entries: GrouponEntry[];
}

export interface Partition {
  id: number;
  name: string;
}

/**
 * The (state, hold_until) index lets a query find held places by their deadline without walking
 * every place in that state. The UNIQUE pair in favorites allows a member one mark per group buy.
 */
export const GROUPON_TABLES = `
CREATE TABLE IF NOT EXISTS partitions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS groupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  partition_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL, image TEXT NOT NULL, images TEXT NOT NULL DEFAULT '[]',
  price REAL NOT NULL, line_price REAL NOT NULL,
  start_time INTEGER NOT NULL, end_time INTEGER NOT NULL,
  total INTEGER NOT NULL, lucky INTEGER NOT NULL, lucky_num INTEGER NOT NULL DEFAULT 0, bonus REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL, content TEXT NOT NULL DEFAULT '', category_id INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS groupon_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  groupon_id INTEGER NOT NULL REFERENCES groupons(id),
  user_id INTEGER NOT NULL,
  nickname TEXT NOT NULL, user_flag TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  virtual INTEGER NOT NULL DEFAULT 0, result INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL, hold_until INTEGER, pay_method TEXT, amount REAL, address_id INTEGER
);
CREATE INDEX IF NOT EXISTS groupon_entries_groupon ON groupon_entries (groupon_id);
CREATE INDEX IF NOT EXISTS groupon_entries_member ON groupon_entries (user_id);
CREATE INDEX IF NOT EXISTS groupon_entries_held ON groupon_entries (state, hold_until);
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  groupon_id INTEGER NOT NULL REFERENCES groupons(id),
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, groupon_id)
);
`;

/**
 * The stored shape: images is still JSON text, and the places live in their own table.
 */
type GrouponRow = Omit<Groupon, 'images' | 'entries'> & { images: string };

/**
 * Groups the places in one pass and then attaches them, so loading all group buys takes two
 * queries instead of one more per group buy. Places keep the order they arrive in, which is why
 * the callers sort by id.
 */
function withEntries(rows: GrouponRow[], entries: GrouponEntry[]): Groupon[] {
  const byGroupon = new Map<number, GrouponEntry[]>();
  for (const entry of entries) byGroupon.set(entry.groupon_id, [...(byGroupon.get(entry.groupon_id) ?? []), entry]);
  // A group buy nobody has joined gets an empty array, so callers can use entries without a check.
  // Text in images that is not valid JSON throws here.
  return rows.map((row) => ({ ...row, images: JSON.parse(row.images) as string[], entries: byGroupon.get(row.id) ?? [] }));
}

/** Every group buy with its places, by id. */
export function allGroupons(world: World): Groupon[] {
  const rows = world.db.prepare('SELECT * FROM groupons ORDER BY id').all() as GrouponRow[];
  const entries = world.db.prepare('SELECT * FROM groupon_entries ORDER BY id').all() as GrouponEntry[];
  return withEntries(rows, entries);
}

/** Drawn ("over") or failed ("cancel"): no longer open for joining. */
export const isEnded = (groupon: Pick<Groupon, 'status'>) => groupon.status === 'over' || groupon.status === 'cancel';

/**
 * Takes an id straight from a request: '12' and 12 both find row 12, while '1.5' and 'abc' answer
 * undefined without a query.
 */
export function grouponById(world: World, id: unknown): Groupon | undefined {
  const wanted = Number(id);
  // Number('') and Number(null) are both 0, an integer, so these two have to be turned away by
  // name or they would look up id 0.
  if (id === '' || id === null || id === undefined || !Number.isInteger(wanted)) return undefined;
  const row = world.db.prepare('SELECT * FROM groupons WHERE id = ?').get(wanted) as GrouponRow | undefined;
  if (!row) return undefined;
  const entries = world.db.prepare('SELECT * FROM groupon_entries WHERE groupon_id = ? ORDER BY id').all(wanted) as GrouponEntry[];
  return withEntries([row], entries)[0];
}

/** The group buy a request names; refused when there is none. */
export function requireGroupon(world: World, id: unknown): Groupon {
  const groupon = grouponById(world, id);
  // refuse does not return, which is what lets the next line hand back a Groupon that is surely
  // defined.
  if (!groupon) refuse('团购不存在');
  return groupon;
}

/**
 * The four optional fields are nullable columns without a default, so leaving them out stores
 * NULL.
 */
export type NewEntry = Omit<GrouponEntry, 'id' | 'groupon_id' | 'hold_until' | 'pay_method' | 'amount' | 'address_id'> &
  Partial<Pick<GrouponEntry, 'hold_until' | 'pay_method' | 'amount' | 'address_id'>>;

export function insertEntry(world: World, groupon_id: number, entry: NewEntry): number {
  // The type rules out id and groupon_id, but an object read from the table may still carry them
  // at run time. Dropping both means a place with id 7 from group buy 3, inserted into group buy
  // 9, becomes a new row under 9.
  const { id: _id, groupon_id: _groupon, ...fields } = entry as NewEntry & { id?: number; groupon_id?: number };
  return insertRow(world.db, 'groupon_entries', { ...fields, groupon_id });
}

export type NewGroupon = Omit<Groupon, 'id' | 'entries'> & { id?: number; entries?: NewEntry[] };

/** Adds a group buy with its places; answers it as stored. */
export function insertGroupon(world: World, groupon: NewGroupon): Groupon {
  const { entries = [], images, ...fields } = groupon;
  const id = insertRow(world.db, 'groupons', { ...fields, images: JSON.stringify(images) });
  for (const entry of entries) insertEntry(world, id, entry);
  // Reading back fills in what the database supplied, such as place ids and column defaults; the
  // row was just written, so the lookup finds it.
  return grouponById(world, id)!;
}

/**
 * images is barred because its column holds JSON text that this call does not produce, and entries
 * because places are changed through updateEntry.
 */
export function updateGroupon(world: World, id: number, fields: Partial<Omit<Groupon, 'id' | 'entries' | 'images'>>): void {
  updateRow(world.db, 'groupons', 'id', id, fields);
}

export function updateEntry(world: World, id: number, fields: Partial<Omit<GrouponEntry, 'id' | 'groupon_id'>>): void {
  updateRow(world.db, 'groupon_entries', 'id', id, fields);
}

export function partitionsOf(world: World): Partition[] {
  return world.db.prepare('SELECT * FROM partitions ORDER BY id').all() as Partition[];
}

/** The zones with a group buy still running: those open to automatic joining. */
export function zonesWithRunningGroupons(world: World): Partition[] {
  // Running: neither drawn nor failed, as isEnded reads it.
  return world.db
    .prepare("SELECT * FROM partitions WHERE id IN (SELECT partition_id FROM groupons WHERE status NOT IN ('over', 'cancel')) ORDER BY id")
    .all() as Partition[];
}

/** The member's own place in a group buy (a virtual place is never the member's). */
export function placeOf(groupon: Groupon, member: Member): GrouponEntry | undefined {
  // The state is not looked at, so a held or refunded place is found too. With several, the
  // earliest taken wins, as entries are in id order.
  return groupon.entries.find((entry) => entry.user_id === member.user_id && !entry.virtual);
}

/** Places taken: every entry counts, a place held for payment included, as no other member can take it. */
export function placesTaken(groupon: Groupon): number {
  return groupon.entries.length;
}

export function isFavorite(world: World, member: Member | undefined, grouponId: number): boolean {
  // A visitor who is not signed in gets false without a query.
  return !!member && !!world.db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND groupon_id = ?').get(member.user_id, grouponId);
}

/** A group buy as its detail answers carry it, with this member's favourite mark. */
export function grouponRecord(world: World, groupon: Groupon, member: Member | undefined) {
  // The places themselves stay out of the answer; only their number goes, as used.
  return {
    id: groupon.id,
    image: groupon.image,
    images: groupon.images,
    goods_name: groupon.goods_name,
    price: groupon.price,
    line_price: groupon.line_price,
    start_time: groupon.start_time,
    end_time: groupon.end_time,
    total: groupon.total,
    used: placesTaken(groupon),
    lucky: groupon.lucky,
    lucky_num: groupon.lucky_num,
    bonus: groupon.bonus,
    status: groupon.status,
    content: groupon.content,
    favorites: isFavorite(world, member, groupon.id) ? 1 : 0,
  };
}
