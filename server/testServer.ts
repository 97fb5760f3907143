import type { AddressInfo } from 'node:net';
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach } from 'vitest';
import { http, passthrough } from 'msw';
import { network } from '../tests/network';
import { createVelmoraServer } from './app';
import { createWorld, type WorldOptions } from './world';
import { memberByMobile, type Member } from './core';
import type { World } from './module';

export { addMember, rows, signInAs } from './testing';

export interface Answer {
  code: number;
  msg: string;
  data: any;
}

export interface CallOptions {
  token?: string;
  body?: Record<string, unknown>;
  query?: Record<string, string>;
}

/** Node's own client: the page tests' window fetch would apply the browser's origin rules. */
export function send(url: string, method: string, headers: Record<string, string>, body?: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sending = httpRequest(url, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        try {
          resolve(JSON.parse(text) as Answer);
        } catch {
          reject(new Error(`not JSON (${response.statusCode}): ${text.slice(0, 200)}`));
        }
      });
    });
    sending.on('error', reject);
    sending.end(body);
  });
}

/** The server for a world on a free loopback port; answers its address, ending in '/'. */
export async function serve(world: World, appDir?: string): Promise<{ base: string; close(): Promise<void> }> {
  const app = await createVelmoraServer({ world, appDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  // These requests go to the real stand-in server, not to the page tests' fake network.
  network.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough()));
  return { base, close: () => app.close() };
}

export interface StandIn {
  /** The server's clock in seconds; tests move it forward by hand. */
  clock: number;
  /** The server's world (its in-memory database). */
  readonly world: World;
  /** The server's address, ending in '/'. */
  readonly base: string;
  send: typeof send;
  /** POST with a JSON body when one is given, GET otherwise. */
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** A seeded member by phone. */
  member(mobile: string): Member;
}

/** A fresh stand-in server with its own in-memory database and clock for every test of the calling file. */
export function useStandIn(options: Omit<WorldOptions, 'now' | 'dataDir'> = {}): StandIn {
  let world: World | undefined;
  let server: { base: string; close(): Promise<void> } | undefined;

  const standIn: StandIn = {
    clock: 0,
    get world() {
      if (!world) throw new Error('The stand-in server runs only inside a test.');
      return world;
    },
    get base() {
      return server?.base ?? '';
    },
    send,
    call(path, { token = '', body, query } = {}) {
      const search = query ? `?${new URLSearchParams(query)}` : '';
      return send(
        `${standIn.base}${path}${search}`,
        body ? 'POST' : 'GET',
        { 'Content-Type': 'application/json;charset=UTF-8', token },
        body ? JSON.stringify(body) : undefined,
      );
    },
    member(mobile) {
      const found = memberByMobile(standIn.world, mobile);
      if (!found) throw new Error(`no member ${mobile}`);
      return found;
    },
  };

  beforeEach(async () => {
    standIn.clock = 1_800_000_000;
    world = createWorld({ ...options, now: () => standIn.clock });
    server = await serve(world);
  });
  afterEach(async () => {
    await server?.close();
    world?.db.close();
    server = undefined;
  });

  return standIn;
}
