/*
 * Sends broken, mistyped and oddly named requests to the server and checks that they get a proper
 * answer, in nearly every test the usual envelope, and change no data. The route list and the
 * parameter schemas come from the server's own modules, so a new route joins the table-driven
 * tests without being named here. Ordinary requests are injected; the framing tests open real
 * connections. The usual proof is a snapshot of the whole database before and after, taken once
 * the test has signed in, so that whatever signing in writes is already part of it.
 */
import { connect } from 'node:net';
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { z } from 'zod';
import { modules } from './modules';
import { rows, signInAs, useStandIn } from './testServer';
import type { World } from './types';
import type { Route } from './route';

// The framing tests write on the socket itself; every other request here is injected.
const standIn = useStandIn({ socket: true });
/**
 * A module may declare no routes; it then adds nothing to the list.
 */
const routes: Route[] = modules.flatMap((module) => module.routes ?? []);
/**
 * The cast reaches the map from parameter name to schema that a zod object carries. It holds only
 * while a route's schema is a plain object schema; for another kind, `shape` would be undefined
 * and `Object.keys` would throw.
 */
const shapeOf = (route: Route) => (route.schema as unknown as z.ZodObject).shape as Record<string, z.ZodType>;

/** Every row of every table: what a refused request must leave as it was. */
function snapshot(world: World): string {
  // The names come from SQLite's own catalogue, so a table added later is covered too. Sorting the
  // tables by name and the rows by rowid makes equal data give equal text. It also means each
  // table must have a rowid.
  const tables = world.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => [name, world.db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]));
}

/**
 * The answer before any parsing, since a HEAD answer has no body and some paths need not answer
 * with an envelope.
 */
interface Raw {
  status: number;
  text: string;
}

/** One request with any method and any body text; the answer's status and text. */
async function raw(method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Raw> {
  // The caller's headers are spread last, so a multipart type replaces the JSON one. The key must
  // be spelled `Content-Type` exactly, or both would be passed on. The body goes out as given,
  // which is what lets invalid JSON through.
  const { status, text } = await standIn.inject(method, path, { headers: { 'Content-Type': 'application/json', ...headers }, body });
  return { status, text };
}

/** Writes bytes on a bare connection and reads whatever comes back until the server closes it. */
function rawSocket(bytes: string | Buffer[]): Promise<string> {
  const { port } = new URL(standIn.base);
  // Settles only when the connection closes and never rejects. If the server closed without a
  // word, the result is an empty text and the caller's pattern fails; if it never closed, the test
  // would run into its time-out.
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // The server may close before the whole body is written; what it answered still counts.
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      // latin1 turns each character into one byte. The parts are written without waiting, as Node
      // queues them, and `end` then closes only the sending side, so the answer can still arrive.
      for (const part of typeof bytes === 'string' ? [Buffer.from(bytes, 'latin1')] : bytes) socket.write(part);
      socket.end();
    });
  });
}

/**
 * Throws when the text is not JSON, and accepts exactly the three keys: one extra or missing field
 * fails. The keys are sorted because their order does not matter.
 */
function envelope(answer: Raw): { code: number; msg: string; data: unknown } {
  const parsed = JSON.parse(answer.text) as { code: number; msg: string; data: unknown };
  expect(Object.keys(parsed).sort()).toEqual(['code', 'data', 'msg']);
  expect([typeof parsed.code, typeof parsed.msg]).toEqual(['number', 'string']);
  return parsed;
}

const token = () => signInAs(standIn.world, standIn.member('13800138000').user_id, 'malformed-token');
/**
 * `deep(3)` gives `[[[]]]`. It is built as text, so the test itself need not nest or serialise
 * 20,000 arrays.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** The method a route's parameters travel with when sent as a JSON body. */
const bodyMethod = (route: Route) => (route.methods.includes('POST') ? 'POST' : undefined);

