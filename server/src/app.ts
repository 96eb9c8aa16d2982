// The stand-in port services as one Hono app: the registry, every operation, the demo
// pages and, when built, the app itself on the same origin.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { REGISTRY_KEYS } from '../../src/core/registryKeys';
import type { Env, ServerContext } from './context';
import { MODULES } from './modules';

export const REGISTRY_PATH = '/appMovilInicializaWS/InicializaAppWS.svc/actualizaUrls';

export function createApp(ctx: ServerContext, options: { distDir?: string } = {}) {
  const app = new Hono<Env>();

  app.use(
    '*',
    cors({
      origin: (origin) => origin,
      allowHeaders: ['Content-Type', 'dataType', 'X-Auth-Token', 'Authorization'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  // Every position points back at this host.
  app.get(REGISTRY_PATH, (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json(REGISTRY_KEYS.map((key) => ({ url: `${origin}/ws/${key}` })));
  });

  for (const m of MODULES) m.routes(app, ctx);

  app.all('/ws/*', (c) => c.json({ d: { estado: 0, datos: 'Operación no disponible' } }, 404));

  const dist = options.distDir;
  if (dist && existsSync(join(dist, 'index.html'))) {
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    app.use('/*', serveStatic({ root: dist }));
    app.get('/', (c) => c.html(index));
  } else {
    app.get('/', (c) =>
      c.html(
        '<!doctype html><meta charset="utf-8"><title>Zelmora</title><p>La aplicación no está construida: ejecute <code>npm run build</code>.</p>',
      ),
    );
  }
  return app;
}
