// The public home's start-up cost against a bare React page built by the same Vite and
// served by the same server code with the same headers, in the same run: the gzipped JS
// fetched until the screen is idle (the app fetches its other screens once idle: those are
// left out), and first contentful paint, in Chromium at 4x CPU throttling on a phone
// viewport. Bare and app loads alternate.
import type { Browser } from 'playwright-core';
import { precompress } from '../build/precompress';
import { startServer } from '../server/src/serve';
import { buildBarePage, launchChromium, median, startBuiltApp, tempDir, throttledPhonePage } from './common';
import { fetchedBeforeIdle, gzippedScripts, type Load, loadProblems, totalBytes } from './inicio.check';
import { report, reportCheck, times } from './report';

/**
 * Loads of each page. Single loads of the same page spread from 260 to 500 ms on this
 * machine, and with 7 of each the ratio of the medians swung from 1.19x to 1.41x on the same
 * code. 15 of each take some 15 s more and gave 1.07x to 1.31x.
 */
const RUNS = 15;
const TARGET = 1.3;
/** What the page logs once it has painted its first content. */
const PAINTED = 'inicio-bench: painted';

/** One load in a fresh throttled context: every script's body, taken as its response arrives. */
async function load(browser: Browser, url: string, ready: string): Promise<Load & { fcp: number }> {
  const { context, page } = await throttledPhonePage(browser);
  const bodies = new Map<string, Promise<Buffer>>();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // The moment the page's first idle callback runs: the app's background work starts there.
  await page.addInitScript(() => {
    const w = window as Window & { __idleAt?: number };
    const ask = w.requestIdleCallback.bind(w);
    w.requestIdleCallback = (callback, options) =>
      ask((deadline) => {
        w.__idleAt ??= performance.now();
        callback(deadline);
      }, options);
  });
  page.on('response', (r) => {
    const script =
      r.request().resourceType() === 'script' || /javascript/.test(r.headers()['content-type'] ?? '');
    if (!script || bodies.has(r.url())) return;
    const body = r.body();
    // Bodies of scripts fetched after the idle moment are never read: their failure when the
    // context closes must not end the run. A counted body that failed still fails it.
    body.catch(() => undefined);
    bodies.set(r.url(), body);
  });
  // Nothing of the harness runs in the page before its first paint: a selector of
  // Playwright's loads its engine into the page, which then paints only once that has run.
  await page.addInitScript((painted) => {
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) console.debug(painted);
    }).observe({ type: 'paint', buffered: true });
  }, PAINTED);
  const firstPaint = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED });
  await page.goto(url, { waitUntil: 'commit' });
  await firstPaint;
  await page.waitForSelector(ready);
  await page.waitForLoadState('networkidle');
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const { timings, idleAt } = await page.evaluate(() => ({
    timings: performance
      .getEntriesByType('resource')
      .filter(
        (e) => (e as PerformanceResourceTiming).initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name),
      )
      .map((e) => ({ name: e.name, startTime: e.startTime })),
    idleAt: (window as Window & { __idleAt?: number }).__idleAt,
  }));
  const startUp = fetchedBeforeIdle(timings, idleAt);
  const scripts = await gzippedScripts(new Map([...bodies].filter(([address]) => startUp.has(address))));
  await context.close();
  return { scripts, errors, fcp };
}

const bare = await startServer({
  port: 0,
  dataDir: tempDir('zelmora-bench-'),
  distDir: await buildBarePage([precompress()]),
});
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
  await bare.close();
  await app.close();
}