describe('malformed requests over every route', () => {
  // Apart from the first and the last, these are all valid JSON: what is wrong is that the top
  // level is not an object. The third item is a content type and is left out where JSON applies.
  const bodies: [what: string, body: string, type?: string][] = [
    ['invalid JSON', '{"mobile": '],
    ['JSON null', 'null'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"13800138000"'],
    ['a JSON number', '42'],
    ['an array nested 20,000 deep', deep(20_000)],
    [
      'a multipart body without a boundary',
      '--x\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--x--\r\n',
      'multipart/form-data',
    ],
  ];
  // Routes without POST are left out, as they have no body to spoil.
  const withBody = routes.filter((route) => bodyMethod(route));

  it.each(withBody.flatMap((route) => bodies.map(([what, body, type]) => [route.path, what, body, type] as const)))(
    'should refuse %s with %s and change nothing',
    async (path, _what, body, type) => {
      const signedIn = token();
      const before = snapshot(standIn.world);
      // The token goes along so that the body is the reason for the refusal and not a missing
      // sign-in. The HTTP status stays 200, and the envelope's code tells the failure.
      const answer = await raw('POST', `api/${path}`, body, { token: signedIn, ...(type ? { 'Content-Type': type } : {}) });
      expect(answer.status).toBe(200);
      expect(envelope(answer)).toMatchObject({ code: 0, msg: '请求数据格式错误' });
      expect(snapshot(standIn.world)).toBe(before);
    },
  );

  it.each(routes.map((route) => [route.path, route] as const))(
    'should answer code 0 to every undeclared method on %s and change nothing',
    async (path) => {
      const signedIn = token();
      // Several route entries may share one path with different methods. Gathering the methods of
      // them all keeps the loop from trying one that another entry does declare.
      const declared = new Set(routes.filter((route) => route.path === path).flatMap((route) => route.methods));
      const before = snapshot(standIn.world);
      // The `as never` only quiets the set's narrower element type; the comparison is an ordinary
      // one of texts.
      for (const method of ['HEAD', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'GET', 'POST'].filter((name) => !declared.has(name as never))) {
        const answer = await raw(method, `api/${path}`, method === 'HEAD' ? undefined : '{"id": 1}', { token: signedIn });
        expect(answer.status).toBe(200);
        // A HEAD answer has no body; it must not have run the route all the same.
        if (method !== 'HEAD') expect(envelope(answer)).toMatchObject({ code: 0, msg: '请求方式不正确' });
      }
      // One comparison after the loop covers all the methods tried; a failure here does not tell
      // which of them wrote.
      expect(snapshot(standIn.world)).toBe(before);
    },
  );

  it('should never toggle a favourite for HEAD', async () => {
    const signedIn = token();
    const before = snapshot(standIn.world);
    // HEAD is commonly served by running the GET handler and dropping the body. The query carries
    // an id, so such a run could show up in the rows.
    await raw('HEAD', 'api/groupon/favorites?id=1', undefined, { token: signedIn });
    expect(snapshot(standIn.world)).toBe(before);
  });

  // Each parameter in turn gets values its own schema turns down: objects, arrays, booleans,
  // deep nesting, texts that are too long. The answer is code 0 and the database stays as it was.
  it.each(withBody.filter((route) => Object.keys(shapeOf(route)).length).map((route) => [route.path, route] as const))(
    'should refuse every value the schema of %s turns down',
    async (path, route) => {
      const shape = shapeOf(route);
      const signedIn = token();
      // Random JSON is mixed with fixed values that are awkward to handle. `{ toString: 1 }` makes
      // a conversion to text throw, since its `toString` is no function, and `Number.MAX_VALUE` is
      // finite, so it survives `JSON.stringify`, where Infinity would become null.
      const wrong = fc.oneof(
        fc.jsonValue({ maxDepth: 4 }),
        fc.constantFrom<unknown>(true, false, {}, [], { toString: 1 }, [[[['x']]]], 'x'.repeat(5000), Number.MAX_VALUE),
      );
      const before = snapshot(standIn.world);
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...Object.keys(shape)), wrong, async (key, value) => {
          // Drops values the schema accepts, and fast-check draws others in their place, so the 12
          // runs count refused values only. A parameter that accepted nearly everything would fail
          // the test for too many skipped draws.
          fc.pre(!shape[key].safeParse(value).success);
          // Only the one parameter is sent. The message must name it even when other parameters
          // the route needs are absent.
          const answer = await raw(bodyMethod(route)!, `api/${path}`, JSON.stringify({ [key]: value }), { token: signedIn });
          expect(answer.status).toBe(200);
          expect(envelope(answer)).toMatchObject({ code: 0, msg: `参数 ${key} 不正确` });
          expect(snapshot(standIn.world)).toBe(before);
        }),
        { numRuns: 12 },
      );
    },
  );

  it.each(routes.map((route) => [route.path, route] as const))(
    'should answer %s with an envelope whatever body comes',
    async (path, route) => {
      const signedIn = token();
      // No snapshot here: a random body may be one the route accepts, and then a change is
      // legitimate. Only the form of the answer is checked, with and without a sign-in.
      await fc.assert(
        fc.asyncProperty(fc.jsonValue({ maxDepth: 3 }), fc.boolean(), async (body, withToken) => {
          // A route without POST is asked by GET with no body, so for it only the token varies.
          const method = bodyMethod(route) ?? 'GET';
          const answer = await raw(
            method,
            `api/${path}`,
            method === 'GET' ? undefined : JSON.stringify(body),
            withToken ? { token: signedIn } : {},
          );
          expect(answer.status).toBe(200);
          expect([0, 1, 401]).toContain(envelope(answer).code);
        }),
        { numRuns: 8 },
      );
    },
  );

  // The parameters a paged route needs besides its page, to reach its list.
  const listParams: Record<string, Record<string, string>> = { 'Article/DividendsLog': { type: '1' } };
  // Picks the routes by the `page` parameter in their schema, so a new paged route is tested
  // without being listed. If it needs other parameters to reach its list, they go into
  // `listParams`.
  const paged = routes.filter((route) => 'page' in shapeOf(route));

  // The pages are huge both as text and as a number. Multiplying 1e308 by a page size of 10
  // already gives Infinity, and the 20-digit text is beyond the integers a number holds exactly.
  it.each(paged.flatMap((route) => ['1e308', '99999999999999999999', 1e308].map((page) => [route.path, page, route] as const)))(
    'should answer %s with the empty page beyond the end for page %s',
    async (path, page, route) => {
      const signedIn = token();
      const params = { ...listParams[path], page };
      // In a query, the number 1e308 becomes the text `1e+308`, a different spelling from the text
      // case `1e308`, so the two are not the same request.
      const answer = route.methods.includes('GET')
        ? await raw('GET', `api/${path}?${new URLSearchParams({ ...params, page: String(page) })}`, undefined, { token: signedIn })
        : await raw('POST', `api/${path}`, JSON.stringify(params), { token: signedIn });
      const { code, data } = envelope(answer);
      expect(code).toBe(1);
      const lists: unknown[][] = [];
      // Finds lists at whatever depth the answer holds them, without looking inside a list. For
      // data like `{ list: [], total: 0 }` it gathers one empty list.
      const collect = (value: unknown) => {
        if (Array.isArray(value)) lists.push(value);
        else if (value && typeof value === 'object') Object.values(value).forEach(collect);
      };
      collect(data);
      // Without this, an answer holding no list at all would pass the next check.
      expect(lists.length).toBeGreaterThan(0);
      expect(lists.filter((list) => list.length)).toEqual([]);
    },
  );

  it.each([
    ['a text over its length', 'api/sms/send?mobile=' + '1'.repeat(500)],
    ['a repeated key', 'api/groupon/info?id=1&id=2'],
    ['a broken %-escape in the query', 'api/groupon/info?id=%E0%A4%A'],
    ['an object written into the query', 'api/groupon/detail?id=%7B%22a%22%3A1%7D'],
  ])('should refuse a query with %s', async (_what, path) => {
    const before = snapshot(standIn.world);
    // No token is sent, yet the answer must be code 0 and not 401: the query itself is what gets
    // refused.
    const answer = await raw('GET', path);
    expect(answer.status).toBe(200);
    expect(envelope(answer).code).toBe(0);
    expect(snapshot(standIn.world)).toBe(before);
  });

  // Each row gives the path, the HTTP status and whether an envelope is due. Unlike a bad
  // parameter, a bad path does show in the status. `%E0%A4%A` ends in a cut-off escape, on which
  // `decodeURIComponent` throws, so unhandled it could end as a server error.
  it.each([
    ['an API path', 'api/groupon/%E0%A4%A', 400, true],
    ['a provider path', 'sim/%E0%A4%A', 400, true],
    ['a file path', 'assets/%zz.js', 400, false],
    ['a page path', 'pages/%E0%A4%A', 400, false],
    ['an unknown API path', 'api/no/such', 404, true],
  ])('should answer %s with a broken or unknown part without a server error', async (_what, path, status, enveloped) => {
    const answer = await raw('GET', path);
    expect(answer.status).toBe(status);
    // Under /api and /sim the answer is an envelope as everywhere there.
    if (enveloped) expect(envelope(answer).code).toBe(0);
  });
});

