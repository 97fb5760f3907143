import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inTransaction, metaGet, metaSet, openDatabase } from './db';
import { ownEntry } from './lookup';
import type { Route } from './route';
import type { Settler, UploadStore, World } from './types';
import { EARLIER_SEED_MARKERS, modules } from './modules';

export interface WorldOptions {
  /** The clock, in Unix seconds; tests pass their own. */
  now?: () => number;
  /** Leave out the demo data (for tests that build their own). */
  empty?: boolean;
  /** The data folder; without one the database lives in memory (tests). */
  dataDir?: string;
}

function memoryUploads(): UploadStore {
  const files = new Map<string, Buffer>();
  return { put: (name, body) => void files.set(name, body), get: (name) => files.get(name) };
}

function folderUploads(folder: string): UploadStore {
  mkdirSync(folder, { recursive: true });
  return {
    put: (name, body) => writeFileSync(join(folder, name), body),
    get: (name) => {
      // Names are made by the server ([0-9a-f] and an extension); anything else is not an upload.
      if (!/^[0-9a-f]{20}\.(png|jpg|gif|webp)$/.test(name)) return undefined;
      try {
        return readFileSync(join(folder, name));
      } catch {
        return undefined;
      }
    },
  };
}

// The one place that reads the list of modules: their tables, demo data, settlers and time steps
// make the world, and their routes are what the API answers.

/** Every route of every module. */
export const routes: readonly Route[] = modules.flatMap((module) => module.routes ?? []);

/**
 * Whether a module's demo data was in the database when it opened: under the module's name, or
 * under the one it was seeded under before (then the marker moves to its name).
 */
function seededBefore(db: World['db'], name: string): boolean {
  if (metaGet(db, `seeded:${name}`)) return true;
  const earlierName = ownEntry(EARLIER_SEED_MARKERS, name);
  const earlier = earlierName === undefined ? undefined : metaGet(db, `seeded:${earlierName}`);
  if (earlier) metaSet(db, `seeded:${name}`, earlier);
  return earlier !== undefined;
}

/**
 * Brings a table made by an earlier version up to its columns (each given as its definition,
 * its name first); a table not made yet is left to the module's tables.
 */
function addMissingColumns(db: World['db'], table: string, columns: string[]): void {
  const present = new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((column) => column.name),
  );
  if (!present.size) return;
  for (const column of columns) if (!present.has(column.split(/\s/)[0])) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`);
}

/** Opens the database, creates every module's tables, and seeds a new one. */
export function createWorld({ now = () => Math.floor(Date.now() / 1000), empty = false, dataDir }: WorldOptions = {}): World {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir ? join(dataDir, 'velmora.db') : ':memory:');
  for (const module of modules) {
    for (const [table, columns] of Object.entries(module.addedColumns ?? {})) addMissingColumns(db, table, columns);
    if (module.tables) db.exec(module.tables);
  }
  const settlers = new Map<string, Settler>();
  for (const module of modules) for (const [purpose, settler] of Object.entries(module.settlers ?? {})) settlers.set(purpose, settler);
  const world: World = {
    db,
    now,
    uploads: dataDir ? folderUploads(join(dataDir, 'uploads')) : memoryUploads(),
    settlers,
    ticks: modules.flatMap((module) => (module.tick ? [module.tick] : [])),
  };
  if (!empty) {
    // Each module seeds once per data folder, so a module added later seeds into existing data.
    db.transaction(() => {
      // Read before any module seeds: a marker this start writes must not count as an earlier one.
      const due = modules.filter((module) => module.seed && !seededBefore(db, module.name));
      for (const module of due) {
        module.seed!(world);
        metaSet(db, `seeded:${module.name}`, String(now()));
      }
    })();
  }
  return world;
}

/** Runs every module's time step. */
export function tick(world: World): void {
  inTransaction(world.db, () => {
    for (const step of world.ticks) step(world);
  });
}
