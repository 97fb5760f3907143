import { describe, expect, it } from 'vitest';
import type { Statement } from 'better-sqlite3';
import { createWorld, tick } from './world';
import { demoMember } from './core';
import { insertRow } from './db';
import { rows } from './testing';
import type { World } from './types';
import { SHIP_SECONDS } from './modules/orders';

const NOW = 1_800_000_000;
const ORDERS = 50_000;
/** Orders not yet due in each of the two statuses the step works on: a walk of either reads them all. */
const WAITING = 10_000;

/**
 * A seeded world with many orders long past every step (delivered ones, with the shipping rows an
 * older data folder kept of them), many won ones waiting for their deadline and many accepted ones
 * waiting for the warehouse, none of them due.
 */
function grownWorld(): World {
  const world = createWorld({ now: () => NOW });
  const user_id = demoMember(world)!.user_id;
  const add = world.db.prepare(
    `INSERT INTO orders (order_sn, user_id, source, order_status, goods_name, createtime, auto_accept_time, delivery_time)
     VALUES (?, ?, 'groupon', ?, '历史订单', ?, ?, ?)`,
  );
  const queue = world.db.prepare('INSERT INTO order_shipping (order_id, ship_at) VALUES (?, ?)');
  world.db.transaction(() => {
    for (let at = 0; at < ORDERS; at++) {
      const createtime = NOW - 86400 * 30 - at;
      const id = Number(add.run(`H${at}`, user_id, at % 2 ? 'finish' : 'delivery', createtime, 0, createtime + 60).lastInsertRowid);
      queue.run(id, createtime + SHIP_SECONDS);
    }
    for (let at = 0; at < WAITING; at++) {
      add.run(`W${at}`, user_id, 'waiting', NOW - 60, NOW + 3600 + at, 0);
      const id = Number(add.run(`D${at}`, user_id, 'default', NOW - 60, 0, 0).lastInsertRowid);
      queue.run(id, NOW + 60 + at);
    }
    for (let at = 0; at < ORDERS / 10; at++)
      insertRow(world.db, 'groupon_entries', {
        groupon_id: 1,
        user_id,
        nickname: '历史',
        user_flag: 'VM000000',
        create_time: NOW - 86400,
        state: at % 2 ? 'refunded' : 'won',
      });
  })();
  tick(world);
  return world;
}

/** Every statement a call runs, with the values it ran with. */
function statementsOf(world: World, work: () => void): { sql: string; values: unknown[] }[] {
  const ran: { sql: string; values: unknown[] }[] = [];
  const db = world.db as unknown as { prepare(sql: string): Statement };
  const prepare = db.prepare.bind(db);
  db.prepare = (sql: string) => {
    const statement = prepare(sql);
    for (const name of ['run', 'get', 'all'] as const) {
      const original = statement[name].bind(statement) as (...values: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[name] = (...values: unknown[]) => {
        ran.push({ sql, values });
        return original(...values);
      };
    }
    return statement;
  };
  try {
    work();
  } finally {
    db.prepare = prepare;
  }
  return ran;
}

/** The query plan of every statement a call runs, each step with its statement. */
function plansOf(world: World, work: () => void): string[] {
  const ran = statementsOf(world, work);
  expect(ran.length).toBeGreaterThan(0);
  return ran.flatMap(({ sql, values }) =>
    (world.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[]).map(
      (step) => `${step.detail}: ${sql.replace(/\s+/g, ' ')}`,
    ),
  );
}

/**
 * A search whose only bounds are status equalities ("SEARCH orders USING INDEX orders_due
 * (order_status=?)") reads every row in that status, due or not.
 */
function searchesAStatusOnly(step: string): boolean {
  const constraint = /^SEARCH \S+ USING [^(:]*\(([^)]*)\)/.exec(step)?.[1];
  if (!constraint) return false;
  return constraint.split(' AND ').every((term) => /^(\w+_)?(status|state)\b/.test(term));
}

describe('the time step over grown tables', () => {
  it('should find its due work through indexes, never by reading a whole table', () => {
    const world = grownWorld();
    expect(plansOf(world, () => tick(world)).filter((step) => /^SCAN /.test(step))).toEqual([]);
  });

  it('should bound every search of a status by the time its rows fall due, never walking all orders waiting or awaiting shipment', () => {
    const world = grownWorld();
    expect(plansOf(world, () => tick(world)).filter(searchesAStatusOnly)).toEqual([]);
  });

  it('should hold a plan to searching by more than a status', () => {
    expect(
      [
        'SEARCH orders USING INDEX orders_due (order_status=?)',
        'SEARCH groupon_entries USING COVERING INDEX groupon_entries_held (state=?)',
        'SEARCH order_invoices USING INDEX order_invoices_due (status=?)',
      ].map(searchesAStatusOnly),
    ).toEqual([true, true, true]);
    expect(
      [
        'SEARCH orders USING COVERING INDEX orders_due (order_status=? AND auto_accept_time>? AND auto_accept_time<?)',
        'SEARCH order_shipping USING COVERING INDEX order_shipping_due (ship_at<?)',
        'SEARCH orders USING INTEGER PRIMARY KEY (rowid=?)',
        'SEARCH groupon_entries USING COVERING INDEX groupon_entries_held (state=? AND hold_until=?)',
        'SEARCH orders USING INDEX orders_member (user_id=? AND order_status=?)',
      ].map(searchesAStatusOnly),
    ).toEqual([false, false, false, false, false]);
  });

  it('should drop at its first step the shipping rows an older data folder kept of shipped orders', () => {
    const world = grownWorld();
    expect(rows(world, 'order_shipping')).toHaveLength(WAITING);
    expect(rows(world, 'order_shipping', "order_id IN (SELECT id FROM orders WHERE order_status != 'default')")).toEqual([]);
  });

  it('should touch only the orders that are due', () => {
    const world = grownWorld();
    const user_id = demoMember(world)!.user_id;
    const due = insertRow(world.db, 'orders', {
      order_sn: 'DUE',
      user_id,
      source: 'groupon',
      order_status: 'waiting',
      goods_name: '到期订单',
      createtime: NOW - 86400 * 3,
      auto_accept_time: NOW - SHIP_SECONDS - 1,
    });
    const later = insertRow(world.db, 'orders', {
      order_sn: 'LATER',
      user_id,
      source: 'groupon',
      order_status: 'waiting',
      goods_name: '未到期订单',
      createtime: NOW,
      auto_accept_time: NOW + 3600,
    });
    const before = world.db.prepare('SELECT total_changes() AS n').get() as { n: number };
    tick(world);
    const after = world.db.prepare('SELECT total_changes() AS n').get() as { n: number };
    expect(rows(world, 'orders', 'id IN (?, ?)', due, later).map((order) => order.order_status)).toEqual(['delivery', 'waiting']);
    // Accepted, queued and shipped: a handful of rows, out of tens of thousands.
    expect(after.n - before.n).toBeLessThan(10);
  });
});
