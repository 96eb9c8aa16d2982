// The "Nombre" search of the arrival-notice list as the user feels it: real key presses
// through the browser's input pipeline at 4x CPU on a phone viewport, each timed from the
// key to the first frame in which the open tab shows the narrowed rows (checked against
// the expected matches). The same field with no list open is the baseline, in the same
// run, the two pages typed in turns key by key; the list of 10,000 records (15 text
// fields each) may add at most one frame at p90. Also shown: reply to first rows
// painted, 10,000 against 100 records; and a bare input typed in the same turns, the
// floor of any field on this machine at that moment, so that a slow host shows as such.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median, pageScript, percentile, startBuiltApp, throttledPhonePage } from './common';
import { report, reportCheck, times } from './report';
import { type Expected, expectedMatches, type Fields } from './search.check';

/**
 * Runs of each page. Only 4 of the 16 keys of a run change the rows, and the p90 falls
 * among them: with 3 runs the figure swung from +15 to +25 ms on the same code.
 */
const RUNS = 6;
const TYPED = 'buque 12';
const FRAME_MS = 1000 / 60;
/** A typist's pause between keys, after the frame that showed the last one. */
const PAUSE_MS = 120;

function records(n: number): Fields[] {
  return Array.from({ length: n }, (_, i) => ({
    nid: String(100000 + i),
    codigo: `AA-2026-${i}`,
    fechacreacion: `${String((i % 28) + 1).padStart(2, '0')}/03/2026 10:${String(i % 60).padStart(2, '0')}:00`,
    nombre_estado_doc: 'EN PROCESO',
    usuario: `usuario${i % 40}`,
    nombre: `Aviso de Arribo ${i}`,
    tipo_doc: 'Aviso de Arribo',
    empresa: `Agencia Marítima ${i % 17}`,
    buque: `BUQUE ${i}`,
    nid_empresa_flujo: String(3 + (i % 3)),
    nombre_autoasignado: i % 2 ? `Asignado ${i % 9}` : '',
    urlReporte: `Documentos/Reportes/Reporte.aspx?nid=${i}`,
    nid_estado_proceso: '3',
    puerto_origen: ['Manzanillo', 'Shanghái', 'Busan', 'Long Beach'][i % 4] ?? '',
    observaciones: `Carga general con destino a patio ${i % 12}`,
  }));
}

type PageWindow = Window & {
  Banco: typeof import('./search.page');
  __key: number;
  __reply: number;
  __frame: Promise<number>;
};

// The time of each key as the page received it, and of the list's reply.
const WATCH = `(() => {
  document.addEventListener('keydown', (e) => { window.__key = e.timeStamp; }, true);
  const real = window.fetch;
  window.fetch = async (...args) => {
    const res = await real(...args);
    if (String(args[0]).endsWith('/ws/consultaDocumentos')) window.__reply = performance.now();
    return res;
  };
})()`;

/** The bench's code in a page: its checks on `window.Banco`, and the watch on keys and replies. */
const pageCode = (script: string) => `window.__name = (f) => f;\n${script}\nwindow.Banco = Banco;\n${WATCH}`;

/** The keys typed, then deleted, with the text the field holds after each. */
const KEYS = [
  ...[...TYPED].map((c, i) => ({ key: c === ' ' ? 'Space' : c, text: TYPED.slice(0, i + 1) })),
  ...[...TYPED].map((_, i) => ({ key: 'Backspace', text: TYPED.slice(0, TYPED.length - i - 1) })),
];

async function openList(browser: Browser, origin: string, script: string, rows: Fields[] | null) {
  const { context, page } = await throttledPhonePage(browser);
  const body = JSON.stringify({ d: { estado: 1, datos: JSON.stringify(rows ?? []) } });
  await page.route('**/ws/consultaDocumentos', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.route('**/ws/verificarToken', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '{"d":{"estado":1,"datos":"{}"}}' }),
  );
  await page.addInitScript({
    content:
      `localStorage.setItem('consultaDocumentos', '${origin}/ws/consultaDocumentos');` +
      `localStorage.setItem('verificarToken', '${origin}/ws/verificarToken');` +
      `localStorage.setItem('empresa', '2');${pageCode(script)}`,
  });
  await page.goto(`${origin}/#/listacbotonarribo`);
  let painted = Number.NaN;
  if (rows) {
    await page.getByRole('button', { name: 'Documentos Pendientes', exact: true }).tap();
    const shown = expected(rows, '');
    const frame = await page.evaluate(
      (e) => (window as unknown as PageWindow).Banco.firstFrameShowing('', e, 60_000),
      shown,
    );
    painted = frame - Number(await page.evaluate(() => (window as unknown as PageWindow).__reply));
  }
  // Taps, as on a phone: a mouse click would leave a pointer over the list, and the browser
  // would hit-test it again after every change of rows, which no phone does.
  await page.locator('.doc-footer').getByRole('button', { name: 'Buscar' }).tap();
  // The panel slides in, and the load it asks for is answered and shown.
  await page.waitForTimeout(2500);
  await page.getByPlaceholder('Nombre').tap();
  return { context, page, painted };
}

