import { extname } from 'node:path';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { DEMO_VIDEO_DIR, DEMO_VIDEO_PREFIX } from './modules/videos';
import fastifyMultipart from '@fastify/multipart';
import { z } from 'zod';
import { fail, isEnvelope, ok, Refusal, refuse, type Envelope } from './envelope';
import type { World } from './types';
import { demoPicture } from './pictures';
import { paramsRefusal, RouteContext, type Method, type Route, type UploadedFile } from './route';
import { settlePayment } from './core';
import { routes, tick } from './world';
import { inTransaction } from './db';
import { BODY_LIMIT, FILE_LIMIT, TIMEOUTS, type Timeouts } from './limits';
import { publicAddress, publicUrlSetting } from './publicAddress';
import { serverSettings } from './settings';

const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);

async function readMultipart(request: FastifyRequest): Promise<{ fields: Record<string, unknown>; file?: UploadedFile }> {
  const fields: Record<string, unknown> = {};
  let file: UploadedFile | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const body = await part.toBuffer();
        file ??= { filename: part.filename, type: part.mimetype, body };
      } else fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  } catch (error) {
    // Over a limit keeps its 413; anything else (no boundary, a broken part) is a malformed body.
    if ((error as { statusCode?: number }).statusCode === 413) throw error;
    refuse('请求数据格式错误');
  }
  return { fields, file };
}

async function answerApi(world: World, route: Route, request: FastifyRequest, ownAddress: () => string): Promise<Envelope> {
  let body: Record<string, unknown> = {};
  let file: UploadedFile | undefined;
  if (request.isMultipart()) ({ fields: body, file } = await readMultipart(request));
  else if (request.body !== undefined) {
    if (!isRecord(request.body)) refuse('请求数据格式错误');
    body = request.body;
  }
  const query = isRecord(request.query) ? request.query : {};
  tick(world);
  const method = request.method as Method;
  if (route.auth === 'member') new RouteContext(world, method, route.path, {}, request.headers).member();
  const parsed = route.schema.safeParse({ ...query, ...body });
  if (!parsed.success) throw paramsRefusal(parsed.error);
  const context = new RouteContext(world, method, route.path, parsed.data, request.headers, file, ownAddress);
  const prepared = route.prepare ? await route.prepare(context) : undefined;
  let result: unknown;
  try {
    result = inTransaction(world.db, () => route.handle(context, prepared));
  } catch (error) {
    // Writes kept through a refusal (a wrong code's count) are made again after the rollback.
    if (context.keptWrites.length) inTransaction(world.db, () => context.keptWrites.forEach((write) => write()));
    throw error;
  }
  return isEnvelope(result) ? result : ok(result);
}

const simPay = z.object({ orderInfo: z.object({ payment_id: z.string().min(1).max(64) }) });

function pathOf(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return reply.code(error.status).send(error.envelope);
  const status = (error as { statusCode?: number }).statusCode ?? 500;
  if (status === 413) return reply.code(413).send(fail('文件过大'));
  const api = request.url.startsWith('/api/') || request.url.startsWith('/sim/');
  // A file path that is refused (out of the folder, a bad range) keeps its status.
  if (status >= 400 && status < 500)
    return api ? reply.code(200).send(fail('请求格式不正确')) : reply.code(status).type('text/plain').send('refused');
  // The last resort: never a stack trace, never a 500.
  console.error('stand-in server error:', request.method, request.url, error);
  return reply.code(200).send(fail('服务器繁忙,请稍后再试'));
}

export interface ServerOptions {
  world: World;
  /** The built app; without it only the API is served. */
  appDir?: string;
  /** The address members reach the server at (`VELMORA_PUBLIC_URL`); by default the one it listens on. */
  publicUrl?: string;
  /** How long it waits on clients; tests shorten them. */
  timeouts?: Partial<Timeouts>;
}

