import { randomBytes } from 'node:crypto';
import { insertRow, updateRow } from './db';
import { refuse } from './envelope';
import type { PendingPayment, ServerModule, World } from './module';
import { checkSecret, hashSecretSync, newToken } from './secrets';
import { pictureUrl } from './pictures';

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

export type LedgerKind = 'money' | 'cloud' | 'integral' | 'group_num' | 'contribution';

export interface LedgerRow {
  id: number;
  user_id: number;
  kind: LedgerKind;
  type: string;
  amount: number;
  memo: string;
  createtime: number;
}

/** The shared orders table: won group buys, points orders and resale purchases. */
export interface Order {
  id: number;
  order_sn: string;
  user_id: number;
  /** "groupon", "resale" (bought in the resale zone) or "integral" (points order). */
  source: string;
  /** "default", "waiting", "delivery", "finish" or "resale". */
  order_status: string;
  groupon_id: number | null;
  goods_id: number | null;
  goods_name: string;
  image: string;
  price: number;
  line_price: number;
  num: number;
  remark: string;
  address_name: string;
  address_phone: string;
  address_detail: string;
  createtime: number;
  /** How it was paid: "money", "wechat", "alipay", "integral" ('' for a won group buy). */
  pay_method: string;
  /** Points paid for a points order. */
  integral: number;
  /** When a won order counts as accepted (Unix seconds; 0: not a waiting order). */
  auto_accept_time: number;
  /** The resale: its price, when it was put up, and "default" or "finish" ('' when never put up). */
  resale_price: number;
  resale_time: number;
  resale_status: string;
  /** For a resale purchase: the order it was bought from and when. */
  resale_from: number | null;
  bought_time: number;
  delivery_time: number;
  receiving_time: number;
  express_company: string;
  express_no: string;
  order_invoice_id: number | null;
}

const TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL DEFAULT '',
  pay_password TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  user_flag TEXT NOT NULL DEFAULT '',
  parent TEXT NOT NULL DEFAULT '',
  parent_id INTEGER REFERENCES members(user_id),
  verified INTEGER NOT NULL DEFAULT 0,
  money REAL NOT NULL DEFAULT 0,
  cloud REAL NOT NULL DEFAULT 0,
  integral REAL NOT NULL DEFAULT 0,
  group_num INTEGER NOT NULL DEFAULT 0,
  contribution REAL NOT NULL DEFAULT 0,
  vip_level INTEGER NOT NULL DEFAULT 0,
  today_num INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  real_name TEXT, id_number TEXT, bank_name TEXT, bank_card_number TEXT,
  ali_name TEXT, ali_card TEXT,
  node_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  createtime INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (user_id, createtime);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT NOT NULL, event TEXT NOT NULL, code TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, event)
);
CREATE TABLE IF NOT EXISTS throttles (key TEXT PRIMARY KEY, failures INTEGER NOT NULL, locked_until INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  kind TEXT NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, memo TEXT NOT NULL, createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_member ON ledger (user_id, kind, createtime);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  source TEXT NOT NULL,
  order_status TEXT NOT NULL,
  groupon_id INTEGER, goods_id INTEGER,
  goods_name TEXT NOT NULL, image TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0, line_price REAL NOT NULL DEFAULT 0, num INTEGER NOT NULL DEFAULT 1,
  remark TEXT NOT NULL DEFAULT '',
  address_name TEXT NOT NULL DEFAULT '', address_phone TEXT NOT NULL DEFAULT '', address_detail TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  pay_method TEXT NOT NULL DEFAULT '',
  integral REAL NOT NULL DEFAULT 0,
  auto_accept_time INTEGER NOT NULL DEFAULT 0,
  resale_price REAL NOT NULL DEFAULT 0, resale_time INTEGER NOT NULL DEFAULT 0, resale_status TEXT NOT NULL DEFAULT '',
  resale_from INTEGER REFERENCES orders(id), bought_time INTEGER NOT NULL DEFAULT 0,
  delivery_time INTEGER NOT NULL DEFAULT 0, receiving_time INTEGER NOT NULL DEFAULT 0,
  express_company TEXT NOT NULL DEFAULT '', express_no TEXT NOT NULL DEFAULT '',
  order_invoice_id INTEGER
);
CREATE INDEX IF NOT EXISTS orders_member ON orders (user_id, order_status);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  type TEXT NOT NULL, size INTEGER NOT NULL, createtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  amount REAL NOT NULL, provider TEXT NOT NULL, purpose TEXT NOT NULL, ref TEXT NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0, createtime INTEGER NOT NULL
);
`;

export const round2 = (amount: number) => Math.round(amount * 100) / 100;

// ---- members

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

// ---- sessions

export const SESSION_SECONDS = 30 * 86400;
/** Sessions a member keeps at once; signing in again drops the oldest. */
export const SESSIONS_PER_MEMBER = 10;

export function memberByToken(world: World, token: string): Member | undefined {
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
  world.db
    .prepare(
      `DELETE FROM sessions WHERE user_id = ? AND (expires <= ? OR token NOT IN
        (SELECT token FROM sessions WHERE user_id = ? ORDER BY createtime DESC, rowid DESC LIMIT ?))`,
    )
    .run(user_id, now, user_id, SESSIONS_PER_MEMBER);
  return token;
}

// ---- the ledger

const LEDGER_SHORT: Record<LedgerKind, string> = {
  money: '余额不足',
  cloud: '福星不足',
  integral: '积分不足',
  group_num: '参团券不足',
  contribution: '贡献值不足',
};

/**
 * Moves a member's balance, 福星 (`cloud`), 积分 (`integral`), coupons (`group_num`) or
 * contribution by `amount` (negative to take), with its ledger record. Refuses when the member
 * would go below zero. Call it inside the request's transaction.
 */
export function moveFunds(
  world: World,
  user_id: number,
  kind: LedgerKind,
  type: string,
  amount: number,
  memo: string,
  at = world.now(),
): void {
  const member = memberById(world, user_id);
  if (!member) refuse('用户不存在');
  const value = round2(member[kind] + amount);
  if (value < 0) refuse(LEDGER_SHORT[kind]);
  updateMember(world, user_id, { [kind]: value });
  addLedgerRow(world, { user_id, kind, type, amount: round2(amount), memo, createtime: at });
}

/** A ledger record alone, for history whose amounts are already in the member's figures (demo data). */
export function addLedgerRow(world: World, row: Omit<LedgerRow, 'id'>): number {
  return insertRow(world.db, 'ledger', row);
}

export function ledgerOf(world: World, user_id: number, kind: LedgerKind): LedgerRow[] {
  return world.db
    .prepare('SELECT * FROM ledger WHERE user_id = ? AND kind = ? ORDER BY createtime DESC, id DESC')
    .all(user_id, kind) as LedgerRow[];
}

// ---- orders

export type NewOrder = Pick<Order, 'user_id' | 'source' | 'order_status' | 'goods_name'> & Partial<Omit<Order, 'id' | 'order_sn'>>;

/** Adds an order; answers it with its id and order number. */
export function createOrder(world: World, fields: NewOrder): Order {
  const createtime = fields.createtime ?? world.now();
  const id = insertRow(world.db, 'orders', { order_sn: '', createtime, ...fields });
  updateRow(world.db, 'orders', 'id', id, { order_sn: `VM${String(createtime).slice(-8)}${String(id).padStart(4, '0')}` });
  return orderById(world, id)!;
}

export function orderById(world: World, id: number): Order | undefined {
  return world.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Order | undefined;
}

export function updateOrder(world: World, id: number, fields: Partial<Omit<Order, 'id'>>): void {
  updateRow(world.db, 'orders', 'id', id, fields);
}

// ---- pending provider payments

/** Records a payment the provider will report; answers its id. Its module's settler for `purpose` finishes it. */
export function createPayment(
  world: World,
  payment: { user_id: number; amount: number; provider: string; purpose: string; ref: Record<string, unknown> },
): string {
  const id = randomBytes(12).toString('hex');
  world.db
    .prepare('INSERT INTO payments (id, user_id, amount, provider, purpose, ref, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, payment.user_id, payment.amount, payment.provider, payment.purpose, JSON.stringify(payment.ref), world.now());
  return id;
}

/** The provider's report: settles the payment once; a second report changes nothing. */
export function settlePayment(world: World, id: string): void {
  const row = world.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as
    (Omit<PendingPayment, 'ref'> & { ref: string; settled: number }) | undefined;
  if (!row) refuse('支付单不存在');
  if (row.settled) return;
  const settler = world.settlers.get(row.purpose);
  if (!settler) refuse('支付单不存在');
  world.db.prepare('UPDATE payments SET settled = 1 WHERE id = ?').run(id);
  settler(world, { ...row, ref: JSON.parse(row.ref) as Record<string, unknown> });
}

// ---- guessing limits

export const GUESSES = 5;
export const LOCK_SECONDS = 15 * 60;

function throttleOf(world: World, key: string) {
  return world.db.prepare('SELECT failures, locked_until FROM throttles WHERE key = ?').get(key) as
    { failures: number; locked_until: number } | undefined;
}

/** Refuses while `key` is locked after too many wrong guesses in a row. */
export function throttleGuard(world: World, key: string, msg: string): void {
  if ((throttleOf(world, key)?.locked_until ?? 0) > world.now()) refuse(msg);
}

/** One more wrong guess; the fifth in a row locks the key for 15 minutes. */
export function throttleFail(world: World, key: string): void {
  const failures = (throttleOf(world, key)?.failures ?? 0) + 1;
  const locked = failures >= GUESSES;
  world.db
    .prepare(
      'INSERT INTO throttles (key, failures, locked_until) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until',
    )
    .run(key, locked ? 0 : failures, locked ? world.now() + LOCK_SECONDS : 0);
}

export function throttleReset(world: World, key: string): void {
  world.db.prepare('DELETE FROM throttles WHERE key = ?').run(key);
}

/** The last check queued for each key of a world: checks of one key run one after another. */
const checksInLine = new WeakMap<World, Map<string, Promise<void>>>();

/** Runs `check` once every check of `key` that came before it has settled. */
async function inLine(world: World, key: string, check: () => Promise<void>): Promise<void> {
  let line = checksInLine.get(world);
  if (!line) checksInLine.set(world, (line = new Map()));
  const before = line.get(key);
  const mine = (before ?? Promise.resolve()).then(check);
  const settled = mine.catch(() => undefined);
  line.set(key, settled);
  try {
    await mine;
  } finally {
    if (line.get(key) === settled) line.delete(key);
  }
}

/**
 * Checks a secret against its hash off the event loop, with the guessing limit of `key`.
 * Call it from a route's `prepare` step: its count must survive the refusal it answers.
 */
export async function checkThrottled(
  world: World,
  key: string,
  given: unknown,
  hash: string,
  wrong: string,
  locked: string,
): Promise<void> {
  // One check of a key at a time, in order of arrival: guesses sent all at once cannot outrun
  // the limit, and only wrong ones count towards it.
  await inLine(world, key, async () => {
    throttleGuard(world, key, locked);
    if (!(await checkSecret(given, hash))) {
      throttleFail(world, key);
      refuse(wrong);
    }
    throttleReset(world, key);
  });
}

/** The pay-password check of every payment from the balance or in points. */
export async function checkPayPassword(world: World, member: Member, given: unknown): Promise<void> {
  if (!member.pay_password) refuse('请先设置支付密码');
  await checkThrottled(world, `pay:${member.user_id}`, given, member.pay_password, '支付密码错误', '支付密码错误次数过多,请15分钟后再试');
}

// ---- demo members

/** The demo members named in README.md: each signs in with its password and pays with its pay password. */
export const DEMO_MEMBERS = [
  {
    mobile: '13800138000',
    password: 'velmora123',
    pay_password: '123456',
    nickname: '维莫拉会员',
    hue: 45,
    money: 1288.5,
    cloud: 360,
    integral: 5200,
    group_num: 12,
  },
  {
    mobile: '13800138001',
    password: 'velmora123',
    pay_password: '123456',
    nickname: '小维',
    hue: 120,
    money: 500,
    cloud: 100,
    integral: 3000,
    group_num: 3,
  },
  {
    mobile: '13800138002',
    password: 'velmora123',
    pay_password: '123456',
    nickname: '莫拉',
    hue: 280,
    money: 300,
    cloud: 50,
    integral: 1800,
    group_num: 1,
  },
];
export const DEMO_MEMBER = DEMO_MEMBERS[0];

const NICKNAMES = [
  '星河',
  '林小满',
  '阿哲',
  '桔子汽水',
  '王大锤',
  '青柠',
  '南风知我意',
  '小鹿',
  '周周',
  '蓝莓',
  '老张',
  '一颗柚子',
  '山海',
  '陈晨',
  '晚风',
  '木子李',
];

/** The demo member and the other demo members, for the seeds of other modules. */
export function demoMember(world: World): Member | undefined {
  return memberByMobile(world, DEMO_MEMBER.mobile);
}

/** The seeded members who cannot sign in: they fill the group buys. */
export function crowd(world: World): Member[] {
  return world.db.prepare("SELECT * FROM members WHERE mobile LIKE '1390000%' ORDER BY user_id").all() as Member[];
}

function seedMembers(world: World): void {
  const now = world.now();
  const [demo, ...friends] = DEMO_MEMBERS;
  const add = (entry: (typeof DEMO_MEMBERS)[number], ago: number, extra: Partial<Member> = {}) =>
    newMember(world, entry.mobile, hashSecretSync(entry.password), now - ago, {
      pay_password: hashSecretSync(entry.pay_password),
      nickname: entry.nickname,
      avatar: pictureUrl('avatar', entry.hue),
      money: entry.money,
      cloud: entry.cloud,
      integral: entry.integral,
      group_num: entry.group_num,
      ...extra,
    });
  const first = add(demo, 86400 * 40, { vip_level: 1, today_num: 2 });
  NICKNAMES.forEach((nickname, i) =>
    // Their passwords are random: only the demo members can sign in.
    newMember(world, `1390000${String(1000 + i).slice(-4)}`, hashSecretSync(randomBytes(12).toString('hex')), now - 86400 * (30 - i), {
      nickname,
      avatar: pictureUrl('avatar', (i * 37) % 360),
      money: 500,
    }),
  );
  // The other two demo members are in the first one's team.
  for (const [i, friend] of friends.entries()) add(friend, 86400 * (20 - i), { parent: first.user_flag, parent_id: first.user_id });
}

export const coreModule: ServerModule = {
  name: 'core',
  tables: TABLES,
  seed: seedMembers,
};
