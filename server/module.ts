import type { Route } from './route';
import type { Settler, World } from './types';

/** One area of the server: its tables, its demo data, its routes, its time step and its payment settlers. */
export interface ServerModule {
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` statements, run at every start. */
  tables?: string;
  /**
   * Columns its tables gained after data folders were made with them, by table
   * (`{ sms_codes: ['expires INTEGER NOT NULL DEFAULT 0'] }`): added before `tables` runs, to an
   * existing table that lacks them.
   */
  addedColumns?: Record<string, string[]>;
  /** Demo data, run once per data folder inside the seeding transaction. */
  seed?: (world: World) => void;
  routes?: Route[];
  /** Work that time makes due (expired holds and the like), run inside a transaction before each request. */
  tick?: (world: World) => void;
  settlers?: Record<string, Settler>;
}
