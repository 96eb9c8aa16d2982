import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInByApi, useJourney } from './harness';

const TABS = [
  'Documentos Pendientes',
  'Mis Documentos Pendientes',
  'Documentos Terminados',
  'Documentos Rechazados',
];

const rowsOf = (page: Page) => page.locator('.doc-tab.open .virtual-row');

/** Opens the tabs in turn until one shows rows; each load waits out the list's 500 ms delay. */
async function openTabWithRows(page: Page): Promise<string> {
  for (const label of TABS) {
    // The names match exactly because 'Documentos Pendientes' is also part of 'Mis Documentos
    // Pendientes'. Listening for the reply after the click is early enough, since the request goes
    // out only after the delay.
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.waitForResponse((r) => r.url().endsWith('/ws/consultaDocumentos'));
    // The tab's indicator starts fading in the same render that lays out its rows.
    await page.locator('.doc-tab.open [role="status"]:not([data-fading])').waitFor({ state: 'detached' });
    if ((await rowsOf(page).count()) > 0) return label;
  }
  throw new Error('ninguna pestaña tiene documentos');
}

/** Two frames of the page: what a reply handled before them has been rendered. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** A finger swipe to the left across the row, as the device sends it. */
async function touchSwipeLeft(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error('fila sin caja');
  // Playwright's own touchscreen can only tap, so the drag is sent through Chromium's debugging
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // Eight moves of 35 px make a 280 px drag: on a row as wide as the 390 px viewport, from x = 370
  // to x = 90. The small steps give the page a series of moves to follow instead of one jump.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 20 - i * 35),
    });
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseSwipeLeft(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error('fila sin caja');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ends 40 px from the row's left edge whatever its width, 330 px of travel on a 390 px row,
  // split into eight move events.
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
}

