import type { AddressInfo } from 'node:net';
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createVelmoraServer, type ServerOptions } from './app';
import { createWorld, type WorldOptions } from './world';
import { memberByMobile, type Member } from './core';
import type { World } from './types';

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

/** A whole answer: its status, headers and body. */
export interface Reply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: Buffer;
  text: string;
}

function envelopeOf(status: number, text: string): Answer {
  try {
    return JSON.parse(text) as Answer;
  } catch {
    throw new Error(`not JSON (${status}): ${text.slice(0, 200)}`);
  }
}

/** Over a real socket, with Node's own client: for the tests where the socket is what is tested. */
export function send(url: string, method: string, headers: Record<string, string>, body?: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sending = httpRequest(url, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        try {
          resolve(envelopeOf(response.statusCode ?? 0, text));
        } catch (error) {
          reject(error);
        }
      });
    });
    sending.on('error', reject);
    sending.end(body);
  });
}

/** A GET, or a POST with a JSON body when one is given: the method, address and headers of `call`. */
function callRequest(path: string, { token = '', body, query }: CallOptions) {
  return {
    method: body ? 'POST' : 'GET',
    path: `${path}${query ? `?${new URLSearchParams(query)}` : ''}`,
    headers: { 'Content-Type': 'application/json;charset=UTF-8', token },
    body: body ? JSON.stringify(body) : undefined,
  };
}

/** What requests are written against on a built server: port 0, where nothing can listen. */
const INJECTED = 'http://127.0.0.1:0/';

export interface Built {
  readonly world: World;
  readonly app: FastifyInstance;
  /** The address requests are written against, ending in '/'. Nothing listens there: `send` and `call` inject. */
  readonly base: string;
  /** Any request by its path below the base (`api/...`), through Fastify's inject; from 127.0.0.1 unless `remoteAddress` says otherwise. */
  inject(
    method: string,
    path: string,
    options?: { headers?: Record<string, string>; body?: string | Buffer; remoteAddress?: string },
  ): Promise<Reply>;
  /** `send` without a socket: the address starts with `base`. */
  send: typeof send;
  /** POST with a JSON body when one is given, GET otherwise. */
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** Closes the server and the world's database. */
  close(): Promise<void>;
}

/** What a test may start the server with besides its world. */
export type TestServerOptions = Omit<ServerOptions, 'world'>;

/**
 * The stand-in server on a world (by default a fresh one on an in-memory database), answering
 * through Fastify's inject: no port, no socket. `close()` tears down both.
 */
export async function build(from: World | Omit<WorldOptions, 'dataDir'> = {}, server: TestServerOptions = {}): Promise<Built> {
  const world = 'db' in from ? from : createWorld(from);
  const app = await createVelmoraServer({ ...server, world });
  await app.ready();
  const inject: Built['inject'] = async (method, path, { headers = {}, body, remoteAddress } = {}) => {
    const response = await app.inject({ method: method as never, url: `/${path}`, headers, payload: body, remoteAddress });
    return { status: response.statusCode, headers: response.headers, body: response.rawPayload, text: response.payload };
  };
  const built: Built = {
    world,
    app,
    base: INJECTED,
    inject,
    async send(url, method, headers, body) {
      if (!url.startsWith(INJECTED)) throw new Error(`${url} is not this server's address (${INJECTED})`);
      const reply = await inject(method, url.slice(INJECTED.length), { headers, body });
      return envelopeOf(reply.status, reply.text);
    },
    call(path, options = {}) {
      const { method, path: target, headers, body } = callRequest(path, options);
      return built.send(`${INJECTED}${target}`, method, headers, body);
    },
    async close() {
      await app.close();
      if (world.db.open) world.db.close();
    },
  };
  return built;
}

/** The server for a world on a free loopback port; answers its address, ending in '/'. Closes the server only. */
export async function serve(world: World, appDir?: string): Promise<{ base: string; close(): Promise<void> }> {
  const app = await createVelmoraServer({ world, appDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  return { base, close: () => app.close() };
}

export interface StandIn {
  /** The server's clock in seconds; tests move it forward by hand. */
  clock: number;
  /** The server's world (its in-memory database). */
  readonly world: World;
  /** The server's address, ending in '/': a loopback port with `socket: true`, else one nothing listens at. */
  readonly base: string;
  /** A request to an address below `base`: injected, or over the socket with `socket: true`. */
  send: typeof send;
  /** POST with a JSON body when one is given, GET otherwise; injected, or over the socket with `socket: true`. */
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** Any request by its path below the base, always through Fastify's inject. */
  inject: Built['inject'];
  /** A seeded member by phone. */
  member(mobile: string): Member;
}

export interface StandInOptions extends Omit<WorldOptions, 'now' | 'dataDir'>, Pick<ServerOptions, 'smsPerClient'> {
  /** Also listen on a free loopback port, and send `send` and `call` over it: for tests of the socket itself. */
  socket?: boolean;
}

/** A fresh stand-in server with its own in-memory database and clock for every test of the calling file. */
export function useStandIn({ socket = false, smsPerClient, ...options }: StandInOptions = {}): StandIn {
  let built: Built | undefined;
  let listening: string | undefined;
  const current = () => {
    if (!built) throw new Error('The stand-in server runs only inside a test.');
    return built;
  };

  const standIn: StandIn = {
    clock: 0,
    get world() {
      return current().world;
    },
    get base() {
      return listening ?? current().base;
    },
    send(url, method, headers, body) {
      return listening ? send(url, method, headers, body) : current().send(url, method, headers, body);
    },
    call(path, options = {}) {
      const { method, path: target, headers, body } = callRequest(path, options);
      return standIn.send(`${standIn.base}${target}`, method, headers, body);
    },
    inject(method, path, options) {
      return current().inject(method, path, options);
    },
    member(mobile) {
      const found = memberByMobile(standIn.world, mobile);
      if (!found) throw new Error(`no member ${mobile}`);
      return found;
    },
  };

  beforeEach(async () => {
    standIn.clock = 1_800_000_000;
    built = await build({ ...options, now: () => standIn.clock }, { smsPerClient });
    if (socket) {
      await built.app.listen({ port: 0, host: '127.0.0.1' });
      listening = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}/`;
    }
  });
  afterEach(async () => {
    await built?.close();
    built = undefined;
    listening = undefined;
  });

  return standIn;
}
