// The public home's start-up cost against a bare React page built by the same Vite in the
// same run: the gzipped JS fetched until the screen is idle, and first contentful paint, in
// Chromium at 4x CPU throttling on a phone viewport. Bare and app loads alternate.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, median, root, startBuiltApp, throttledPhonePage } from './common';
import { gzippedScripts, type Load, loadProblems, totalBytes } from './inicio.check';
import { report, reportCheck, times } from './report';

const RUNS = 7;
const TARGET = 1.3;

async function buildBare(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'zelmora-bare-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="es"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Base</title></head><body><div id="app"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('app')!).render(<h1>Hola</h1>);\n",
  );
  await build({
    root: dir,
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    resolve: {
      alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') },
    },
  });
  return join(dir, 'dist');
}

function serveStatic(dir: string): Promise<{ origin: string; close(): void }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // The app has an icon; the bare page's missing one would read as a console error.
    if (path === '/favicon.ico') return void res.writeHead(204).end();
    try {
      const body = readFileSync(join(dir, path === '/' ? 'index.html' : path.replace(/\.\.+/g, '')));
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'text/html' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

/** One load in a fresh throttled context: every script's body, taken as its response arrives. */
async function load(browser: Browser, url: string, ready: string): Promise<Load & { fcp: number }> {
  const { context, page } = await throttledPhonePage(browser);
  const bodies = new Map<string, Promise<Buffer>>();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    const script =
      r.request().resourceType() === 'script' || /javascript/.test(r.headers()['content-type'] ?? '');
    if (script && !bodies.has(r.url())) bodies.set(r.url(), r.body());
  });
  await page.goto(url);
  await page.waitForSelector(ready);
  await page.waitForLoadState('networkidle');
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const scripts = await gzippedScripts(bodies);
  await context.close();
  return { scripts, errors, fcp };
}

const bare = await serveStatic(await buildBare());
const app = await startBuiltApp();
const browser = await launchChromium();
try {
  const bareLoads: (Load & { fcp: number })[] = [];
  const homeLoads: (Load & { fcp: number })[] = [];
  for (let i = 0; i < RUNS; i++) {
    bareLoads.push(await load(browser, `${bare.origin}/`, 'h1'));
    homeLoads.push(await load(browser, `${app.origin}/#/inicio`, '#bloqmet'));
  }
  reportCheck('inicio: loads', [
    ...loadProblems('bare page', bareLoads),
    ...loadProblems('inicio', homeLoads),
  ]);
  const homeJs = Math.max(...homeLoads.map(totalBytes));
  const bareJs = Math.max(...bareLoads.map(totalBytes));
  const js = homeJs / bareJs;
  report({
    what: 'inicio: gzipped JS until idle',
    figure: `${times(js)} (${homeJs} B, ${homeLoads[0]?.scripts.size} scripts; bare ${bareJs} B)`,
    target: `<= ${TARGET}x`,
    held: js <= TARGET,
  });
  const homeFcp = median(homeLoads.map((l) => l.fcp));
  const bareFcp = median(bareLoads.map((l) => l.fcp));
  report({
    what: 'inicio: first contentful paint, 4x CPU',
    figure: `${times(homeFcp / bareFcp)} (${homeFcp.toFixed(0)} ms; bare ${bareFcp.toFixed(0)} ms, median of ${RUNS})`,
    target: `<= ${TARGET}x`,
    held: homeFcp / bareFcp <= TARGET,
  });
} finally {
  await browser.close();
  bare.close();
  await app.close();
}
