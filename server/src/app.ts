// The stand-in port services as one Hono app: the registry, every operation, the demo pages
// and, when built, the app itself on the same origin, each reply with its protective headers.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { html } from 'hono/html';
import { HTTPException } from 'hono/http-exception';
import type { ConnectSettings } from '../../build/connectPolicy';
import { type OperationKey, REGISTRY_KEYS } from '../../src/core/registryKeys';
import { signedIn } from './core/auth';
import type { Env, ServerContext } from './core/context';
import { refused } from './core/envelope';
import { sendPage } from './core/page';
import { appPolicy, corsPolicy, inlineStyleHashes, protectiveHeaders } from './http/headers';
import { bodyLimits, limit } from './http/limits';
import { staticApp } from './http/static';
import { MODULES } from './modules';

export const REGISTRY_PATH = '/appMovilInicializaWS/InicializaAppWS.svc/actualizaUrls';

export interface AppOptions {
  distDir?: string;
  /** Where the app may call: the build's settings (VITE_CONNECT_ORIGINS and the two hosts). */
  connect?: ConnectSettings;
  /** Origins besides the known ones that get CORS (ZELMORA_CORS_ORIGINS). */
  corsOrigins?: readonly string[];
  /**
   * Where the registry places operations, as a port splits them over its hosts: a host per
   * operation, on the scheme and port the registry was asked on. Any other operation stays
   * on the registry's own origin.
   */
  operationHosts?: Readonly<Partial<Record<OperationKey, string>>>;
}

/** An operation's address as the registry gives it, asked at `asked`. */
export function operationAddress(asked: URL, key: OperationKey, host: string | undefined): string {
  const origin = host ? `${asked.protocol}//${host}${asked.port ? `:${asked.port}` : ''}` : asked.origin;
  return `${origin}/ws/${key}`;
}

/** The built app's index.html, or null when there is none. */
export function builtIndex(distDir: string | undefined): string | null {
  const file = distDir ? join(distDir, 'index.html') : '';
  return file && existsSync(file) ? readFileSync(file, 'utf8') : null;
}

export function createApp(ctx: ServerContext, options: AppOptions = {}) {
  const app = new Hono<Env>();
  const index = builtIndex(options.distDir);
  // Whatever the build inlined is allowed by its hash, taken from the page being served.
  const policy = appPolicy(index ? inlineStyleHashes(index) : [], options.connect ?? {});

  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error(error);
    return c.json(refused('Error interno del servicio'), 500);
  });

  app.use(
    '*',
    protectiveHeaders(() => policy),
  );
  app.use('*', corsPolicy(options.corsOrigins ?? []));
  app.use('*', compress());
  app.use('*', bodyLimits);

  // Every position points back at this host, unless it was placed on another.
  app.get(REGISTRY_PATH, limit.json, (c) => {
    const asked = new URL(c.req.url);
    return c.json(
      REGISTRY_KEYS.map((key) => ({ url: operationAddress(asked, key, options.operationHosts?.[key]) })),
    );
  });

  for (const m of MODULES) {
    if (m.routes) app.route('/', m.routes(ctx));
    if (m.signedIn) app.route('/', signedIn(ctx, m.signedIn(ctx)));
  }

  app.all('/ws/*', limit.json, (c) => c.json(refused('Operación no disponible'), 404));

  if (index !== null && options.distDir) {
    app.use('/*', limit.json, ...staticApp(options.distDir));
  } else {
    app.get('/', limit.json, (c) =>
      sendPage(
        c,
        'Zelmora',
        html`<p>La aplicación no está construida: ejecute <code>npm run build</code>.</p>`,
      ),
    );
  }
  return app;
}
