import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from './db';
import { fail, isEnvelope, ok, refuse, type Envelope } from './envelope';
import { ALL_METHODS, envelopeAnswers } from './errors';
import { paramsRefusal, RouteContext, type Method, type Route, type UploadedFile } from './route';
import type { SmsClientLimit } from './limits';
import type { World } from './types';
import { routes, tick } from './world';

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
    // A file over its size keeps its 413; a second file, too many fields or parts, no boundary
    // or a broken part is a malformed body.
    const { FilesLimitError, FieldsLimitError, PartsLimitError } = request.server.multipartErrors;
    const countedOut = error instanceof FilesLimitError || error instanceof FieldsLimitError || error instanceof PartsLimitError;
    if (!countedOut && (error as { statusCode?: number }).statusCode === 413) throw error;
    refuse('请求数据格式错误');
  }
  return { fields, file };
}

/** One request to a route: its parameters checked, then its steps, the handler in one transaction; answers its envelope. */
async function answer(route: Route, request: FastifyRequest, { world, ownAddress, smsPerClient }: ApiOptions): Promise<Envelope> {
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
  const context = new RouteContext(world, method, route.path, parsed.data, request.headers, {
    file,
    ownAddress,
    // The socket's own peer, never a forwarded header: anyone could write one.
    peer: request.socket.remoteAddress ?? '',
    smsPerClient,
  });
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

export interface ApiOptions {
  world: World;
  /** The address members reach the server at, for the links routes write. */
  ownAddress: () => string;
  /** The codes one client may be handed in a window. */
  smsPerClient: SmsClientLimit;
}

/**
 * The API, registered under /api: every module's routes, each answered as an envelope. A method a
 * path does not declare answers code 0 and never reaches the route.
 */
export async function api(instance: FastifyInstance, options: ApiOptions): Promise<void> {
  envelopeAnswers(instance);
  const byPath = new Map<string, Route[]>();
  for (const route of routes) byPath.set(route.path, [...(byPath.get(route.path) ?? []), route]);
  for (const [path, declared] of byPath) {
    const methods = new Set<string>();
    for (const route of declared) {
      for (const method of route.methods) {
        if (methods.has(method)) throw new Error(`${method} ${path} is declared twice`);
        methods.add(method);
      }
      instance.route({ method: [...route.methods], url: `/${path}`, handler: (request) => answer(route, request, options) });
    }
    const others = ALL_METHODS.filter((method) => !methods.has(method));
    // HEAD and the like never reach a route's logic.
    instance.route({ method: others, url: `/${path}`, handler: async () => fail('请求方式不正确') });
  }
}
