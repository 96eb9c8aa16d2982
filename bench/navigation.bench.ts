// Tap to content as the user waits: for every tile of the three homes, signed in as the
// port authority's staff (who see all three), from the tap on the tile to the first frame
// that shows the screen's data, at 4x CPU and 150 ms round trip on a phone viewport. Each
// sample is a fresh start of the app on the tile's home, tapped once the home has shown its
// own data and the user has looked at it for a moment. The floor is the same requests the
// screen made, sent together by a bare page of the same origin right after, under the same
// throttling: what the network alone costs. A document list asks for nothing when it opens:
// its rows come after a tab is tapped, 500 ms after that press. There the user waits twice,
// and each wait is held to its own floor + 100 ms: the tile to the tabs (no request, so a
// floor of 0) and the tab, tapped as soon as it shows, to the rows (the floor with the
// 500 ms on top). The two waits added together are reported beside them.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { signIn } from '../e2e/harness';
import { launchChromium, median, pageScript, percentile, startBuiltApp } from './common';
import { contentProblems, type Reply, type Snapshot, TILES, type Tile } from './navigation.check';
import type { Request as SentRequest } from './navigation.page';
import { report, reportCheck, times } from './report';

/** Fresh starts per tile (NAV_RUNS to change it); the p90 of 6 is the second slowest. */
const RUNS = Number(process.env.NAV_RUNS ?? 6);
const LATENCY_MS = 150;
const MARGIN_MS = 100;
/** How long the user looks at a home that shows its data before tapping a tile. */
const GLANCE_MS = 1000;
const USER = 'personal';
/** NAV_ONLY=Programación,Atracados: only those tiles, while working on their screens. */
const ONLY = process.env.NAV_ONLY?.split(',');
/** NAV_DEBUG=1: each tap's time and what the page fetched after it. */
const DEBUG = Boolean(process.env.NAV_DEBUG);

type PageWindow = Window & {
  Banco: typeof import('./navigation.page');
  __tap: number;
  __frame: Promise<{ at: number; snapshot: Snapshot }>;
  __tapped: Promise<{ at: number }>;
};

const pageCode = (script: string) =>
  `window.__name = (f) => f;\n${script}\nwindow.Banco = Banco;\n` +
  `document.addEventListener('touchend', (e) => { window.__tap = e.timeStamp; }, true);` +
  `window.addEventListener('hashchange', () => { window.__hash = performance.now(); });` +
  `window.__long = []; new PerformanceObserver((l) => window.__long.push(...l.getEntries())).observe({ type: 'longtask' });`;

/** A phone-sized context whose pages run at 4x CPU behind a 150 ms round trip. */
async function phoneContext(browser: Browser, origin: string, script: string, workers: 'allow' | 'block') {
  const context = await browser.newContext({
    baseURL: origin,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: workers,
  });
  await context.addInitScript({ content: pageCode(script) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { context, page };
}

/** A bare page of the app's origin, its connection to the stand-in already open. */
async function barePage(browser: Browser, origin: string, script: string) {
  const { context, page } = await phoneContext(browser, origin, script, 'block');
  await page.route(`${origin}/banco-suelo`, (r) =>
    r.fulfill({
      status: 200,
      contentType: 'text/html',
      body:
        '<!doctype html><html lang="es"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>banco</title><main class="screen"><button type="button">Tocar</button><p></p></main>' +
        "<script>document.querySelector('button').onclick = () => { document.querySelector('p').textContent = 'tocado ' + performance.now(); };</script>",
    }),
  );
  await page.goto(`${origin}/banco-suelo`);
  await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.text()));
  return { context, page };
}

