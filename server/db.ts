import Database from 'better-sqlite3';

export type Db = Database.Database;

/** More distinct statements than the server has; past it the kept ones start afresh. */
const KEPT_STATEMENTS = 1000;

/**
 * Opens (and creates) the database: a file in the data folder, or ':memory:' for tests. Its
 * `prepare` keeps each statement by its text, so a request runs what an earlier one prepared
 * (preparing costs more than running a statement on an index). A kept statement is shared:
 * never switch its mode (`pluck`, `raw`, `expand`).
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const kept = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      if (kept.size >= KEPT_STATEMENTS) kept.clear();
      statement = prepare(source);
      kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

const transactions = new WeakMap<Db, (work: () => unknown) => unknown>();

/** Runs `work` in one transaction (a savepoint inside another), with one transaction function per database. */
export function inTransaction<T>(db: Db, work: () => T): T {
  let run = transactions.get(db);
  if (!run) transactions.set(db, (run = db.transaction((job: () => unknown) => job())));
  return run(work) as T;
}

/** A value kept in the meta table (the seed marker and the like). */
export function metaGet(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function metaSet(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** `UPDATE table SET a = ?, b = ? WHERE key = ?` from a record of columns. */
export function updateRow(db: Db, table: string, key: string, id: unknown, fields: Record<string, unknown>): void {
  const names = Object.keys(fields);
  if (!names.length) return;
  db.prepare(`UPDATE ${table} SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE ${key} = @__key`).run({
    ...fields,
    __key: id,
  });
}

/** `INSERT INTO table (a, b) VALUES (?, ?)` from a record of columns; answers the new row id. */
export function insertRow(db: Db, table: string, fields: Record<string, unknown>): number {
  const names = Object.keys(fields);
  const result = db
    .prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`)
    .run(fields);
  return Number(result.lastInsertRowid);
}
