/*
 * Checks that state outlives the server, by running it on a temporary data folder, stopping it and
 * opening the same folder again. The first two groups build the server inside the test process and
 * steer its clock; the last one starts the real entry point as a child process, because it needs a
 * signal and an exit code. `running` tells the two apart: `post` goes through the built server
 * while there is one and over a plain socket otherwise. Each test gets its own folder, removed
 * only after the server has closed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWorld } from './world';
import { DEMO_MEMBER } from './core';
import { build, rows, send, type Answer, type Built } from './testServer';
import { allGroupons, grouponById } from './stores/groupons';
import { EARLIER_SEED_MARKERS } from './modules';

let dataDir: string;
/**
 * Read by the world through a function, so moving it also moves the time of a server already
 * running.
 */
let clock: number;
let running: Built | undefined;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  clock = 1_800_000_000;
});

afterEach(async () => {
  // The database is closed before its folder is removed.
  await stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start() {
  running = await build(createWorld({ dataDir, now: () => clock }));
  return running;
}

/** Closes the server and its database, as a stop does. */
async function stop() {
  // Does nothing when no server is built, so the cleanup may follow a test that has stopped its
  // server or never built one. Clearing the variable keeps a later `post` from using a closed
  // server.
  await running?.close();
  running = undefined;
}

/** A POST to the built server, or over a socket when none is built (to the server's own process). */
function post(base: string, path: string, body: Record<string, unknown>, token = ''): Promise<Answer> {
  return (running?.send ?? send)(`${base}api/${path}`, 'POST', { 'Content-Type': 'application/json', token }, JSON.stringify(body));
}

describe('state across a restart', () => {
  it('should keep a session, an address, a balance payment and a pending provider payment', async () => {
    let { base, world } = await start();
    const members = rows(world, 'members').length;
    const { token } = (await post(base, 'user/login', { account: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password })).data.userinfo;
    const added = await post(
      base,
      'address/add',
      { name: '周周', phone: '13800138000', region: '110000,110100,110101', detail: '长安街 1 号' },
      token,
    );
    expect(added.code).toBe(1);
    // Picks two open group-buys the demo member has not entered, each with at least two places
    // free, so that joining does not fill the group and change its state: with a total of 10, at
    // most 8 entries.
    const [paid, pending] = allGroupons(world).filter(
      (groupon) =>
        groupon.status === 'normal' &&
        groupon.start_time < clock &&
        groupon.entries.length < groupon.total - 1 &&
        !groupon.entries.some((entry) => entry.user_id === 1),
    );
    await post(base, 'groupon/join', { id: paid.id }, token);
    expect(
      (await post(base, 'groupon/placeOrder', { id: paid.id, pay_method: 'money', address_id: 1, pay_password: '123456' }, token)).code,
    ).toBe(1);
    // The second group-buy is ordered through a provider and not yet reported as paid, so the
    // restart falls between the order and its payment.
    await post(base, 'groupon/join', { id: pending.id }, token);
    const order = await post(base, 'groupon/placeOrder', { id: pending.id, pay_method: 'alipay', address_id: 1 }, token);
    // Read after the balance payment, so the comparison below also shows that the deduction was
    // kept.
    const money = (await post(base, 'user/index', {}, token)).data.user.money;

    await stop();
    clock += 10;
    ({ base, world } = await start());

    // Started again on the same folder: nothing seeded twice, everything kept.
    expect(rows(world, 'members')).toHaveLength(members);
    // The token from before the restart is used without a new login, which proves the session was
    // stored.
    const profile = await post(base, 'user/index', {}, token);
    expect(profile).toMatchObject({ code: 1, data: { user: { money } } });
    const book = (await post(base, 'address/lists', {}, token)).data.list;
    expect(book.map((address: { address_id: number }) => address.address_id)).toContain(added.data.address_id);
    expect(grouponById(world, paid.id)!.entries.find((entry) => entry.user_id === 1)).toMatchObject({ state: 'paid', pay_method: 'money' });

    // The order data handed out by the first server is reported to the second one, which can
    // settle it only from what the folder kept.
    const report = await running!.send(
      `${base}sim/pay`,
      'POST',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ orderInfo: order.data }),
    );
    expect(report.code).toBe(1);
    expect(grouponById(world, pending.id)!.entries.find((entry) => entry.user_id === 1)).toMatchObject({
      state: 'paid',
      pay_method: 'alipay',
    });
  });
});

describe('a data folder from before', () => {
  /** How many rows each table holds. */
  const counts = (world: Built['world']) =>
    (
      world.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'meta' ORDER BY name").all() as { name: string }[]
    ).map(({ name }) => [name, rows(world, name).length]);

  it('should not seed again what was seeded under the earlier names of its modules', async () => {
    let { world } = await start();
    // Counts leave out the `meta` table, since the test itself rewrites the markers there.
    const seeded = counts(world);
    // As a folder seeded before the modules were renamed keeps its markers.
    for (const [name, earlier] of Object.entries(EARLIER_SEED_MARKERS)) {
      // Swaps each current marker for the earlier one. IGNORE covers an earlier key that is
      // already present.
      world.db.prepare('DELETE FROM meta WHERE key = ?').run(`seeded:${name}`);
      world.db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES (?, '1')").run(`seeded:${earlier}`);
    }
    await stop();
    ({ world } = await start());
    expect(counts(world)).toEqual(seeded);
    // The start must also have written the marker under the current name again, exactly once.
    for (const name of Object.keys(EARLIER_SEED_MARKERS)) expect(rows(world, 'meta', 'key = ?', `seeded:${name}`)).toHaveLength(1);
  });
});

/** Whether the port takes a new connection now. */
function probe(port: number): Promise<'taken' | 'refused'> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      // Dropped at once, so that probing leaves no open connection for the stopping server to wait
      // on.
      socket.destroy();
      resolve('taken');
    });
    socket.on('error', () => resolve('refused'));
  });
}

/**
 * Port 0 lets the system choose a free port; it is released before the number is handed back, so
 * the child can listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('stopping', () => {
  it('should finish a request in flight on SIGTERM, take no new one, and close the database', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, VELMORA_PORT: String(port), VELMORA_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listened for from the beginning, so an early exit is not missed. The code is null when a
    // signal ends the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    // Waits for the line the server prints with its address before connecting.
    await new Promise<void>((resolve) => child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('open http') && resolve()));

    // A login whose body is still on its way when the signal comes.
    const body = JSON.stringify({ account: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });
    const socket = connect(port, '127.0.0.1');
    // Collects the answer until the connection closes, which is why the request asks for
    // `Connection: close`.
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    socket.write(
      `POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nConnection: close\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // Ten characters only: the server knows from Content-Length that more is to come and cannot
    // answer yet.
    socket.write(body.slice(0, 10));
    // A second connection answered means the first one's head has been read too.
    expect(await post(`http://127.0.0.1:${port}/`, 'common/init', {})).toMatchObject({ code: 1 });
    child.kill('SIGTERM');
    // New connections are refused from the moment the server stops listening.
    await expect.poll(() => probe(port)).toBe('refused');
    // Not `end`: a half-closed connection could not carry the answer back.
    socket.write(body.slice(10));

    expect(await answer).toMatch(/^HTTP\/1\.1 200[\s\S]*"code":1/);
    // 0 means the process ended by itself; being killed by the signal would give null.
    expect(await exited).toBe(0);
    // The session it made was written and the database closed cleanly.
    const world = createWorld({ dataDir });
    expect(rows(world, 'sessions')).toHaveLength(1);
    world.db.close();
  });
});