/** Waits until the home shows its own data: its menu applied, its counters and staff entry. */
async function openHome(page: Page, home: Tile['home']): Promise<void> {
  const menu = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/consultarMenu'));
  await page.goto('about:blank');
  await page.goto(`/#/${home}`);
  await menu;
  await page.waitForFunction(
    (home) => {
      const shot = (window as unknown as PageWindow).Banco.readScreen();
      if (home === 'inicio') return shot.tiles.length === 4;
      if (home === 'internos') return shot.layer === 'gone';
      const counts = [...document.querySelectorAll('.tile-count')].map((e) => e.textContent ?? '');
      return (
        shot.layer === 'gone' &&
        counts.length === 4 &&
        counts.every((c) => c !== '') &&
        document.body.textContent?.includes('DOCUMENTOS INTERNOS')
      );
    },
    home,
    { polling: 50, timeout: 30_000 },
  );
  await page.waitForTimeout(GLANCE_MS);
}

/** What the page fetched since the last tap, with when it started and how long it took. */
const fetchedSinceTap = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow & { __hash: number };
    const since = (t: number) => (t - w.__tap).toFixed(0);
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime > w.__tap)
      .map((e) => `${e.name.split('/').pop()} at ${since(e.startTime)} for ${e.duration.toFixed(0)}`);
    const long = (w as unknown as { __long: PerformanceEntry[] }).__long
      .filter((e) => e.startTime + e.duration > w.__tap - 200)
      .map((e) => `long task at ${since(e.startTime)} for ${e.duration.toFixed(0)}`);
    return [`hashchange at ${since(w.__hash)}`, ...fetched, ...long].join(', ');
  });

/** Taps the button and times it from the tap to the first frame showing what is asked. */
async function tapAndTime(
  page: Page,
  name: string,
  exact: boolean,
  content: Parameters<PageWindow['Banco']['firstFrameShowing']>,
) {
  await page.evaluate((args) => {
    const w = window as unknown as PageWindow;
    w.__frame = w.Banco.firstFrameShowing(...args);
    w.__frame.catch(() => undefined);
  }, content);
  await page.getByRole('button', { name, exact }).tap();
  const shown = await page.evaluate(async () => {
    const w = window as unknown as PageWindow;
    const { at, snapshot } = await w.__frame;
    return { ms: at - w.__tap, snapshot };
  });
  if (DEBUG)
    console.log(`  ${name}: ${shown.ms.toFixed(0)} ms; after the tap: ${await fetchedSinceTap(page)}`);
  return shown;
}

/** The parts of a request's headers that a page's own fetch sets. */
const ownHeaders = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) =>
      ['content-type', 'x-auth-token', 'datatype', 'authorization'].includes(name.toLowerCase()),
    ),
  );

/** The bare page's button, tapped: the least a tap to a painted change costs at that moment. */
async function bareTap(bare: Page): Promise<number> {
  await bare.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.__tapped = w.Banco.firstFrameTapped();
  });
  await bare.getByRole('button', { name: 'Tocar' }).tap();
  return bare.evaluate(async () => {
    const w = window as unknown as PageWindow;
    return (await w.__tapped).at - w.__tap;
  });
}

interface Sample {
  ms: number;
  /** Tap on the tile to its tabs shown, for the lists. */
  toTabs?: number;
  floor: number;
  /** The bare page's tap to frame, taken right after. */
  bareTap: number;
  problems: string[];
}

async function sample(page: Page, bare: Page, tile: Tile, sent: Request[]): Promise<Sample> {
  await openHome(page, tile.home);
  let toTabs: number | undefined;
  if (tile.tab) {
    toTabs = (await tapAndTime(page, tile.caption, false, ['tabs', tile.tab])).ms;
  }
  const from = sent.length;
  const shown = tile.tab
    ? await tapAndTime(page, tile.tab, true, [tile.content, tile.tab])
    : await tapAndTime(page, tile.caption, false, [tile.content, undefined]);
  const requests = sent.slice(from);
  const replies: Reply[] = await Promise.all(
    requests.map(async (r) => ({ url: r.url(), body: (await (await r.response())?.text()) ?? '' })),
  );
  const same: SentRequest[] = requests.map((r) => ({
    url: r.url(),
    method: r.method(),
    headers: ownHeaders(r.headers()),
    body: r.postData(),
  }));
  const floor = same.length
    ? await bare.evaluate((reqs) => (window as unknown as PageWindow).Banco.sendTogether(reqs), same)
    : 0;
  return {
    ms: shown.ms + (toTabs ?? 0),
    toTabs,
    floor,
    bareTap: await bareTap(bare),
    problems: contentProblems(tile, shown.snapshot, replies),
  };
}

