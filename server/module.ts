import type { Db } from './db';
import type { Route } from './route';

/** Where uploaded files are kept: the data folder, or memory for tests. */
export interface UploadStore {
  put(name: string, body: Buffer): void;
  get(name: string): Buffer | undefined;
}

/** One pending provider payment, as kept in the `payments` table. */
export interface PendingPayment {
  id: string;
  user_id: number;
  amount: number;
  provider: string;
  purpose: string;
  /** What the payment is for, as its module stored it (ids, the method chosen). */
  ref: Record<string, unknown>;
  createtime: number;
}

/** Runs inside the settling transaction when the provider reports a payment of its purpose as made. */
export type Settler = (world: World, payment: PendingPayment) => void;

/** The running server's state: the database, the clock and the uploads. */
export interface World {
  readonly db: Db;
  /** Unix seconds; tests set their own clock. */
  now(): number;
  readonly uploads: UploadStore;
  /** Settlers by payment purpose, from every module. */
  readonly settlers: ReadonlyMap<string, Settler>;
  /** Time steps of every module, run before each request. */
  readonly ticks: readonly ((world: World) => void)[];
}

/** One area of the server: its tables, its demo data, its routes, its time step and its payment settlers. */
export interface ServerModule {
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` statements, run at every start. */
  tables?: string;
  /** Demo data, run once per data folder inside the seeding transaction. */
  seed?: (world: World) => void;
  routes?: Route[];
  /** Work that time makes due (expired holds and the like), run inside a transaction before each request. */
  tick?: (world: World) => void;
  settlers?: Record<string, Settler>;
}
