import type { IncomingHttpHeaders } from 'node:http';
import { z } from 'zod';
import { fail, Refusal } from './envelope';
import type { World } from './types';
// The core's files themselves, not its index: the index declares a module, and modules name routes.
import type { Member } from './core/members';
import { memberByToken } from './core/sessions';
import { pageOf, type Page } from './paging';
import { SMS_PER_CLIENT, type SmsClientLimit } from './limits';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface UploadedFile {
  filename: string;
  type: string;
  body: Buffer;
}

/** What a request brings besides its parameters and headers, and what the server was started with. */
export interface RequestFacts {
  file?: UploadedFile;
  /** The address members reach the server at. */
  ownAddress?: () => string;
  /** The connection's peer address; no forwarded header is trusted. */
  peer?: string;
  smsPerClient?: SmsClientLimit;
}

/** What a handler gets for one request under /api/. */
export class RouteContext<Input = Record<string, unknown>> {
  readonly file?: UploadedFile;
  /** The connection's peer address (`request.socket.remoteAddress`): the client, as far as limits go. */
  readonly peer: string;
  /** The codes one client may be handed in a window. */
  readonly smsPerClient: SmsClientLimit;
  private readonly ownAddress: () => string;

  constructor(
    readonly world: World,
    readonly method: Method,
    readonly path: string,
    /** The parameters (query for GET, JSON body or multipart fields otherwise) as the route's schema let them through. */
    readonly input: Input,
    readonly headers: IncomingHttpHeaders,
    { file, ownAddress = () => '', peer = '', smsPerClient = SMS_PER_CLIENT }: RequestFacts = {},
  ) {
    this.file = file;
    this.ownAddress = ownAddress;
    this.peer = peer;
    this.smsPerClient = smsPerClient;
  }

  /** The address members reach this server at, without a closing '/' (for links they share). */
  publicUrl(): string {
    return this.ownAddress();
  }

  /** Writes that must survive a refusal of this request; see `keep`. */
  readonly keptWrites: (() => void)[] = [];

  /** Makes a write now that stays even if the request is refused afterwards (a wrong guess counted). */
  keep(write: () => void): void {
    write();
    this.keptWrites.push(write);
  }

  get db() {
    return this.world.db;
  }

  now(): number {
    return this.world.now();
  }

  /** The page of a list the request asks for (its `page()` parameter), `size` rows a page. */
  page(size: number): Page {
    return pageOf(this.number('page', 1), size);
  }

  /** Whether the request carried this parameter at all. */
  has(name: string): boolean {
    return (this.input as Record<string, unknown>)[name] !== undefined;
  }

  /** A parameter as trimmed text; absent or null reads as ''. */
  text(name: string): string {
    const value = (this.input as Record<string, unknown>)[name];
    return value === undefined || value === null ? '' : String(value).trim();
  }

  number(name: string, fallback = 0): number {
    const value = (this.input as Record<string, unknown>)[name];
    if (value === undefined || value === null || value === '') return fallback;
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }

  get token(): string {
    const header = this.headers.token;
    return Array.isArray(header) ? (header[0] ?? '') : (header ?? '');
  }

  /** The signed-in member, if the token names a live session. */
  optionalMember(): Member | undefined {
    return this.token ? memberByToken(this.world, this.token) : undefined;
  }

  /** The signed-in member, or undefined for a guest (no token); a token that is no live session answers `code` 401. */
  memberOrGuest(): Member | undefined {
    return this.token ? this.member() : undefined;
  }

  /** The signed-in member; a request without a valid token answers `code` 401. */
  member(): Member {
    const member = this.optionalMember();
    if (!member) throw new Refusal(fail('请先登录', 401));
    return member;
  }
}

export interface RouteSpec<Shape extends z.ZodRawShape, Prepared> {
  /** The server path exactly as the app calls it, without "/api/" (e.g. "address/add"). */
  path: string;
  /** The methods answered; any other answers `code` 0. */
  methods?: readonly Method[];
  /** "member": a request without a valid token answers `code` 401 before anything else. */
  auth?: 'member' | 'any';
  /** Every parameter the route reads; others are dropped, and one that does not fit refuses the request. */
  params?: Shape;
  /** Async work before the transaction (a password hash); may refuse. */
  prepare?: (context: RouteContext<z.output<z.ZodObject<Shape>>>) => Promise<Prepared>;
  /** Runs inside one SQLite transaction: a refusal thrown anywhere rolls back all it wrote. */
  handle: (context: RouteContext<z.output<z.ZodObject<Shape>>>, prepared: Prepared) => unknown;
}

export interface Route {
  path: string;
  methods: readonly Method[];
  auth: 'member' | 'any';
  schema: z.ZodType<Record<string, unknown>>;
  prepare?: (context: RouteContext<any>) => Promise<unknown>;
  handle: (context: RouteContext<any>, prepared: unknown) => unknown;
}

/** Declares one route; see server/README.md. */
export function route<Shape extends z.ZodRawShape = Record<never, never>, Prepared = undefined>(spec: RouteSpec<Shape, Prepared>): Route {
  return {
    path: spec.path,
    methods: spec.methods ?? ['GET', 'POST'],
    auth: spec.auth ?? 'any',
    schema: z.object(spec.params ?? ({} as Shape)) as unknown as z.ZodType<Record<string, unknown>>,
    prepare: spec.prepare as Route['prepare'],
    handle: spec.handle as Route['handle'],
  };
}

/** The refusal for parameters that do not fit the schema: names the first one. */
export function paramsRefusal(error: z.ZodError): Refusal {
  const name = error.issues[0]?.path[0];
  return new Refusal(fail(name === undefined ? '请求参数不正确' : `参数 ${String(name)} 不正确`));
}

// Parameter kinds. The app sends numbers sometimes as text (every GET parameter is text), so
// number kinds take digit texts too; objects, arrays and booleans never pass as text or number.

const finite = z.number().refine(Number.isFinite);

/** Text (or a number sent for it) of at most `max` characters; null reads as absent. */
export const text = (max = 200) => z.union([z.string().max(max), finite, z.null()]).optional();

/** A whole number from 0, or its digits as text. */
export const id = () =>
  z
    .union([
      z
        .number()
        .int()
        .min(0)
        .max(2 ** 31),
      z.string().regex(/^\s*\d{0,10}\s*$/),
      z.null(),
    ])
    .optional();

/** Beyond the end of every list: larger page numbers read as this one, so offsets stay whole numbers SQLite takes. */
const LAST_PAGE = 1_000_000_000;

function pageNumber(value: number | string | null | undefined): number {
  const asked = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(asked) || asked < 1) return 1;
  return Math.min(Math.trunc(asked), LAST_PAGE);
}

/**
 * A page number, read as a whole number from 1: anything that is no number from 1 reads as
 * page 1, a fraction as its whole part, and a number past `LAST_PAGE` as the empty page beyond the end.
 */
export const page = () =>
  z
    .union([finite, z.string().max(20), z.null()])
    .optional()
    .transform(pageNumber);

/** An amount of money or points: a number or its decimal text. */
export const amount = () => z.union([finite, z.string().regex(/^\s*-?\d{0,12}(\.\d{0,4})?\s*$/), z.null()]).optional();

/** A list of ids: an array of ids, or one id, or ids joined with ",". */
export const idList = () =>
  z
    .union([
      z
        .array(
          z.union([
            z
              .number()
              .int()
              .min(0)
              .max(2 ** 31),
            z.string().max(12),
          ]),
        )
        .max(200),
      z.string().max(2000),
      finite,
      z.null(),
    ])
    .optional();
