import type Database from 'better-sqlite3';
import type { Hono } from 'hono';

export interface AuthUser {
  id: number;
  usuario: string;
  nombre: string;
  empresa: number;
  roles: number[];
}

export type Env = { Variables: { user: AuthUser } };
export type App = Hono<Env>;

export interface ServerContext {
  db: Database.Database;
  /** The stand-in's clock; tests move it. */
  now(): Date;
  /** Folder for files the services keep (attachments, photographs). */
  dataDir: string;
}

/** One subsystem of the stand-in: its tables, its first-start data and its operations. */
export interface ServiceModule {
  /** CREATE TABLE statements, run on every start (use IF NOT EXISTS). */
  schema?: string;
  /** Fills the tables on the first start (and after --reset). */
  seed?(ctx: ServerContext): void;
  routes(app: App, ctx: ServerContext): void;
}
