// The public home as a new user's phone loads it from the stand-in, beside a bare React page
// built by the same Vite and served by the same server code with the same headers, in the
// same run: Lighthouse's mobile settings on Debian's Chromium, medians of 3 runs each.
// Goals: performance score at least 98; first and largest contentful paint each at most
// 1.3 times the bare page's.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { precompress } from '../build/precompress';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';
import { startServer } from '../server/src/serve';
import { buildBarePage, median, root, tempDir } from './common';
import { report, times } from './report';

const RUNS = 3;
const TARGET = 1.3;

async function buildApp(): Promise<string> {
  const outDir = tempDir('zelmora-app-');
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  bytes: number;
  requests: number;
}

async function audit(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse falló en ${url}: ${lhr?.runtimeError?.message}`);
  const requests = lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    bytes: lhr.audits['total-byte-weight']?.numericValue ?? Number.NaN,
    requests: requests?.items?.length ?? 0,
  };
}

const medians = (runs: Figures[]): Figures => ({
  score: median(runs.map((r) => r.score)),
  fcp: median(runs.map((r) => r.fcp)),
  lcp: median(runs.map((r) => r.lcp)),
  bytes: median(runs.map((r) => r.bytes)),
  requests: median(runs.map((r) => r.requests)),
});

const appDist = await buildApp();
const bareDist = await buildBarePage([precompress()]);
const serve = (distDir: string) => startServer({ port: 0, dataDir: tempDir('zelmora-bench-'), distDir });
const app = await serve(appDist);
const bare = await serve(bareDist);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  logLevel: 'silent',
  chromeFlags: [
    '--headless=new',
    ...CHROMIUM_ARGS,
    // Chromium refuses to start as root with its sandbox on.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const runs: { app: Figures[]; bare: Figures[] } = { app: [], bare: [] };
  // Interleaved, so a slow moment of the machine falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    runs.bare.push(await audit(chrome.port, `${bare.origin}/`));
    runs.app.push(await audit(chrome.port, `${app.origin}/`));
  }
  const a = medians(runs.app);
  const b = medians(runs.bare);
  const fcpRatio = a.fcp / b.fcp;
  const lcpRatio = a.lcp / b.lcp;
  const row = (name: string, f: Figures) =>
    `${name.padEnd(8)} ${String(f.score).padStart(6)} ${f.fcp.toFixed(0).padStart(8)} ${f.lcp.toFixed(0).padStart(8)} ${(f.bytes / 1024).toFixed(1).padStart(10)} ${String(f.requests).padStart(10)}`;
  console.log(`Lighthouse, ajustes móviles, mediana de ${RUNS}:`);
  console.log(
    `${'página'.padEnd(8)} ${'puntos'.padStart(6)} ${'FCP ms'.padStart(8)} ${'LCP ms'.padStart(8)} ${'KB trans.'.padStart(10)} ${'peticiones'.padStart(10)}`,
  );
  console.log(row('inicio', a));
  console.log(row('base', b));
  report({
    what: 'delivery: performance score',
    figure: `${a.score} (bare ${b.score}, median of ${RUNS})`,
    target: '>= 98',
    held: a.score >= 98,
  });
  report({
    what: 'delivery: first contentful paint',
    figure: `${times(fcpRatio)} (${a.fcp.toFixed(0)} ms; bare ${b.fcp.toFixed(0)} ms)`,
    target: `<= ${times(TARGET)}`,
    held: fcpRatio <= TARGET,
  });
  report({
    what: 'delivery: largest contentful paint',
    figure: `${times(lcpRatio)} (${a.lcp.toFixed(0)} ms; bare ${b.lcp.toFixed(0)} ms)`,
    target: `<= ${times(TARGET)}`,
    held: lcpRatio <= TARGET,
  });
} finally {
  await chrome.kill();
  await app.close();
  await bare.close();
}
