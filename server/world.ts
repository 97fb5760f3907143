import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inTransaction, metaGet, metaSet, openDatabase } from './db';
import type { ServerModule } from './module';
import type { Settler, UploadStore, World } from './types';
import { modules as allModules } from './routes';

export interface WorldOptions {
  /** The clock, in Unix seconds; tests pass their own. */
  now?: () => number;
  /** Leave out the demo data (for tests that build their own). */
  empty?: boolean;
  /** The data folder; without one the database lives in memory (tests). */
  dataDir?: string;
  modules?: readonly ServerModule[];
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

/** Opens the database, creates every module's tables, and seeds a new one. */
export function createWorld({
  now = () => Math.floor(Date.now() / 1000),
  empty = false,
  dataDir,
  modules = allModules,
}: WorldOptions = {}): World {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir ? join(dataDir, 'velmora.db') : ':memory:');
  for (const module of modules) if (module.tables) db.exec(module.tables);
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
      for (const module of modules) {
        if (!module.seed || metaGet(db, `seeded:${module.name}`)) continue;
        module.seed(world);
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
