// Development: the stand-in's services on 8443 and Vite's dev server on 5173 serving the app.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const services = process.env.VITE_HOST_SERVICIOS ?? 'https://localhost:8443';
const env = {
  ...process.env,
  VITE_HOST_SERVICIOS: services,
  VITE_HOST_REPORTES: process.env.VITE_HOST_REPORTES ?? services,
};
const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts', '--solo-servicios'], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit', env }),
];
/**
 * A handler on these signals replaces Node's default ending, so it has to exit itself once the
 * children have been signalled.
 */
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