describe('document lists and details', () => {
  const j = useJourney();
  // Registered after useJourney's own hook, so the context and page exist by the time this one
  // runs.
  beforeEach(async () => {
    await signInByApi(j.page, 'agente');
  });

  // Columns: tile id, list route, heading, detail route, id of the detail's back button, and the
  // way to reveal the row's actions, so that touch, mouse and keyboard are each tried.
  it.each([
    ['bloqarri', 'listacbotonarribo', 'AVISO DE ARRIBO', 'detallearribo', 'rdarri', 'touch'],
    ['bloqplan', 'listacbotonplaneacion', 'PLANEACIÓN DE BUQUES', 'detalleplan', 'rdplan', 'mouse'],
    ['bloqcon', 'listacbotonconsigna', 'CAMBIO DE CONSIGNACIÓN', 'detalleconsigna', 'rdcon', 'touch'],
    ['bloqade', 'listacbotonadeudo', 'NO ADEUDO', 'detalleadeudo', 'rdadeudo', 'keyboard'],
  ])(
    '%s opens %s: tabs, search, start date, row detail and back',
    async (tile, list, title, detail, back, way) => {
      const { page } = j;
      await page.goto('/#/tramites');
      await page.locator(`#${tile}`).click();
      await page.waitForURL(new RegExp(`#/${list}$`));
      await expect.poll(() => page.getByRole('heading', { name: title }).isVisible()).toBe(true);

      // A start date a month back: both dates stored, the end shown, a load sent.
      await page.getByRole('button', { name: 'Buscar', exact: true }).last().click();
      const picked = new Date(Date.now() - 30 * 24 * 3600 * 1000);
      // Built from local date parts, as toISOString would give the UTC day, which can differ near
      // midnight. A date field takes yyyy-mm-dd.
      const iso = `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, '0')}-${String(picked.getDate()).padStart(2, '0')}`;
      // Started before the fill, so that the reply cannot arrive unheard.
      const loaded = page.waitForResponse((r) => r.url().endsWith('/ws/consultaDocumentos'));
      await page.getByLabel('Fecha Inicial').fill(iso);
      await loaded;
      const stored = await page.evaluate(() => [
        localStorage.getItem('fechaini'),
        localStorage.getItem('fechafin'),
      ]);
      // Storage holds the day first: 2024-03-05 is kept as 05-03-2024.
      expect(stored[0]).toBe(iso.split('-').reverse().join('-'));
      expect(await page.getByLabel('Fecha Final').inputValue()).toBe(stored[1]);
      await page.locator('.search-panel').getByRole('button', { name: 'Buscar' }).click();

      await openTabWithRows(page);
      // The search narrows without a load: the first row's vessel keeps it, nonsense keeps nothing.
      const vessel = (await rowsOf(page).first().locator('.doc-row-title').textContent()) ?? '';
      // Opening the panel asks for a load too; it must be in before the one awaited below.
      const openedLoad = page.waitForResponse((r) => r.url().endsWith('/ws/consultaDocumentos'));
      await page.getByRole('button', { name: 'Buscar', exact: true }).last().click();
      await page.getByPlaceholder('Nombre').fill('zzzz-ninguno');
      await expect.poll(() => rowsOf(page).count()).toBe(0);
      await page.getByPlaceholder('Nombre').fill(vessel.toLowerCase());
      await expect.poll(() => rowsOf(page).count()).toBeGreaterThan(0);
      // waitForResponse settles once the reply's headers are in; finished() waits for the body,
      // and the frames after it let the rows render.
      await (await openedLoad).finished();
      await nextFrames(page);
      // Closing the panel loads the list again, which closes a swiped row: swipe once it is in.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/ws/consultaDocumentos'));
      await page.locator('.doc-footer').getByRole('button', { name: 'Buscar' }).click();
      await (await reloaded).finished();
      await nextFrames(page);

      // A row's 'Documento: 123' leaves 123, which the detail's address must carry.
      const nid = ((await rowsOf(page).first().locator('.doc-row-line').first().textContent()) ?? '').replace(
        'Documento: ',
        '',
      );
      const firstRow = '.doc-tab.open .swipe-content';
      if (way === 'touch') await touchSwipeLeft(page, firstRow);
      if (way === 'mouse') await mouseSwipeLeft(page, firstRow);
      const detalle = rowsOf(page).first().getByRole('button', { name: 'Detalle' });
      if (way === 'keyboard') {
        // The row's options control reveals the actions, which the keyboard reaches only then.
        await rowsOf(page)
          .first()
          .getByRole('button', { name: /^Opciones del documento/ })
          .focus();
        await page.keyboard.press('Enter');
        await expect.poll(() => rowsOf(page).first().locator('.swipe-row.open').count()).toBe(1);
        await detalle.focus();
        await page.keyboard.press('Enter');
      } else {
        await expect.poll(() => rowsOf(page).first().locator('.swipe-row.open').count()).toBe(1);
        await detalle.click();
      }
      // %7C is an encoded '|'. Requiring it right after the number keeps 12 from matching 123.
      await page.waitForURL(new RegExp(`#/${detail}\\?${nid}%7C`));
      await expect.poll(() => page.locator('.detail-title').textContent()).not.toBe('');
      await expect.poll(() => page.getByText('Datos Generales').isVisible()).toBe(true);

      await page.locator(`#${back}`).click();
      await page.waitForURL(new RegExp(`#/${list}$`));
      expect(j.errors).toEqual([]);
    },
  );

  it.each([
    // The general list's reports come from the app's own host; a typed list's from the host
    // its documents were asked of.
    ['DocGenerales', 'app', '#doctosg'],
    ['listacbotonarribo', 'documents', '#bloqarri'],
  ] as const)("opens a finished document's report from %s at the %s host", async (list, host, tile) => {
    const { page } = j;
    await page.goto('/#/tramites');
    await page.locator(tile).click();
    await page.waitForURL(new RegExp(`#/${list}$`));
    await page.getByRole('button', { name: 'Documentos Terminados', exact: true }).click();
    await expect.poll(() => rowsOf(page).count()).toBeGreaterThan(0);
    const popup = j.context.waitForEvent('page');
    await rowsOf(page)
      .first()
      .getByRole('button', { name: /^Reporte del documento/ })
      .click();
    const report = await popup;
    await report.waitForLoadState();
    expect(report.url()).toContain(`${j.origins[host]}/Zelmorav2/Documentos/Reportes/`);
    await expect.poll(() => report.locator('table').isVisible()).toBe(true);
    await report.close();
    await page.bringToFront();
    expect(page.url()).toMatch(new RegExp(`#/${list}$`));

    await page.locator('#rlgen').click();
    await page.waitForURL(/#\/tramites$/);
    expect(j.errors).toEqual([]);
  });
});
