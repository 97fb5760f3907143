import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (and creates) the database: a file in the data folder, or ':memory:' for tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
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
