import type { AddressInfo } from 'node:net';
import { request as httpRequest, type Server } from 'node:http';
import { afterEach, beforeEach } from 'vitest';
import { http, passthrough } from 'msw';
import { network } from '../tests/network';
import { createVelmoraServer } from './app';
import { createState } from './world';
import type { State } from './state';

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

export interface StandIn {
  /** The server's clock in seconds; tests move it forward by hand. */
  clock: number;
  readonly state: State;
  /** The server's address, ending in '/'. */
  readonly base: string;
  /** Node's own client: the page tests' window fetch would apply the browser's origin rules. */
  send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Answer>;
  /** POST with a JSON body when one is given, GET otherwise. */
  call(path: string, options?: CallOptions): Promise<Answer>;
}

/** A fresh stand-in server with its own state for every test of the calling file. */
export function useStandIn(): StandIn {
  let state: State | undefined;
  let server: Server | undefined;
  let base = '';

  const send: StandIn['send'] = (url, method, headers, body) =>
    new Promise((resolve, reject) => {
      const sending = httpRequest(url, { method, headers }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text) as Answer));
      });
      sending.on('error', reject);
      sending.end(body);
    });

  const standIn: StandIn = {
    clock: 0,
    get state() {
      if (!state) throw new Error('The stand-in server runs only inside a test.');
      return state;
    },
    get base() {
      return base;
    },
    send,
    call(path, { token = '', body, query } = {}) {
      const search = query ? `?${new URLSearchParams(query)}` : '';
      return send(
        `${base}${path}${search}`,
        body ? 'POST' : 'GET',
        { 'Content-Type': 'application/json;charset=UTF-8', token },
        body ? JSON.stringify(body) : undefined,
      );
    },
  };

  beforeEach(async () => {
    standIn.clock = 1_800_000_000;
    state = createState({ now: () => standIn.clock });
    const listening = createVelmoraServer({ state });
    server = listening;
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(listening.address() as AddressInfo).port}/`;
    // These requests go to the real stand-in server, not to the page tests' fake network.
    network.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough()));
  });
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  return standIn;
}
