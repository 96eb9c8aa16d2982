// A photograph as the user waits for it, in the built app: from the file chosen in the
// web camera's file input on `almacen` to the scaled photograph stored under
// `fotoalmacen2`, against the canvas baseline (an image element decodes the same file,
// a page canvas draws it at the same size, toDataURL encodes it, and it is stored) in the
// same page, runs alternating. Two 12 MP photographs made in the page, held to the time
// target: one landscape without EXIF, one stored a quarter turn back with EXIF orientation
// 6; and a 6 MP one of 3:2, timed for the record. Every stored photograph is decoded and
// checked, its detail against the baseline's among the rest.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium, median, pageScript, startBuiltApp, tempDir } from './common';
import { photoProblems, type StoredPhoto } from './images.check';
import { report, reportCheck, times } from './report';

const RUNS = 7;
const TARGET = 0.5;
const BASELINE_KEY = 'bancoBase';

type PageWindow = Window & {
  Banco: typeof import('./images.page');
  __chosen: number;
  __stored: number;
  __baseline: number;
};

/** A JPEG with a segment put in right after its start marker. */
function withSegment(jpeg: Buffer, marker: number, body: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255]);
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)]);
}

/** An EXIF block holding only the orientation, little-endian. */
const exifOrientation = (orientation: number) =>
  Buffer.from([
    ...Buffer.from('Exif\0\0', 'latin1'),
    ...[0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0],
  ]);

// When the file is chosen in the app's own file input, and when the photograph is stored.
const WATCH = `(() => {
  window.__chosen = 0; window.__stored = 0; window.__baseline = 0;
  document.addEventListener('change', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.type === 'file' && e.target.id !== 'banco-base')
      window.__chosen = performance.now();
  }, true);
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    set.call(this, key, value);
    if (key === 'fotoalmacen2') window.__stored = performance.now();
  };
})()`;

async function appRun(page: Page, file: string): Promise<{ ms: number; stored: string }> {
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.__chosen = 0;
    w.__stored = 0;
  });
  await page.getByRole('button', { name: 'Tomar fotografía' }).click();
  await page.locator('.camera-dialog input[type=file]').setInputFiles(file);
  // A function, not a text: the app's policy forbids evaluating text as script.
  await page.waitForFunction(
    () => {
      const w = window as unknown as PageWindow;
      return w.__chosen > 0 && w.__stored > w.__chosen;
    },
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as PageWindow;
    return { ms: w.__stored - w.__chosen, stored: localStorage.getItem('fotoalmacen2') ?? '' };
  });
}

async function baselineRun(page: Page, file: string): Promise<{ ms: number; stored: string }> {
  await page.evaluate(() => {
    (window as unknown as PageWindow).__baseline = 0;
  });
  await page.locator('#banco-base').setInputFiles(file);
  await page.waitForFunction(() => (window as unknown as PageWindow).__baseline > 0, undefined, {
    timeout: 30_000,
  });
  return page.evaluate((key) => {
    const stored = localStorage.getItem(key) ?? '';
    localStorage.removeItem(key);
    return { ms: (window as unknown as PageWindow).__baseline, stored };
  }, BASELINE_KEY);
}

const describe = (page: Page, stored: string): Promise<StoredPhoto> =>
  page.evaluate((s) => (window as unknown as PageWindow).Banco.describeStored(s), stored);

const photos = tempDir('zelmora-fotos-');
const app = await startBuiltApp();
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.addInitScript({
    content: `window.__name = (f) => f;\n${await pageScript(join(import.meta.dirname, 'images.page.ts'), 'Banco')}\nwindow.Banco = Banco;\n${WATCH}`,
  });
  await page.goto(`${app.origin}/#/almacen`);
  await page.getByRole('button', { name: 'Tomar fotografía' }).waitFor();
  await page.evaluate(
    (key) => (window as unknown as PageWindow).Banco.canvasBaseline(450, key),
    BASELINE_KEY,
  );

  const kinds = [
    { name: 'landscape, no EXIF', size: [4000, 3000], expected: [450, 337], orientation: 0, timed: true },
    { name: 'EXIF orientation 6', size: [3000, 4000], expected: [337, 450], orientation: 6, timed: true },
    // 3:2, which a decoder choosing its scale by area made smaller than the target.
    { name: '3:2, no EXIF', size: [3000, 2000], expected: [450, 300], orientation: 0, timed: false },
  ] as const;
  for (const kind of kinds) {
    const [w, h] = kind.size;
    const made = await page.evaluate(
      ([w, h, turned]) => (window as unknown as PageWindow).Banco.photograph(w, h, turned),
      [w, h, kind.orientation === 6] as const,
    );
    let jpeg: Buffer = Buffer.from(made, 'base64');
    if (kind.orientation) jpeg = withSegment(jpeg, 0xe1, exifOrientation(kind.orientation));
    // Each run gets its own copy of the file on disk, as a camera leaves it (a comment
    // numbers it): nothing comes from a cache.
    const copy = (n: number) => {
      const path = join(photos, `foto-${kind.orientation}-${n}.jpg`);
      writeFileSync(path, withSegment(jpeg, 0xfe, Buffer.from(`copia ${n}`, 'latin1')));
      return path;
    };
    await baselineRun(page, copy(0));
    await appRun(page, copy(1));
    const ours: { ms: number; stored: string }[] = [];
    const base: { ms: number; stored: string }[] = [];
    for (let i = 1; i <= RUNS; i++) {
      base.push(await baselineRun(page, copy(2 * i)));
      ours.push(await appRun(page, copy(2 * i + 1)));
    }
    const what = `images ${kind.name}`;
    const baselinePhoto = await describe(page, base[0]?.stored ?? '');
    const [width, height] = kind.expected;
    const problems = photoProblems('canvas baseline', baselinePhoto, {
      width,
      height,
      baselineBytes: Infinity,
      baselineDetail: 0,
    });
    for (const [n, run] of ours.entries()) {
      const photo = await describe(page, run.stored);
      problems.push(
        ...photoProblems(`run ${n + 1}`, photo, {
          width,
          height,
          baselineBytes: baselinePhoto.bytes,
          baselineDetail: baselinePhoto.detail,
        }),
      );
    }
    reportCheck(`${what}: stored photograph`, [...new Set(problems)]);
    const last = await describe(page, ours.at(-1)?.stored ?? '');
    report({
      what: `${what}: bytes / canvas baseline`,
      figure: `${times(last.bytes / baselinePhoto.bytes)} (${last.bytes} B; baseline ${baselinePhoto.bytes} B)`,
      target: '<= 1.1x',
      held: last.bytes <= baselinePhoto.bytes * 1.1,
    });
    const oursMs = median(ours.map((r) => r.ms));
    const baseMs = median(base.map((r) => r.ms));
    report({
      what: `${what}: chosen to stored / canvas`,
      figure: `${times(oursMs / baseMs)} (${oursMs.toFixed(0)} ms; canvas ${baseMs.toFixed(0)} ms; ${(jpeg.length / 1e6).toFixed(1)} MB file, median of ${RUNS})`,
      target: kind.timed ? `<= ${TARGET}x` : 'reported',
      held: !kind.timed || oursMs / baseMs <= TARGET,
    });
  }
} finally {
  await browser.close();
  await app.close();
}
