/** Every answer under /api/ is this envelope; `code` 1 is success, 401 a rejected session. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 1, msg, data };
}

export function fail(msg: string, code = 0, data: unknown = null): Envelope {
  return { code, msg, data };
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value && 'data' in value;
}

/** Thrown by a handler to answer with a failure envelope; the request's transaction rolls back. */
export class Refusal extends Error {
  constructor(
    readonly envelope: Envelope,
    /** An HTTP status other than 200, for the few answers that need one. */
    readonly status = 200,
  ) {
    super(envelope.msg);
  }
}

export function refuse(msg: string, code = 0): never {
  throw new Refusal(fail(msg, code));
}
