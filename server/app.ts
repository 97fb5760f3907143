import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { RequestContext, type UploadedFile } from './context';
import { fail, ok, Refusal, type Envelope } from './envelope';
import { parseMultipart } from './multipart';
import { demoPicture } from './pictures';
import { routes, tick } from './routes';
import type { State } from './state';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

const MAX_BODY = 8 * 1024 * 1024;

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Refusal(fail('文件过大'), 413));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  response.end(body);
}

async function answerApi(state: State, request: IncomingMessage, url: URL): Promise<{ status: number; envelope: Envelope }> {
  const path = url.pathname.slice('/api/'.length);
  const handler = routes[path];
  if (!handler) return { status: 404, envelope: fail(`没有这个接口：${path}`) };
  const raw = await readBody(request);
  const contentType = request.headers['content-type'] ?? '';
  let body: Record<string, unknown> = {};
  let file: UploadedFile | undefined;
  if (contentType.startsWith('multipart/form-data')) {
    const parsed = parseMultipart(raw, contentType);
    body = parsed.fields;
    file = parsed.file;
  } else if (raw.length) {
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
    } catch {
      return { status: 200, envelope: fail('请求数据格式错误') };
    }
  }
  const query = Object.fromEntries(url.searchParams);
  const context = new RequestContext(state, (request.method ?? 'GET').toUpperCase(), path, query, body, request.headers, file);
  tick(state);
  const result = await handler(context);
  return { status: 200, envelope: isEnvelope(result) ? result : ok(result) };
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value;
}

async function serveFile(response: ServerResponse, root: string, pathname: string): Promise<boolean> {
  const target = normalize(join(root, decodeURIComponent(pathname)));
  // Nothing outside the app's own folder is served.
  if (target !== root && !target.startsWith(root + sep)) return false;
  try {
    const info = await stat(target);
    if (!info.isFile()) return false;
    send(response, 200, await readFile(target), TYPES[extname(target)] ?? 'application/octet-stream');
    return true;
  } catch {
    return false;
  }
}

async function settlePayment(state: State, request: IncomingMessage): Promise<Envelope> {
  const body = JSON.parse((await readBody(request)).toString('utf8') || '{}') as { orderInfo?: { payment_id?: string } };
  const payment = state.payments.get(String(body.orderInfo?.payment_id ?? ''));
  if (!payment) return fail('支付单不存在');
  if (!payment.settled) {
    payment.settled = true;
    payment.settle();
  }
  return ok(null, '支付成功');
}

export interface ServerOptions {
  state: State;
  /** The built app; without it only the API is served. */
  appDir?: string;
}

export function createVelmoraServer({ state, appDir }: ServerOptions): Server {
  const root = appDir ? resolve(appDir) : undefined;
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const handle = async () => {
      if (url.pathname.startsWith('/api/')) {
        const { status, envelope } = await answerApi(state, request, url);
        return send(response, status, JSON.stringify(envelope));
      }
      if (url.pathname === '/sim/pay' && request.method === 'POST')
        return send(response, 200, JSON.stringify(await settlePayment(state, request)));
      if (url.pathname.startsWith('/uploads/')) {
        const upload = state.uploads.get(url.pathname);
        return upload ? send(response, 200, upload.body, upload.type) : send(response, 404, 'not found', 'text/plain');
      }
      if (url.pathname.startsWith('/demo-img/')) {
        const svg = demoPicture(url.pathname.slice('/demo-img/'.length), url.searchParams.get('t') ?? '');
        return svg ? send(response, 200, svg, TYPES['.svg']) : send(response, 404, 'not found', 'text/plain');
      }
      if (root && (await serveFile(response, root, url.pathname === '/' ? '/index.html' : url.pathname))) return;
      if (root && !extname(url.pathname) && (await serveFile(response, root, '/index.html'))) return;
      send(response, 404, 'not found', 'text/plain');
    };
    handle().catch((error: unknown) => {
      if (error instanceof Refusal) return send(response, error.status, JSON.stringify(error.envelope));
      console.error('stand-in server error:', error);
      send(response, 500, JSON.stringify(fail('服务器错误')));
    });
  });
}
