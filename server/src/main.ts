// npm start: the stand-in port services serving the built app.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_USERS } from './demoUsers';
import { startServer } from './serve';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = process.env.ZELMORA_DATA_DIR ?? join(root, 'server', 'data');

if (process.argv.includes('--reset')) rmSync(dataDir, { recursive: true, force: true });

const running = await startServer({
  port: Number(process.env.PORT ?? 8443),
  host: process.env.HOST ?? '127.0.0.1',
  dataDir,
  distDir: join(root, 'dist'),
});

console.log(`\nZelmora y sus servicios de prueba: ${running.origin}/`);
console.log('(certificado propio: acepte la advertencia del navegador la primera vez)\n');
console.log('Usuarios de demostración:');
for (const u of DEMO_USERS) console.log(`  ${u.usuario.padEnd(10)} ${u.password.padEnd(15)} ${u.puesto}`);
console.log(`\nInterruptores del menú: ${running.origin}/demo/menu\n`);

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
