import type { State } from './state';
import { seed } from './seed';

export interface WorldOptions {
  /** The clock, in Unix seconds; tests pass their own. */
  now?: () => number;
  /** Leave out the demo data (for tests that build their own). */
  empty?: boolean;
}

export function createState({ now = () => Math.floor(Date.now() / 1000), empty = false }: WorldOptions = {}): State {
  const state: State = {
    now,
    members: [],
    sessions: new Map(),
    smsCodes: new Map(),
    partitions: [],
    groupons: [],
    favorites: [],
    addresses: [],
    orders: [],
    ledger: [],
    uploads: new Map(),
    payments: new Map(),
    sequence: {},
    extra: {},
  };
  if (!empty) seed(state);
  return state;
}
