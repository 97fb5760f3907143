import type { Db } from './db';

// The world's types: what every floor of the server reads, importing nothing of the server but
// the database's type, so no import of them can close a circle.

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