const app = await startBuiltApp();
const browser = await launchChromium();
try {
  const script = await pageScript(join(import.meta.dirname, 'navigation.page.ts'), 'Banco');
  const tiles = TILES.filter((t) => !ONLY || ONLY.includes(t.caption));
  const samples = new Map<Tile, Sample[]>(tiles.map((t) => [t, []]));
  const problems: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    let phone: { context: BrowserContext; page: Page } | null = null;
    let bare: { context: BrowserContext; page: Page } | null = null;
    try {
      phone = await phoneContext(browser, app.origin, script, 'allow');
      bare = await barePage(browser, app.origin, script);
      const { page } = phone;
      const sent: Request[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'fetch') sent.push(r);
      });
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      await signIn(page, USER);
      // Every other run the other way round, so that a tile is not always the first of a run.
      for (const tile of run % 2 ? [...tiles].reverse() : tiles) {
        try {
          const s = await sample(page, bare.page, tile, sent);
          if (DEBUG) console.log(`${tile.caption}: ${s.ms.toFixed(0)} ms, floor ${s.floor.toFixed(0)} ms`);
          samples.get(tile)?.push(s);
          problems.push(...s.problems);
        } catch (e) {
          problems.push(`${tile.caption}: ${String((e as Error).message).split('\n')[0]}`);
        }
      }
    } finally {
      await phone?.context.close();
      await bare?.context.close();
    }
  }
  reportCheck('navigation: each screen shows its replies', [...new Set(problems)]);
  for (const [tile, got] of samples) {
    const p90 = (xs: number[]) => percentile(xs, 0.9);
    const floor = median(got.map((s) => s.floor));
    const wait = tile.delayMs ? ` + ${tile.delayMs} ms wait` : '';
    // The wait that brings the data: the whole tap for a tile, the tab's tap for a list.
    const toData = got.map((s) => s.ms - (s.toTabs ?? 0));
    const over = p90(toData) - floor - tile.delayMs;
    // Beside a wait the screen must keep, the ratio is of what comes beyond it.
    const ratio =
      floor > 0
        ? `, ${times((p90(toData) - tile.delayMs) / floor)} the floor${wait ? ' beyond the wait' : ''}`
        : '';
    const measured = `${p90(toData).toFixed(0)} ms${ratio}; floor ${floor.toFixed(0)} ms${wait}`;
    if (!tile.tab) {
      report({
        what: `navigation: ${tile.home} › ${tile.caption}, p90`,
        figure: `+${over.toFixed(0)} ms (${measured}; ${got.length} taps)`,
        target: `<= floor + ${MARGIN_MS} ms`,
        held: got.length === RUNS && over <= MARGIN_MS,
      });
      continue;
    }
    const toTabs = p90(got.map((s) => s.toTabs ?? 0));
    const together = p90(got.map((s) => s.ms)) - floor - tile.delayMs;
    report({
      what: `navigation: ${tile.home} › ${tile.caption}, p90 of each wait`,
      figure:
        `tile to tabs ${toTabs.toFixed(0)} ms (no request); tab to rows +${over.toFixed(0)} ms ` +
        `(${measured}); the two together +${together.toFixed(0)} ms; ${got.length} taps`,
      target: `each <= its floor${wait ? ' (and wait)' : ''} + ${MARGIN_MS} ms`,
      held: got.length === RUNS && toTabs <= MARGIN_MS && over <= MARGIN_MS,
    });
  }
  const bareTaps = [...samples.values()].flat().map((s) => s.bareTap);
  report({
    what: 'navigation: bare page, tap to painted change, p90',
    figure: `${percentile(bareTaps, 0.9).toFixed(0)} ms (median ${median(bareTaps).toFixed(0)} ms; ${bareTaps.length} taps)`,
    target: 'reported',
    held: true,
  });
} finally {
  await browser.close();
  await app.close();
}
