// The database: opened durable (WAL, every commit synced), tables made, earlier data brought
// up to date; seeding is a phase of its own that runs once.
import Database from 'better-sqlite3';
import type { ServerContext, ServiceModule } from './context';
import { CORE_SCHEMA } from './schema';

export function openDatabase(file: string, modules: readonly ServiceModule[]): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // Tokens were once kept as they are: those rows cannot be hashed back, so they go.
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (tokenColumns.some((c) => c.name === 'token')) db.exec('DROP TABLE tokens');
  db.exec(CORE_SCHEMA);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

export function migrate(ctx: ServerContext, modules: readonly ServiceModule[]): void {
  for (const m of modules) m.migrate?.(ctx);
}

/** Seeds a new database in the modules' order; false when it was seeded before. */
export function seedIfEmpty(ctx: ServerContext, modules: readonly ServiceModule[]): boolean {
  const seeded = ctx.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return false;
  ctx.db.transaction(() => {
    for (const m of modules) m.seed?.(ctx);
    ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(ctx.now().toISOString());
  })();
  return true;
}
