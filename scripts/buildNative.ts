// npm run build:native: the web app as the native shell carries it (the port's service
// hosts from the environment or .env.native, no service worker, no precompressed copies)
// into dist-native/, then the sync that copies it into the Android and iOS projects.
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { NATIVE_MODE, NATIVE_OUT_DIR, nativeHostProblem } from '../build/native.ts';
import { root } from './capacitor.ts';
import { sync } from './nativeSync.ts';

const env = loadEnv(NATIVE_MODE, root, 'VITE_');
const problem = nativeHostProblem(env);
if (problem) {
  console.error(problem);
  process.exit(1);
}
if (!env.VITE_HOST_REPORTES?.trim()) {
  console.warn(
    'Aviso: sin VITE_HOST_REPORTES las páginas de reportes se piden al origen del propio webview, donde no hay ninguna.',
  );
}
const built = spawnSync('npx', ['vite', 'build', '--mode', NATIVE_MODE, '--outDir', NATIVE_OUT_DIR], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
try {
  sync(false);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
