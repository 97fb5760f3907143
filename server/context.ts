import type { IncomingHttpHeaders } from 'node:http';
import type { Member, State } from './state';
import { Refusal, fail } from './envelope';

export interface UploadedFile {
  filename: string;
  type: string;
  body: Buffer;
}

/** What a handler gets for one request under /api/. */
export class RequestContext {
  constructor(
    readonly state: State,
    readonly method: string,
    readonly path: string,
    readonly query: Record<string, string>,
    /** The JSON body (POST, DELETE) or the multipart fields. */
    readonly body: Record<string, unknown>,
    readonly headers: IncomingHttpHeaders,
    readonly file?: UploadedFile,
  ) {}

  /** Query and body together: the app sends GET parameters as the query, the others as JSON. */
  get params(): Record<string, unknown> {
    return { ...this.query, ...this.body };
  }

  text(name: string): string {
    const value = this.params[name];
    return value === undefined || value === null ? '' : String(value).trim();
  }

  number(name: string, fallback = 0): number {
    const value = Number(this.params[name]);
    return Number.isFinite(value) ? value : fallback;
  }

  get token(): string {
    const header = this.headers.token;
    return Array.isArray(header) ? header[0] : (header ?? '');
  }

  /** The signed-in member, if the token names a live session. */
  optionalMember(): Member | undefined {
    const id = this.token ? this.state.sessions.get(this.token) : undefined;
    return id === undefined ? undefined : this.state.members.find((member) => member.user_id === id);
  }

  /** The signed-in member; a request without a valid token answers `code` 401. */
  member(): Member {
    const member = this.optionalMember();
    if (!member) throw new Refusal(fail('请先登录', 401));
    return member;
  }
}

export type Handler = (context: RequestContext) => unknown;

/** A route module: server path (as in the request-address table) to its handler. */
export type Routes = Record<string, Handler>;
