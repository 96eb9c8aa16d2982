// A fresh in-memory stand-in for tests through app.request().
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import type { ServerContext } from './context';
import { openDatabase, seedIfEmpty } from './db';
import { DEMO_USERS } from './demoUsers';

export function makeTestServer(now: () => Date = () => new Date()) {
  const ctx: ServerContext = {
    db: openDatabase(':memory:'),
    now,
    dataDir: mkdtempSync(join(tmpdir(), 'zelmora-')),
  };
  seedIfEmpty(ctx);
  const app = createApp(ctx);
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

  return { app, ctx, base, op, signIn };
}
