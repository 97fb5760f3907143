import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, Refusal } from './envelope';

/** A request's path, its %-escapes decoded where they can be. */
export function pathOf(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The last resort of every answer: what an error that reaches Fastify answers, an envelope or (for files) a bare status. */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply, envelopes: boolean) {
  if (error instanceof Refusal) return reply.code(error.status).send(error.envelope);
  const status = (error as { statusCode?: number }).statusCode ?? 500;
  if (status === 413) return reply.code(413).send(fail('文件过大'));
  // A file path that is refused (out of the folder, a bad range) keeps its status.
  if (status >= 400 && status < 500)
    return envelopes ? reply.code(200).send(fail('请求格式不正确')) : reply.code(status).type('text/plain').send('refused');
  // Never a stack trace, never a 500.
  console.error('stand-in server error:', request.method, request.url, error);
  return reply.code(200).send(fail('服务器繁忙,请稍后再试'));
}

export const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'] as const;

/** Errors and unknown paths under the instance's prefix answer envelopes: `没有这个接口：path`, the path after the prefix. */
export function envelopeAnswers(instance: FastifyInstance): void {
  instance.setErrorHandler((error, request, reply) => sendError(error, request, reply, true));
  instance.setNotFoundHandler((request, reply) =>
    reply.code(404).send(fail(`没有这个接口：${pathOf(request.url).slice(instance.prefix.length + 1)}`)),
  );
  // The built app's files take every path the router does not know; the prefix keeps its own.
  instance.route({ method: [...ALL_METHODS], url: '/*', handler: (_request, reply) => reply.callNotFound() });
}
