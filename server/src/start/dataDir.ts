// The data folder: checked before anything is kept in it, and emptied on --reset of only
// what the stand-in itself made there.
import { accessSync, constants, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { StartupError } from './problems';

export const DATABASE_FILE = 'zelmora.db';

/** Everything the stand-in writes into its data folder. */
export const OWN_ENTRIES = [
  DATABASE_FILE,
  `${DATABASE_FILE}-wal`,
  `${DATABASE_FILE}-shm`,
  `${DATABASE_FILE}-journal`,
  'tls-key.pem',
  'tls-cert.pem',
  'tls-nombres.txt',
  'adjuntos',
  'almacen',
];

export function prepareDataDir(dir: string): void {
  if (existsSync(dir) && !statSync(dir).isDirectory()) {
    throw new StartupError(
      `La carpeta de datos ${dir} es un archivo: muévalo o indique otra carpeta con ZELMORA_DATA_DIR.`,
    );
  }
  try {
    mkdirSync(dir, { recursive: true });
    accessSync(dir, constants.R_OK | constants.W_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error';
    throw new StartupError(
      `No se puede usar la carpeta de datos ${dir} (${code}): dé permiso de escritura o indique otra con ZELMORA_DATA_DIR.`,
    );
  }
}

/** Removes the stand-in's own files; anything else in the folder stays. Returns what went. */
export function resetDataDir(dir: string): string[] {
  if (!existsSync(dir)) return [];
  prepareDataDir(dir);
  const removed: string[] = [];
  for (const name of OWN_ENTRIES) {
    const path = join(dir, name);
    if (!existsSync(path)) continue;
    rmSync(path, { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}
