import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { LoginThrottle } from './throttle';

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
  throttle: LoginThrottle;
}

/** One subsystem of the stand-in: its tables, its first-start data and its routes, mounted by the app. */
export interface ServiceModule {
  name: string;
  /** CREATE TABLE statements, run on every start (use IF NOT EXISTS). */
  schema?: string;
  /** Brings data kept by an earlier version to the current form; runs on every start. */
  migrate?(ctx: ServerContext): void;
  /** Fills the tables on the first start (and after --reset), in the order of the module list. */
  seed?(ctx: ServerContext): void;
  /** Its routes open to anyone: public operations and pages, each declaring its body limit. */
  routes?(ctx: ServerContext): App;
  /** Its operations of a signed-in user, each declaring its body limit; the app guards them all. */
  signedIn?(ctx: ServerContext): App;
}
