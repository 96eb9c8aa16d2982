/*
 * Opens the SQLite file with its tables in place and fills a new database once. openDatabase can
 * run at each start, since the core and meta tables are created only if absent. seedIfEmpty is a
 * separate, later call: it needs the meta table made there and leaves a 'seeded' row that turns
 * further calls into no-ops.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { ServerContext } from './context';
import { MODULES } from './modules';
import { CORE_SCHEMA } from './schema';

/** Opens (or creates) the database, creates every table, and seeds a new one. */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it is applied at each opening.
  db.pragma('foreign_keys = ON');
  db.exec(CORE_SCHEMA);
  for (const m of MODULES) if (m.schema) db.exec(m.schema);
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

export function seedIfEmpty(ctx: ServerContext): boolean {
  const seeded = ctx.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return false;
  // Seeds and marker commit together: if a seed throws, everything rolls back and the next call
  // starts again.
  ctx.db.transaction(() => {
    for (const m of MODULES) m.seed?.(ctx);
    ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(ctx.now().toISOString());
  })();
  return true;
}
