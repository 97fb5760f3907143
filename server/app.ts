import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { api } from './api';
import { fail, Refusal } from './envelope';
import { serveFiles } from './files';
import { BODY_LIMIT, FILE_LIMIT, SMS_PER_CLIENT, TIMEOUTS, type SmsClientLimit, type Timeouts } from './limits';
import { publicAddress, publicUrlSetting } from './publicAddress';
import { serverSettings } from './settings';
import { sim } from './sim';
import type { World } from './types';

export interface ServerOptions {
  world: World;
  /** The built app; without it only the API is served. */
  appDir?: string;
  /** The address members reach the server at (`VELMORA_PUBLIC_URL`); by default the one it listens on. */
  publicUrl?: string;
  /** How long it waits on clients; tests shorten them. */
  timeouts?: Partial<Timeouts>;
  /** The codes one client may be handed in a window; tests that send many widen it. */
  smsPerClient?: Partial<SmsClientLimit>;
}

/**
 * The stand-in server: Fastify with its settings and body parsers, then the API under /api and the
 * payment providers' side under /sim (each answering envelopes, errors and unknown paths included),
 * then the files and the built app.
 */
export async function createVelmoraServer({
  world,
  appDir,
  publicUrl = '',
  timeouts = {},
  smsPerClient = {},
}: ServerOptions): Promise<FastifyInstance> {
  const { request: requestTimeout, idle, stop } = { ...TIMEOUTS, ...timeouts };
  // A wrong setting stops the start, rather than every invitation link.
  if (publicUrl.trim()) publicUrlSetting(publicUrl);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A body trickled in byte by byte or a connection left open ends, instead of being held for good.
    // Fastify sets the server's requestTimeout; the head's limit and how often Node checks are
    // given to Node's server only when it is made.
    requestTimeout,
    connectionTimeout: idle,
    keepAliveTimeout: idle,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout / 4) },
    exposeHeadRoutes: false,
    return503OnClosing: true,
    // A path with a broken %-escape and the like: answered, never passed on. It fails before any
    // route is found, so the API's own handlers never see it.
    frameworkErrors: (_error, request, reply) => {
      const answer = reply as unknown as FastifyReply;
      if (/^\/(api|sim)\//.test(request.url)) return answer.code(400).send(fail('请求地址不正确'));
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

  await app.register(api, { prefix: '/api', world, ownAddress, smsPerClient: { ...SMS_PER_CLIENT, ...smsPerClient } });
  await app.register(sim, { prefix: '/sim', world });
  await serveFiles(app, { world, appDir });
  return app;
}
