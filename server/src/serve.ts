// Starts the stand-in on HTTPS and returns its address and a way to stop it.
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import type { ServerContext } from './context';
import { openDatabase, seedIfEmpty } from './db';
import { ensureCertificate } from './tls';

export interface StartOptions {
  port: number;
  dataDir: string;
  distDir?: string;
  host?: string;
  now?: () => Date;
}

export interface Running {
  origin: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions): Promise<Running> {
  const db = openDatabase(join(options.dataDir, 'zelmora.db'));
  const ctx: ServerContext = { db, now: options.now ?? (() => new Date()), dataDir: options.dataDir };
  seedIfEmpty(ctx);
  const app = createApp(ctx, { distDir: options.distDir });
  const tls = ensureCertificate(options.dataDir);
  return new Promise((resolve) => {
    const server = serve(
      {
        fetch: app.fetch,
        port: options.port,
        hostname: options.host ?? '127.0.0.1',
        createServer,
        serverOptions: { key: tls.key, cert: tls.cert },
      },
      (info: AddressInfo) => {
        resolve({
          origin: `https://localhost:${info.port}`,
          ctx,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => {
                db.close();
                done();
              });
            }),
        });
      },
    );
  });
}
