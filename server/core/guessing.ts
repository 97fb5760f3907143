import { randomBytes } from 'node:crypto';
import { refuse } from '../envelope';
import { checkSecret, hashSecret } from '../secrets';
import type { World } from '../types';
import type { Member } from './members';

const GUESSES = 5;
export const LOCK_SECONDS = 15 * 60;

function throttleOf(world: World, key: string) {
  return world.db.prepare('SELECT failures, locked_until FROM throttles WHERE key = ?').get(key) as
    { failures: number; locked_until: number } | undefined;
}

/** Refuses while `key` is locked after too many wrong guesses in a row. */
function throttleGuard(world: World, key: string, msg: string): void {
  if ((throttleOf(world, key)?.locked_until ?? 0) > world.now()) refuse(msg);
}

/** One more wrong guess; the fifth in a row locks the key for 15 minutes. */
function throttleFail(world: World, key: string): void {
  const failures = (throttleOf(world, key)?.failures ?? 0) + 1;
  const locked = failures >= GUESSES;
  world.db
    .prepare(
      'INSERT INTO throttles (key, failures, locked_until) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until',
    )
    .run(key, locked ? 0 : failures, locked ? world.now() + LOCK_SECONDS : 0);
}

function throttleReset(world: World, key: string): void {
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

/** A hash of nothing anyone knows, made once: what a secret nobody holds is checked against. */
let nobodysHash: Promise<string> | undefined;

/**
 * Checks a secret against its hash off the event loop, with the guessing limit of `key`.
 * Call it from a route's `prepare` step: its count must survive the refusal it answers.
 * Without a hash (no such account) the guess is wrong and counts nowhere: nothing is behind the
 * key, and a count for every name a stranger makes up would have no bound. It still takes a
 * hash check's time.
 */
export async function checkThrottled(
  world: World,
  key: string,
  given: unknown,
  hash: string | undefined,
  wrong: string,
  locked: string,
): Promise<void> {
  if (hash === undefined) {
    await checkSecret(given, await (nobodysHash ??= hashSecret(randomBytes(16).toString('hex'))));
    refuse(wrong);
  }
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
