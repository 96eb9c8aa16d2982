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
  /**
   * Further addresses the same services answer on, at the same port (loopback ones such as
   * 127.0.0.2, for a port whose operations live on several hosts): one database, one set of
   * sessions, every address named in the certificate and each one's origin allowed by CORS
   * on all the others.
   */
  alsoOn?: readonly string[];
  now?: () => Date;
  throttle?: ThrottlePolicy;
}

export interface Running {
  origin: string;
  /** Every address to open: the origin, then one per network interface when the host is not loopback. */
  addresses: string[];
  /** The origin of each of `alsoOn`, in order. */
  alsoAt: string[];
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

type Server = ReturnType<typeof createAdaptorServer>;

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startServer(options: StartOptions): Promise<Running> {
  const host = options.host ?? '127.0.0.1';
  const alsoOn = options.alsoOn ?? [];
  prepareDataDir(options.dataDir);
  const ctx = openContext(options);
  const networkAddresses = interfaceAddresses(host);
  const tls = ensureCertificate(options.dataDir, [...networkAddresses, ...alsoOn]);
  // The app is made once the port is known, since every address's origin is allowed on the others.
  let app: ReturnType<typeof createApp> | undefined;
  const fetch: Parameters<typeof createAdaptorServer>[0]['fetch'] = (request, env) =>
    app ? app.fetch(request, env) : new Response(null, { status: 503 });
  // Open connections (HTTP/2 sessions stay open) would hold close() up; they go with it.
  const sockets = new Set<Socket>();
  const serve = (): Server => {
    const server = createAdaptorServer({
      fetch,
      createServer: createSecureServer,
      serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true },
    });
    server.on('secureConnection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return server;
  };
  const servers: Server[] = [];
  const closeAll = () =>
    Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done())))).then(() => {
      ctx.db.close();
    });
  const hourly = setInterval(() => {
    purgeExpiredTokens(ctx);
    ctx.throttle.prune();
  }, HOUR_MS);
  hourly.unref();

  let port = options.port;
  for (const address of [host, ...alsoOn]) {
    const server = serve();
    try {
      await listen(server, port, address);
    } catch (error) {
      clearInterval(hourly);
      for (const socket of sockets) socket.destroy();
      await closeAll();
      throw listenProblem(error as NodeJS.ErrnoException, address, port);
    }
    servers.push(server);
    port = (server.address() as AddressInfo).port;
  }
  const origin = `https://localhost:${port}`;
  const addresses = [origin, ...networkAddresses.map((a) => `https://${urlHost(a)}:${port}`)];
  const alsoAt = alsoOn.map((a) => `https://${urlHost(a)}:${port}`);
  const siblings = alsoOn.length > 0 ? [...addresses, `https://${urlHost(host)}:${port}`, ...alsoAt] : [];
  app = createApp(ctx, { ...options, corsOrigins: [...(options.corsOrigins ?? []), ...siblings] });
  return {
    origin,
    addresses,
    alsoAt,
    ctx,
    close: () => {
      clearInterval(hourly);
      const closed = closeAll();
      for (const socket of sockets) socket.destroy();
      return closed;
    },
  };
}
