import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './build/compileHints.ts';
import { entryBudget } from './build/entryBudget.ts';
import { NATIVE_MODE, nativeHostProblem } from './build/native.ts';
import { pageHead } from './build/pageHead.ts';
import { precompress } from './build/precompress.ts';

/**
 * Gzipped bytes of the page and the entry chunks: 83.3 KB measured with the public home in
 * them (React is 60 of it). Room for the home to grow, none for a library more.
 */
const ENTRY_BUDGET = 87_000;

/** Paths of the services and their pages: a navigation there is never answered by the app shell. */
const SERVICE_PATHS = [
  /^\/ws\//,
  /^\/appMovilInicializaWS\//,
  /^\/zelmoraMovil\//,
  /^\/zelmoraV2\//i,
  /^\/demo\//,
  /^\/firma\//,
  /^\/adjuntos\//,
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The build the native shell carries (npm run build:native): the page is served by the
  // webview's own origin, so the services' host must be given; the shell's files are on the
  // phone already, so no service worker and no precompressed copies.
  const native = mode === NATIVE_MODE;
  const hostProblem = native ? nativeHostProblem(env) : null;
  if (hostProblem) throw new Error(hostProblem);
  return {
    base: './',
    plugins: [
      react(),
      pageHead({
        servicios: env.VITE_HOST_SERVICIOS,
        reportes: env.VITE_HOST_REPORTES,
        pinned: env.VITE_CONNECT_ORIGINS,
      }),
      VitePWA({
        disable: native,
        // A new version waits for the user's word ("Nueva versión disponible"); the app
        // registers the worker itself, from a file, so the page keeps no inline script.
        registerType: 'prompt',
        injectRegister: false,
        // The manifest is public/manifest.webmanifest, linked from index.html.
        manifest: false,
        workbox: {
          // The shell and every screen's chunk, the scanner's decoder and the icons.
          globPatterns: ['**/*.{html,js,css,wasm,svg,png,webmanifest}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          // The app lives at its folder's root; report pages, attachments and the demo
          // pages are the services' own and always come from the network.
          navigateFallbackAllowlist: [/\/(index\.html)?$/],
          navigateFallbackDenylist: SERVICE_PATHS,
          // Service replies are never cached: no runtime caching at all.
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
        },
      }),
      compileHints(),
      entryBudget(ENTRY_BUDGET),
      native ? null : precompress(),
    ],
    build: {
      outDir: 'dist',
      sourcemap: false,
      target: 'es2022',
    },
    server: { port: 5173 },
  };
});
