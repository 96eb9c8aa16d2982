// npm start: the stand-in port services serving the built app.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectSources } from '../../build/connectPolicy';
import { builtIndex } from './app';
import { DEMO_USERS } from './demoUsers';
import { originsFromSetting } from './http/headers';
import { startServer } from './serve';
import { resetDataDir } from './start/dataDir';
import { StartupError } from './start/problems';

/**
 * Starts the server from environment variables and command line flags. `main` checks the settings
 * first, clears the data if asked, starts the server, prints the addresses and demo users, and
 * then waits for a signal to close. A setting that can't be used becomes a `StartupError`, which
 * the last lines print as one message before exiting with 1.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = process.env.ZELMORA_DATA_DIR ?? join(root, 'server', 'data');
const distDir = join(root, 'dist');
const args = process.argv.slice(2);

/** The stand-in's own pages for a demo, as printed at start. */
export const DEMO_PAGES: [path: string, what: string][] = [
  ['/demo/menu', 'Interruptores del menú'],
  ['/demo/puerto', 'Estado del puerto'],
  ['/firma/credenciales', 'Credenciales de firma'],
  ['/demo/almacen', 'Carga recibida en almacén'],
];

/**
 * Turns whatever a settings reader throws into a `StartupError`, so a bad value ends in a short
 * message and not a stack trace.
 */
function setting<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new StartupError((error as Error).message);
  }
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8443);
  // "abc" becomes NaN and 80.5 is no integer, so both stop here along with anything outside 0 to
  // 65535.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartupError(`PORT=${process.env.PORT} no es un puerto: use un número entre 1 y 65535.`);
  }
  // Runs before `startServer` is given the same folder, so the server starts on the cleared data.
  if (args.includes('--reset')) {
    const removed = resetDataDir(dataDir);
    console.log(`Datos de prueba borrados en ${dataDir}: ${removed.join(', ') || 'no había ninguno'}`);
  }
  // Vite's dev server serves the app in development; otherwise the build must be there.
  const servicesOnly = args.includes('--solo-servicios');
  // With `--solo-servicios` no build is needed, and `distDir` is passed as undefined below.
  if (!servicesOnly && builtIndex(distDir) === null) {
    throw new StartupError(
      `La aplicación no está construida en ${distDir}: ejecute npm run build (npm start lo hace).`,
    );
  }
  const connect = {
    pinned: process.env.VITE_CONNECT_ORIGINS,
    servicios: process.env.VITE_HOST_SERVICIOS,
    reportes: process.env.VITE_HOST_REPORTES,
  };
  // Called only for the error it may throw; the result is dropped and `startServer` receives the
  // raw `connect` values.
  setting(() => connectSources(connect));
  // Without HOST the server listens on the loopback address, out of reach of other machines.
  const running = await startServer({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    dataDir,
    distDir: servicesOnly ? undefined : distDir,
    connect,
    corsOrigins: setting(() => originsFromSetting(process.env.ZELMORA_CORS_ORIGINS)),
  });

  console.log('\nZelmora y sus servicios de prueba:');
  for (const address of running.addresses) console.log(`  ${address}/`);
  console.log('(certificado propio: acepte la advertencia del navegador la primera vez)\n');
  console.log('Usuarios de demostración:');
  for (const u of DEMO_USERS) console.log(`  ${u.usuario.padEnd(10)} ${u.password.padEnd(15)} ${u.puesto}`);
  console.log('\nPáginas de demostración:');
  for (const [path, what] of DEMO_PAGES) console.log(`  ${what.padEnd(27)} ${running.origin}${path}`);
  console.log('');

  // The process exits only once `close` has finished.
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Any other error is a programming fault: thrown again here, it ends the process with its stack
  // trace.
  if (!(error instanceof StartupError)) throw error;
  console.error(`Zelmora no pudo iniciar: ${error.message}`);
  process.exit(1);
});
