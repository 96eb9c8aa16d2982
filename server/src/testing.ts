// A fresh in-memory stand-in for tests through app.request().
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { type AppOptions, createApp } from './app';
import type { ServerContext } from './core/context';
import { migrate, openDatabase, seedIfEmpty } from './core/db';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottlePolicy } from './core/throttle';
import { DEMO_USERS } from './demoUsers';
import { MODULES } from './modules';

const madeDirs: string[] = [];
// Every seeded data folder holds a thousand attachments: they go when the test file ends,
// removed by a process of their own that may outlive it, since a file's folders can take
// longer than a hook may wait.
afterAll(() => {
  const dirs = madeDirs.splice(0);
  if (dirs.length) spawn('rm', ['-rf', '--', ...dirs], { detached: true, stdio: 'ignore' }).unref();
});

/** A new empty folder for a test's data, removed when the test file ends. */
export function testDataDir(prefix = 'zelmora-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  madeDirs.push(dir);
  return dir;
}

export function makeTestServer(
  now: () => Date = () => new Date(),
  options: AppOptions & { throttle?: ThrottlePolicy } = {},
) {
  const ctx: ServerContext = {
    db: openDatabase(':memory:', MODULES),
    now,
    dataDir: testDataDir(),
    throttle: new LoginThrottle(options.throttle ?? DEFAULT_THROTTLE, () => now().getTime()),
  };
  migrate(ctx, MODULES);
  seedIfEmpty(ctx, MODULES);
  const app = createApp(ctx, options);
  const base = 'https://localhost';

  /** POSTs a JSON body (or GETs) like the app does, and returns the parsed reply. */
  async function op(
    name: string,
    options: {
      body?: unknown;
      token?: string;
      method?: 'GET' | 'POST';
      headers?: Record<string, string>;
    } = {},
  ) {
    const method = options.method ?? 'POST';
    const res = await app.request(`${base}/ws/${name}`, {
      method,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        dataType: 'json',
        ...(options.token ? { 'X-Auth-Token': options.token } : {}),
        ...options.headers,
      },
      body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
    });
    return { status: res.status, json: (await res.json()) as { d: { estado: number; datos: string } } };
  }

  async function signIn(usuario: string): Promise<string> {
    const user = DEMO_USERS.find((u) => u.usuario === usuario);
    if (!user) throw new Error(`no demo user ${usuario}`);
    const auth = `Basic ${Buffer.from(`${user.usuario}:${user.password}`, 'latin1').toString('base64')}`;
    const r = await op('autenticacion', { headers: { Authorization: auth } });
    return r.json.d.datos;
  }

  /** A form posted from the stand-in's own pages, as a browser sends it. */
  const postForm = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.request(`${base}${path}`, {
      method: 'POST',
      headers: { Origin: base, ...headers },
      body: new URLSearchParams(fields),
    });

  return { app, ctx, base, op, signIn, postForm };
}
