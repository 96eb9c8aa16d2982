// Starts the stand-in on HTTPS (HTTP/2, with HTTP/1.1 beside it) and returns its address and
// a way to stop it.
import { createSecureServer } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { type AppOptions, createApp } from './app';
import { purgeExpiredTokens } from './core/auth';
import type { ServerContext } from './core/context';
import { migrate, openDatabase, seedIfEmpty } from './core/db';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottlePolicy } from './core/throttle';
import { MODULES } from './modules';
import { DATABASE_FILE, prepareDataDir } from './start/dataDir';
import { interfaceAddresses, urlHost } from './start/network';
import { StartupError } from './start/problems';
import { ensureCertificate } from './start/tls';

export interface StartOptions extends Omit<AppOptions, 'distDir'> {
  port: number;
  dataDir: string;
  distDir?: string;
  host?: string;
  now?: () => Date;
  throttle?: ThrottlePolicy;
}

export interface Running {
  origin: string;
  /** Every address to open: the origin, then one per network interface when the host is not loopback. */
  addresses: string[];
  ctx: ServerContext;
  close(): Promise<void>;
}

const HOUR_MS = 60 * 60 * 1000;

function openContext(options: StartOptions): ServerContext {
  const now = options.now ?? (() => new Date());
  const file = join(options.dataDir, DATABASE_FILE);
  let db: ServerContext['db'];
  try {
    db = openDatabase(file, MODULES);
  } catch (error) {
    throw new StartupError(
      `No se puede abrir la base de datos ${file} (${(error as Error).message}): empiece de nuevo con npm start -- --reset.`,
    );
  }
  const ctx: ServerContext = {
    db,
    now,
    dataDir: options.dataDir,
    throttle: new LoginThrottle(options.throttle ?? DEFAULT_THROTTLE, () => now().getTime()),
  };
  migrate(ctx, MODULES);
  seedIfEmpty(ctx, MODULES);
  purgeExpiredTokens(ctx);
  return ctx;
}

function listenProblem(error: NodeJS.ErrnoException, host: string, port: number): Error {
  switch (error.code) {
    case 'EADDRINUSE':
      return new StartupError(
        `El puerto ${port} ya está en uso: cierre el programa que lo ocupa o elija otro con PORT.`,
      );
    case 'EACCES':
      return new StartupError(
        `Sin permiso para escuchar en el puerto ${port}: elija uno mayor que 1023 con PORT.`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartupError(
        `La dirección ${host} no es de este equipo: corríjala en HOST (0.0.0.0 para todas).`,
      );
    default:
      return error;
  }
}

export async function startServer(options: StartOptions): Promise<Running> {
  const host = options.host ?? '127.0.0.1';
  prepareDataDir(options.dataDir);
  const ctx = openContext(options);
  const app = createApp(ctx, options);
  const networkAddresses = interfaceAddresses(host);
  const tls = ensureCertificate(options.dataDir, networkAddresses);
  const server = createAdaptorServer({
    fetch: app.fetch,
    createServer: createSecureServer,
    serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true },
  });
  // Open connections (HTTP/2 sessions stay open) would hold close() up; they go with it.
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const hourly = setInterval(() => {
    purgeExpiredTokens(ctx);
    ctx.throttle.prune();
  }, HOUR_MS);
  hourly.unref();

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    clearInterval(hourly);
    ctx.db.close();
    throw listenProblem(error as NodeJS.ErrnoException, host, options.port);
  }
  const { port } = server.address() as AddressInfo;
  const origin = `https://localhost:${port}`;
  return {
    origin,
    addresses: [origin, ...networkAddresses.map((a) => `https://${urlHost(a)}:${port}`)],
    ctx,
    close: () =>
      new Promise<void>((done) => {
        clearInterval(hourly);
        server.close(() => {
          ctx.db.close();
          done();
        });
        for (const socket of sockets) socket.destroy();
      }),
  };
}