export async function createVelmoraServer({ world, appDir, publicUrl = '', timeouts = {} }: ServerOptions): Promise<FastifyInstance> {
  const { request: requestTimeout, idle, stop } = { ...TIMEOUTS, ...timeouts };
  // A wrong setting stops the start, rather than every invitation link.
  if (publicUrl.trim()) publicUrlSetting(publicUrl);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A body trickled in byte by byte or a connection left open ends, instead of being held for good.
    requestTimeout,
    connectionTimeout: idle,
    keepAliveTimeout: idle,
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout / 4) },
    exposeHeadRoutes: false,
    return503OnClosing: true,
    // A path with a broken %-escape and the like: answered, never passed on.
    frameworkErrors: (_error, request, reply) => {
      const answer = reply as unknown as FastifyReply;
      if (request.url.startsWith('/api/')) return answer.code(400).send(fail('请求地址不正确'));
      return answer.code(400).type('text/plain').send('bad request');
    },
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Any body but multipart is read as JSON, as the app sends it; an empty one is no parameters.
  app.removeAllContentTypeParsers();
  const parseJson = (_request: FastifyRequest, text: string | Buffer, done: (error: Error | null, body?: unknown) => void) => {
    const source = String(text);
    if (source.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new Refusal(fail('请求数据格式错误')));
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);
  await app.register(fastifyMultipart, { limits: { fileSize: FILE_LIMIT, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 40 } });

  app.setErrorHandler((error, request, reply) => sendError(error, request, reply));

  // A stop lets the requests in flight finish, but closes what is still open after its deadline.
  app.addHook('preClose', (done) => {
    const deadline = setTimeout(() => app.server.closeAllConnections(), stop).unref();
    app.server.once('close', () => clearTimeout(deadline));
    done();
  });

  let known = '';
  // Known once the server listens; a server that never listens (tests) names the configured one.
  const ownAddress = () =>
    known ||
    (app.server.listening
      ? (known = publicAddress(publicUrl, app.server.address()))
      : publicAddress(publicUrl, { address: serverSettings.host, port: serverSettings.port, family: '' }));

  const byPath = new Map<string, Route[]>();
  for (const route of routes) {
    byPath.set(route.path, [...(byPath.get(route.path) ?? []), route]);
  }
  for (const [path, routes] of byPath) {
    const declared = new Set<string>();
    for (const route of routes) {
      for (const method of route.methods) {
        if (declared.has(method)) throw new Error(`${method} ${path} is declared twice`);
        declared.add(method);
      }
      app.route({ method: [...route.methods], url: `/api/${path}`, handler: (request) => answerApi(world, route, request, ownAddress) });
    }
    const others = ALL_METHODS.filter((method) => !declared.has(method));
    // HEAD and the like never reach a route's logic.
    app.route({ method: others, url: `/api/${path}`, handler: async () => fail('请求方式不正确') });
  }

  app.post('/sim/pay', async (request) => {
    tick(world);
    const parsed = simPay.safeParse(request.body);
    if (!parsed.success) return fail('支付单不存在');
    inTransaction(world.db, () => settlePayment(world, parsed.data.orderInfo.payment_id));
    return ok(null, '支付成功');
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = world.db.prepare('SELECT type FROM uploads WHERE path = ?').get(`/uploads/${name}`) as { type: string } | undefined;
    const body = row ? world.uploads.get(name) : undefined;
    if (!row || !body) return reply.code(404).type('text/plain').send('not found');
    return reply.type(row.type).send(body);
  });

  app.get('/demo-img/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const label = (request.query as { t?: unknown }).t;
    const svg = demoPicture(name, typeof label === 'string' ? label : '');
    if (!svg) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/svg+xml').send(svg);
  });

  // The demo videos, with range requests so a player can seek.
  await app.register(fastifyStatic, { root: DEMO_VIDEO_DIR, prefix: DEMO_VIDEO_PREFIX, decorateReply: false, cacheControl: false });

  const root = appDir ? resolve(appDir) : undefined;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      // Hashed build files never change under their name; everything else is asked again each time.
      setHeaders: (response, file) =>
        response.setHeader('Cache-Control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/api/')) return reply.code(404).send(fail(`没有这个接口：${path.slice('/api/'.length)}`));
    // The app's own page paths load the app.
    if (root && (request.method === 'GET' || request.method === 'HEAD') && !extname(path) && path.startsWith('/'))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).type('text/plain').send('not found');
  });

  return app;
}
