// The arrival-notice list with a 10,000-record reply (15 text fields each) against the same
// list with 100 records, in the same run: time from reply to first rows painted, p90 time
// per keystroke of the "Nombre" search, and row elements in the DOM. Chromium, phone
// viewport, 4x CPU throttling. Targets: keystroke p90 <= 8 ms, rows <= 80 at any size.
// A keystroke is timed twice: until the field echoes it, and until the narrowed rows are in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/src/serve';
import { launchChromium, median, throttledPhonePage } from './common';

const root = join(import.meta.dirname, '..');
const RUNS = 5;
const TYPED = 'buque 12';

function records(n: number) {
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
    puerto_origen: ['Manzanillo', 'Shanghái', 'Busan', 'Long Beach'][i % 4],
    observaciones: `Carga general con destino a patio ${i % 12}`,
  }));
}

// In-page code is passed as text so the bundler's helpers never reach the page.
const WATCH = `(() => {
  window.__bench = {};
  const real = window.fetch;
  window.fetch = async (...args) => {
    const res = await real(...args);
    if (String(args[0]).endsWith('/ws/consultaDocumentos')) {
      const text = await res.clone().text();
      window.__bench.reply = performance.now();
      return new Response(text, { status: res.status, headers: res.headers });
    }
    return res;
  };
  new MutationObserver((_m, obs) => {
    if (window.__bench.reply && document.querySelector('.doc-tab.open .virtual-row')) {
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__bench.painted = performance.now(); }, 0));
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

// Per keystroke: the time until the field has echoed it (the event handled, styles and
// layout done); until the rows in view are the narrowed ones (the first change to the
// list, laid out); and until the whole result is in (the last change: the scroll extent).
const TYPE_AND_TIME = (text: string) => `(async () => {
  const input = document.querySelector('input[placeholder="Nombre"]');
  const list = document.querySelector('.doc-tab.open .doc-tab-area') ?? document.body;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const echo = [];
  const rows = [];
  const whole = [];
  const typed = ${JSON.stringify(text)};
  const steps = [];
  for (let i = 1; i <= typed.length; i++) steps.push(typed.slice(0, i));
  for (let i = typed.length - 1; i >= 0; i--) steps.push(typed.slice(0, i));
  for (const value of steps) {
    let first = 0;
    let last = 0;
    const watch = new MutationObserver(() => {
      document.body.offsetHeight;
      last = performance.now();
      first ||= last;
    });
    watch.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    const t0 = performance.now();
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await Promise.resolve();
    document.body.offsetHeight;
    const t1 = performance.now();
    await new Promise((r) => setTimeout(r, 250));
    watch.disconnect();
    echo.push(t1 - t0);
    rows.push(Math.max(first, t1) - t0);
    whole.push(Math.max(last, t1) - t0);
  }
  return { echo, rows, whole };
})()`;

const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)] ?? 0;

async function measure(origin: string, count: number) {
  const body = JSON.stringify({ d: { estado: 1, datos: JSON.stringify(records(count)) } });
  const browser = await launchChromium();
  const paints: number[] = [];
  const keys: number[] = [];
  const lists: number[] = [];
  const wholes: number[] = [];
  let rows = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // Throttled before the routes and scripts are set: none of them depends on it.
      const { context, page } = await throttledPhonePage(browser);
      await page.route('**/ws/consultaDocumentos', (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.route('**/ws/verificarToken', (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: '{"d":{"estado":1,"datos":"{}"}}' }),
      );
      await page.addInitScript(
        `localStorage.setItem('consultaDocumentos', '${origin}/ws/consultaDocumentos');` +
          `localStorage.setItem('verificarToken', '${origin}/ws/verificarToken');` +
          "localStorage.setItem('empresa', '2');",
      );
      await page.addInitScript(WATCH);
      await page.goto(`${origin}/#/listacbotonarribo`);
      // Without records no tab is opened: the field's own cost, the floor of every keystroke.
      if (count > 0) {
        await page.getByRole('button', { name: 'Documentos Pendientes', exact: true }).click();
        await page.waitForFunction('window.__bench.painted !== undefined', undefined, { timeout: 60_000 });
        paints.push(Number(await page.evaluate('window.__bench.painted - window.__bench.reply')));
        rows = Number(await page.evaluate("document.querySelectorAll('.virtual-row').length"));
      }
      await page.locator('.doc-footer').getByRole('button', { name: 'Buscar' }).click();
      await page.waitForTimeout(1100);
      const typed = (await page.evaluate(TYPE_AND_TIME(TYPED))) as {
        echo: number[];
        rows: number[];
        whole: number[];
      };
      keys.push(...typed.echo);
      lists.push(...typed.rows);
      wholes.push(...typed.whole);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { paint: median(paints), key: p90(keys), list: p90(lists), whole: p90(wholes), rows };
}

await build({ root, logLevel: 'silent' });
const app = await startServer({
  port: 0,
  dataDir: mkdtempSync(join(tmpdir(), 'zelmora-bench-')),
  distDir: join(root, 'dist'),
});
try {
  const bare = await measure(app.origin, 0);
  const base = await measure(app.origin, 100);
  const big = await measure(app.origin, 10_000);
  console.log(
    `Respuesta a primeras filas pintadas (CPU 4x, mediana de ${RUNS}): 10.000 ${big.paint.toFixed(0)} ms, 100 ${base.paint.toFixed(0)} ms, razón ${(big.paint / base.paint).toFixed(2)}x`,
  );
  console.log(
    `Tecla en "Nombre" hasta su eco, p90: 10.000 ${big.key.toFixed(1)} ms, 100 ${base.key.toFixed(1)} ms, sin lista ${bare.key.toFixed(1)} ms, razón 10.000/sin lista ${(big.key / bare.key).toFixed(2)}x (meta <= 8 ms)`,
  );
  console.log(
    `Tecla en "Nombre" hasta las filas a la vista filtradas, p90: 10.000 ${big.list.toFixed(1)} ms, 100 ${base.list.toFixed(1)} ms, razón ${(big.list / base.list).toFixed(2)}x`,
  );
  console.log(
    `Tecla en "Nombre" hasta el resultado completo, p90: 10.000 ${big.whole.toFixed(1)} ms, 100 ${base.whole.toFixed(1)} ms, razón ${(big.whole / base.whole).toFixed(2)}x`,
  );
  console.log(`Filas en el DOM: 10.000 registros ${big.rows}, 100 registros ${base.rows} (meta <= 80)`);
} finally {
  await app.close();
}
