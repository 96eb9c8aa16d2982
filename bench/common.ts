// What the benchmarks share: Debian's Chromium started quietly, a throttled phone page, the
// built app on a stand-in of its own, code bundled for a page, and the statistics.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type PluginOption, type Rollup } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';
import { startServer } from '../server/src/serve';

export const root = join(import.meta.dirname, '..');

/** A new empty folder, removed when this benchmark's process ends. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Chromium without the background traffic that this machine's closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

export const median = (xs: readonly number[]): number => percentile(xs, 0.5);

/** The value below which the given share of the samples lie (nearest rank). */
export function percentile(xs: readonly number[], share: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** A new phone-sized context and page whose CPU runs 4x slower, as on a mid-range phone. */
export async function throttledPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** The app built as it ships, served with a stand-in of its own on a fresh data folder. */
export async function startBuiltApp(): Promise<{ origin: string; close(): Promise<void> }> {
  await build({ root, logLevel: 'silent' });
  return startServer({
    port: 0,
    dataDir: tempDir('zelmora-bench-'),
    distDir: join(root, 'dist'),
  });
}

/** A blank page on 127.0.0.1: a secure context, like the app's own origin, with nothing on it. */
export async function blankPage(browser: Browser): Promise<Page> {
  const server = createServer((_req, res) =>
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>banco</title>'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  server.close();
  // tsx names the functions it hands to evaluate() through a helper the page lacks.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  return page;
}

/** One module and what it imports as a script for a page, its exports on `window[name]`. */
export async function pageScript(entry: string, name: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name } },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error(`no bundle for ${entry}`);
  return chunk.code;
}

/**
 * The anchor of the start-up benchmarks: a bare React 19 page (one heading) built by the same
 * Vite and React as the app, with the build steps given. Returns its dist folder.
 */
export async function buildBarePage(plugins: PluginOption[] = []): Promise<string> {
  const dir = tempDir('zelmora-bare-');
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="es"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Base</title><link rel="icon" href="data:,"></head><body><div id="app"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('app')!).render(<h1>Hola</h1>);\n",
  );
  await build({
    root: dir,
    base: './',
    logLevel: 'silent',
    plugins: [react(), ...plugins],
    resolve: {
      alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') },
    },
  });
  return join(dir, 'dist');
}
