/*
 * Runs the server on a real local port and drives it with raw TCP sockets, since the cases need a
 * client that sends half a request or nothing. The socket cases shorten the bound under test and,
 * where another could fire first, raise it to a minute, so the close that is seen has one cause.
 * The world, app and sockets live in shared variables that the clean-up after each test empties.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createVelmoraServer } from './app';
import { createWorld } from './world';
import { TIMEOUTS, type Timeouts } from './limits';
import type { World } from './types';

/**
 * The idle bound must stay above the 100 ms between trickled bytes, or the trickling client would
 * be cut as idle before reaching the 600 ms request bound.
 */
const SHORT: Timeouts = { request: 600, idle: 300, stop: 300 };

let world: World | undefined;
let app: FastifyInstance | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  // Clients go first, so closing the app has no open connection to wait for; `splice(0)` also
  // empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
  // A test may have closed the database itself, hence the check.
  if (world?.db.open) world.db.close();
  app = world = undefined;
});

async function listening(timeouts: Partial<Timeouts>): Promise<number> {
  world = createWorld({ empty: true, now: () => 1_800_000_000 });
  app = await createVelmoraServer({ world, timeouts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real one is known once listening.
  return (app.server.address() as AddressInfo).port;
}

interface Open {
  socket: Socket;
  /** Resolves when the server ends the connection, with what it answered and when. */
  closed: Promise<{ answer: string; at: number }>;
}

/** A connection that sends the head of a request and then its body one byte every 100 ms. */
function trickle(port: number): Open {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  // A socket error without a listener would be thrown and fail the run; the `close` event still
  // follows it.
  socket.on('error', () => undefined);
  const closed = new Promise<{ answer: string; at: number }>((resolve) => socket.on('close', () => resolve({ answer, at: Date.now() })));
  socket.on('connect', () => {
    // At one byte per 100 ms, 100000 bytes would take 10,000 seconds, so the body is never
    // complete within a test.
    socket.write('POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n');
    const drip = setInterval(() => (socket.writable ? socket.write('{') : clearInterval(drip)), 100);
    socket.on('close', () => clearInterval(drip));
  });
  return { socket, closed };
}

/** Whether the connection is still open after `ms`. */
const stillOpenAfter = (open: Open, ms: number) =>
  Promise.race([open.closed.then(() => false), new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms))]);

describe('slow clients', () => {
  it('should give a whole request no less than a minute, and a silent connection less', async () => {
    app = await createVelmoraServer({ world: (world = createWorld({ empty: true })) });
    expect(TIMEOUTS.request).toBeGreaterThanOrEqual(65_000);
    expect(app.server.requestTimeout).toBe(TIMEOUTS.request);
    expect(app.server.keepAliveTimeout).toBeLessThan(TIMEOUTS.request);
    expect(app.server.timeout).toBeLessThan(TIMEOUTS.request);
  });

  it('should end a request whose body trickles in past the bound for the whole request', async () => {
    const port = await listening(SHORT);
    const started = Date.now();
    const open = trickle(port);
    expect(await stillOpenAfter(open, 3000)).toBe(false);
    const { answer, at } = await open.closed;
    // The 50 ms of slack absorbs timer rounding: with a bound of 600, anything from 550 ms on
    // passes.
    expect(at - started).toBeGreaterThanOrEqual(SHORT.request - 50);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('should close a connection that sends nothing after the idle bound', async () => {
    const port = await listening({ ...SHORT, request: 60_000 });
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    const closed = await Promise.race([
      new Promise<boolean>((resolve) => socket.on('close', () => resolve(true))),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3000)),
    ]);
    expect(closed).toBe(true);
  });

  it('should stop with a request still open: its connection closed after the deadline, then the database', async () => {
    const port = await listening({ ...SHORT, request: 60_000, idle: 60_000 });
    const open = trickle(port);
    // Gives the head of the request time to arrive, so the server has a request in progress when
    // it is told to stop.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    const stopped = app!.close().then(() => world!.db.close());
    expect(await Promise.race([stopped.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 3000))])).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHORT.stop - 50);
    expect(await stillOpenAfter(open, 0)).toBe(false);
    expect(world!.db.open).toBe(false);
    // Already closed here, so the clean-up must not close it again.
    app = undefined;
  });
});
