// The public home's start-up cost against a bare React page built by the same Vite in the
// same run: gzipped JS loaded to show the screen, and first contentful paint in Chromium
// at 4x CPU throttling on a phone viewport (median of 7 loads each).
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startServer } from '../server/src/serve';
import { launchChromium, median, throttledPhonePage } from './common';

const root = join(import.meta.dirname, '..');
const RUNS = 7;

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

async function measure(url: string, ready: string): Promise<{ fcp: number; js: number }> {
  const browser = await launchChromium();
  const fcps: number[] = [];
  let js = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await throttledPhonePage(browser);
    let bytes = 0;
    page.on('response', async (r) => {
      if (r.request().resourceType() === 'script')
        bytes += gzipSync(await r.body().catch(() => Buffer.alloc(0))).length;
    });
    await page.goto(url);
    await page.waitForSelector(ready);
    await page.waitForLoadState('networkidle');
    fcps.push(
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      ),
    );
    js = bytes;
    await context.close();
  }
  await browser.close();
  return { fcp: median(fcps), js };
}

await build({ root, logLevel: 'silent' });
const bareDist = await buildBare();
const bare = await serveStatic(bareDist);
const app = await startServer({
  port: 0,
  dataDir: mkdtempSync(join(tmpdir(), 'zelmora-bench-')),
  distDir: join(root, 'dist'),
});
try {
  const base = await measure(`${bare.origin}/`, 'h1');
  const home = await measure(`${app.origin}/#/inicio`, '#bloqmet');
  console.log(
    `JS gzip inicial: inicio ${home.js} B, base ${base.js} B, razón ${(home.js / base.js).toFixed(2)}x (meta <= 1.3x)`,
  );
  console.log(
    `FCP (CPU 4x, mediana de ${RUNS}): inicio ${home.fcp.toFixed(0)} ms, base ${base.fcp.toFixed(0)} ms, razón ${(home.fcp / base.fcp).toFixed(2)}x (meta <= 1.3x)`,
  );
} finally {
  bare.close();
  await app.close();
}
