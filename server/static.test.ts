/*
 * Serves a small fake build from a temporary folder and checks the status, headers and body of
 * what comes back over HTTP. The setup writes the files and then starts one server, which all the
 * tests share through the root and server variables. get can only be called after that, because it
 * takes the port from server.base.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWorld } from './world';
import { serve } from './testServer';

interface Served {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let root: string;
let server: { base: string; close(): Promise<void> };

function get(path: string, headers: Record<string, string> = {}): Promise<Served> {
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written, dots and broken escapes included.
    const { hostname, port } = new URL(server.base);
    // The path is passed as its own option because parsing it as part of a URL would resolve
    // "/../" before sending.
    const sending = httpRequest({ hostname, port, path, headers }, (response) => {
      let body = '';
      // latin1 maps each byte to one character, so no byte is lost and the body can be turned back
      // into bytes later.
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    sending.on('error', reject);
    sending.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'static'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'index-AbC123.js'), 'console.log("plain")');
  // This file and the next hold marker text instead of compressed data, so the body tells which of
  // the three was served.
  writeFileSync(join(root, 'assets', 'index-AbC123.js.br'), 'brotli bytes');
  writeFileSync(join(root, 'assets', 'index-AbC123.js.gz'), 'gzip bytes');
  writeFileSync(join(root, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Sits beside root, directly in the temporary folder, so "/../velmora-outside.txt" would reach
  // it if dots were followed.
  writeFileSync(join(tmpdir(), 'velmora-outside.txt'), 'secret');
  server = await serve(createWorld({ empty: true }), root);
});

afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['br', 'brotli bytes'],
    ['gzip', 'gzip bytes'],
    ['identity', 'console.log("plain")'],
  ])('should serve a hashed asset for %s as its precompressed file, cached for good', async (encoding, body) => {
    const served = await get('/assets/index-AbC123.js', { 'Accept-Encoding': encoding });
    expect(served).toMatchObject({ status: 200, body });
    expect(served.headers['content-type']).toMatch(/javascript/);
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The identity case leaves this header unchecked.
    if (encoding !== 'identity') expect(served.headers['content-encoding']).toBe(encoding);
  });

  // The last path matches no file in the build: such addresses get index.html, so that the app can
  // handle them.
  it.each(['/', '/index.html', '/pages/tab/tab_home/tab_home'])('should answer %s with the app, asked again every time', async (path) => {
    const served = await get(path);
    expect(served).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' });
    expect(served.headers['content-type']).toMatch(/^text\/html/);
    expect(served.headers['cache-control']).toBe('no-cache');
  });

  // The name carries no hash, so its content may change under the same address; no-cache makes
  // browsers ask before reusing a copy.
  it('should revalidate an unhashed file', async () => {
    const served = await get('/static/logo.svg');
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(served.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a missing file', '/static/missing.png'],
    ['a broken %-escape', '/assets/%E0%A4%A.js'],
    ['a path out of the folder', '/../velmora-outside.txt'],
    ['an escaped path out of the folder', '/%2e%2e/velmora-outside.txt'],
  ])('should refuse %s with a client error and serve nothing else', async (_what, path) => {
    const served = await get(path);
    // Any 4xx status will do, as the cases may be refused in different ways; the body check proves
    // that the outside file did not leak.
    expect(served.status).toBeGreaterThanOrEqual(400);
    expect(served.status).toBeLessThan(500);
    expect(served.body).not.toContain('secret');
  });

  it('should answer an unknown API path with the envelope, not the app', async () => {
    const served = await get('/api/no/such');
    expect(served.status).toBe(404);
    expect(JSON.parse(served.body)).toMatchObject({ code: 0 });
  });

  it.each([
    ['/sim/no/such', '没有这个接口：no/such'],
    ['/sim/pay', '没有这个接口：pay'],
  ])('should answer %s, no payment report, with the envelope, not the app', async (path, msg) => {
    // get sends a GET, while /sim/pay is registered for POST, so even that existing path counts as
    // unknown here.
    const served = await get(path);
    expect(served.status).toBe(404);
    // Read as bytes above: the message is UTF-8.
    expect(JSON.parse(Buffer.from(served.body, 'latin1').toString('utf8'))).toEqual({ code: 0, msg, data: null });
  });
});