describe('names every object has', () => {
  // "constructor" and "toString" name nothing of the server's own: they are answered as any other unknown name.
  const multipart = (type: string) =>
    `--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\nnot a picture\r\n--b--\r\n`;
  // Needs at least one order on resale in the world; with none, reading `id` of undefined throws.
  const onSale = () => rows(standIn.world, 'orders', "order_status = 'resale' AND resale_status = 'default'")[0].id as number;
  const address = { name: '林维', phone: '13800138000', detail: '文三路 90 号' };
  const ownAddressId = () => rows(standIn.world, 'addresses', 'user_id = ?', standIn.member('13800138000').user_id)[0].address_id as number;

  // On a plain object, `table['constructor']` returns the inherited function, which is truthy, so
  // a lookup that skips the own-key check would take the name for a known entry. The bodies are
  // functions because the table is built before the tests run, while the ids are read from the
  // world during them.
  it.each([
    ['a pay method', 'api/groupon/placeOrder', () => ({ id: 3, pay_method: 'constructor', address_id: 1 }), '支付方式不正确'],
    ['a pay method', 'api/resale/payment', () => ({ id: onSale(), pay_method: 'constructor', address_id: 1 }), '支付方式不正确'],
    ['a pay method', 'api/wallet/recharge', () => ({ pay_method: 'toString', amount: '100' }), '请选择支付方式'],
    ['a region', 'api/address/add', () => ({ ...address, region: 'constructor,constructor,constructor' }), '请选择收货地址！'],
    [
      'a region',
      'api/address/edit',
      () => ({ ...address, id: ownAddressId(), region: '__proto__,__proto__,__proto__' }),
      '请选择收货地址！',
    ],
  ])('should refuse %s named so on %s and change nothing', async (_what, path, body, msg) => {
    const signedIn = token();
    // Sent for each row, though only the group order needs it: without a held place that order
    // could be refused for another reason. It comes before the snapshot because joining may write.
    await raw('POST', 'api/groupon/join', JSON.stringify({ id: 3 }), { token: signedIn });
    const before = snapshot(standIn.world);
    const answer = await raw('POST', path, JSON.stringify(body()), { token: signedIn });
    expect(envelope(answer)).toEqual({ code: 0, msg, data: null });
    expect(snapshot(standIn.world)).toBe(before);
  });

  it('should refuse an upload whose type is named so', async () => {
    const answer = await raw('POST', 'api/common/upload', multipart('constructor'), {
      token: token(),
      'Content-Type': 'multipart/form-data; boundary=b',
    });
    expect(envelope(answer)).toEqual({ code: 0, msg: '只能上传图片', data: null });
    // Looks at the whole table, so a row stored under any member would show.
    expect(rows(standIn.world, 'uploads')).toEqual([]);
  });

  it('should list the hall in its usual order for a sort named so', async () => {
    const usual = envelope(await raw('GET', 'api/groupon/index?type=current&sort=normal'));
    // `toEqual` compares lists position by position, so the order of the hall counts and not just
    // its contents.
    expect(envelope(await raw('GET', 'api/groupon/index?type=current&sort=constructor'))).toEqual(usual);
  });

  it('should draw no demo picture of a shape named so', async () => {
    expect((await raw('GET', 'demo-img/constructor-1.svg')).status).toBe(404);
  });
});