/** A page holding one bare search input, as the browser gives it, focused. */
async function openBareField(browser: Browser, script: string) {
  const { context, page } = await throttledPhonePage(browser);
  const html =
    '<!doctype html><html lang="es"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>banco</title><input type="search" placeholder="Nombre">';
  await page.route('http://campo.test/', (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: html }),
  );
  await page.addInitScript({ content: pageCode(script) });
  await page.goto('http://campo.test/');
  await page.getByPlaceholder('Nombre').tap();
  return { context, page };
}

const expected = (rows: Fields[], typed: string): Expected => {
  const matches = expectedMatches(rows, typed);
  return { nids: matches.slice(0, 40).map((r) => r.nid ?? ''), count: matches.length };
};

/** Types one key and times it from the key to the first frame showing its result. */
async function typeAndTime(page: Page, rows: Fields[] | null, key: string, text: string): Promise<number> {
  await page.evaluate(
    ([text, e]) => {
      const w = window as unknown as PageWindow;
      w.__frame = w.Banco.firstFrameShowing(text, e);
      w.__frame.catch(() => undefined);
    },
    [text, rows && expected(rows, text)] as const,
  );
  await page.keyboard.press(key);
  try {
    return await page.evaluate(async () => {
      const w = window as unknown as PageWindow;
      return (await w.__frame) - w.__key;
    });
  } finally {
    await page.waitForTimeout(PAUSE_MS);
  }
}

const app = await startBuiltApp();
const browser = await launchChromium();
try {
  const script = await pageScript(join(import.meta.dirname, 'search.page.ts'), 'Banco');
  const big = records(10_000);
  const small = records(100);
  const bare: number[] = [];
  const list: number[] = [];
  const input: number[] = [];
  const problems: string[] = [];
  const paints = { big: [] as number[], small: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    // Both pages open at once and typed key by key, in turns, so that whatever else the
    // machine is doing falls on the field alone and on the list alike.
    const field = await openList(browser, app.origin, script, null);
    const withList = await openList(browser, app.origin, script, big);
    const bareField = await openBareField(browser, script);
    paints.big.push(withList.painted);
    const sides = [
      { page: field.page, rows: null, times: bare },
      { page: withList.page, rows: big, times: list },
      { page: bareField.page, rows: null, times: input },
    ];
    for (const [k, { key, text }] of KEYS.entries()) {
      for (const side of (k + run) % 2 ? [...sides].reverse() : sides) {
        try {
          side.times.push(await typeAndTime(side.page, side.rows, key, text));
        } catch (e) {
          problems.push(String((e as Error).message).split('\n')[0] ?? '');
        }
      }
    }
    await field.context.close();
    await withList.context.close();
    await bareField.context.close();
    const opened = await openList(browser, app.origin, script, small);
    paints.small.push(opened.painted);
    await opened.context.close();
  }
  reportCheck('search: rows shown at each key', [...new Set(problems)]);
  const listP90 = percentile(list, 0.9);
  const fieldP90 = percentile(bare, 0.9);
  const inputP90 = percentile(input, 0.9);
  const added = listP90 - fieldP90;
  report({
    what: 'search: key to narrowed rows, p90, 4x CPU',
    figure: `+${added.toFixed(1)} ms (10,000 rows ${listP90.toFixed(1)} ms; field alone ${fieldP90.toFixed(1)} ms; ${list.length} keys)`,
    target: `<= +${FRAME_MS.toFixed(1)} ms`,
    held: added <= FRAME_MS,
  });
  report({
    what: 'search: field alone / bare input, p90',
    figure: `${times(fieldP90 / inputP90)} (field alone ${fieldP90.toFixed(1)} ms; bare input ${inputP90.toFixed(1)} ms)`,
    target: 'reported',
    held: true,
  });
  const paint = median(paints.big) / median(paints.small);
  report({
    what: 'search: reply to first rows painted',
    figure: `${times(paint)} (10,000 ${median(paints.big).toFixed(0)} ms; 100 ${median(paints.small).toFixed(0)} ms)`,
    target: 'reported',
    held: true,
  });
} finally {
  await browser.close();
  await app.close();
}