describe('uploads with more than the one picture', () => {
  // Each part ends with its own line break, so parts can simply be joined, and the closing
  // boundary is added once when the request is sent.
  const file = (name: string) =>
    `--b\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\npicture\r\n`;
  const field = (name: string) => `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n1\r\n`;

  // Both cases contain a part named `file`, as a normal upload does, so what is refused is the
  // surplus beside it.
  it.each([
    ['two files', file('file') + file('other')],
    ['more fields than the limit', file('file') + Array.from({ length: 31 }, (_, i) => field(`f${i}`)).join('')],
  ])('should refuse an upload with %s as a malformed body and store nothing', async (_what, parts) => {
    const signedIn = token();
    const before = snapshot(standIn.world);
    const answer = await raw('POST', 'api/common/upload', `${parts}--b--\r\n`, {
      token: signedIn,
      'Content-Type': 'multipart/form-data; boundary=b',
    });
    expect(answer.status).toBe(200);
    expect(envelope(answer)).toMatchObject({ code: 0, msg: '请求数据格式错误' });
    expect(snapshot(standIn.world)).toBe(before);
  });
});

describe('requests that break the framing', () => {
  it('should answer a malformed request line and go on serving', async () => {
    const answer = await rawSocket('GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect((await standIn.call('api/common/init')).code).toBe(1);
  });

  it('should answer a 20 MB body with 413 before closing the connection', async () => {
    // The header announces 20 MB, two and a half times `BODY_LIMIT`, so the excess is known before
    // the body arrives.
    const head = `POST /api/address/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${20 * 1024 * 1024}\r\n\r\n`;
    const chunk = Buffer.alloc(1024 * 1024, 'a');
    // One 1 MB buffer is written 20 times. The answer must reach a client that is still sending: a
    // server that closes with unread data waiting can cause a connection reset, and the 413 may
    // then be lost.
    const answer = await rawSocket([Buffer.from(head), ...Array.from({ length: 20 }, () => chunk)]);
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).toContain('"msg":"文件过大"');
    expect((await standIn.call('api/common/init')).code).toBe(1);
  });

  it('should answer an upload over the file limit with 413', async () => {
    const boundary = 'velmora-boundary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // 6 MB lies between the 5 MB `FILE_LIMIT` and the 8 MB `BODY_LIMIT`, so the file limit has to
    // answer here and not the body limit.
    const body = Buffer.concat([Buffer.from(head), Buffer.alloc(6 * 1024 * 1024, 1), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    // Uses Node's HTTP client and not `rawSocket`, so status and body come back already separated.
    // A connection error rejects here, whereas `rawSocket` ignores it.
    const answer = await new Promise<Raw>((resolve, reject) => {
      const sending = httpRequest(
        `${standIn.base}api/common/upload`,
        { method: 'POST', headers: { token: token(), 'Content-Type': `multipart/form-data; boundary=${boundary}` } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      sending.on('error', reject);
      // The whole body goes to `end` with nothing written before it, so Node sets the
      // Content-Length itself.
      sending.end(body);
    });
    expect(answer.status).toBe(413);
    expect(envelope(answer)).toMatchObject({ code: 0, msg: '文件过大' });
    // The file was cut off partway through, so this makes sure no row was left behind for it.
    expect(standIn.world.db.prepare('SELECT COUNT(*) AS count FROM uploads').get()).toEqual({ count: 0 });
  });
});
