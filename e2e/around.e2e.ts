/*
 * Drives the app by touch and keyboard through three journeys: a rejected document's side pages, a
 * planning row's chat and a voyage's pro-forma. The first two widen the stored date range before
 * they open a list, then carry the document number read from its first row into the checks that
 * follow. All three share the page held by `j` and end by requiring that `j.errors` is empty.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useJourney } from './harness';

describe('around a document and the pro-formas', () => {
  const j = useJourney();

  /** Widens the lists' date range to the two months the stand-in seeds. */
  const widenRange = () =>
    j.page.evaluate(() => {
      // This callback runs inside the page, so the clock, the time zone and `localStorage` are the
      // browser's. The page must already be on the app's origin, which is why the tests sign in
      // first.
      const past = new Date(Date.now() - 60 * 24 * 3600 * 1000);
      // The day goes in unpadded and the month padded, with one added because `getMonth` counts
      // from zero: the fifth of March begins `5-03-`.
      localStorage.setItem(
        'fechaini',
        `${past.getDate()}-${String(past.getMonth() + 1).padStart(2, '0')}-${past.getFullYear()}`,
      );
    });

  /** Opens a list from the procedures home, loads one tab and gives its first row. */
  async function firstRow(tile: string, tab: string) {
    const { page } = j;
    await page.goto('/#/tramites');
    await page.getByText(tile, { exact: true }).first().tap();
    await page.getByRole('button', { name: tab }).tap();
    const row = page.getByRole('group', { name: /^Documento \d+$/ }).first();
    await row.waitFor();
    // The locator's pattern admits only digits after the word, so `Documento 123` leaves `123`.
    // The number stays a string, ready to go into routes and labels.
    const nid = ((await row.getAttribute('aria-label')) ?? '').replace('Documento ', '');
    return { row, nid, list: new URL(page.url()).hash };
  }

  /** Row actions sit under the row until it is swiped or its options control is pressed. */
  async function rowAction(row: Locator, label: string) {
    await row.getByRole('button', { name: /^Opciones del documento/ }).press('Enter');
    const action = row.getByRole('button', { name: label, exact: true });
    await action.focus();
    await action.press('Enter');
  }

  it('goes from a list row to its incidences, attachments and workflow, and back to the list', async () => {
    const { page, context } = j;
    await signIn(page, 'agente');
    await widenRange();
    const { row, nid, list } = await firstRow('Aviso de Arribo', 'Documentos Rechazados');
    // A list opened anew shows its rows after a tab press, as at its first opening.
    const backToList = async () => {
      // The whole hash must equal the one noted when the list was opened, so returning to another
      // list, or to this one with a different query, times out.
      await page.waitForURL((u) => u.hash === list);
      await page.getByRole('button', { name: 'Documentos Rechazados' }).tap();
    };

    await rowAction(row, 'Incidencias');
    await page.waitForURL((u) => u.hash === `#/listaIncidencias?${nid}`);
    await expect.poll(() => page.locator('.text-red').count()).toBeGreaterThan(0);
    expect(await page.getByText('RECHAZADO').first().isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Inicio' }).tap();
    await backToList();

    // Looked up by number this time: `row` means whichever row comes first when it is used, and
    // the reloaded list need not put the same document there.
    await rowAction(page.getByRole('group', { name: `Documento ${nid}` }), 'Anexo');
    await page.waitForURL((u) => u.hash === `#/listaadjuntos?${nid}`);
    const file = page.getByRole('button', { name: /^Abrir / }).first();
    await file.waitFor();
    // Left without `await` until after the tap: awaiting here would block before anything opens a
    // page, and listening only after the tap could miss the event.
    const opened = context.waitForEvent('page');
    await file.tap();
    const popup = await opened;
    await popup.waitForLoadState();
    // The file comes from the host the attachments were asked of, under its own key, not
    // the document's number.
    expect(popup.url().startsWith(`${j.origins.documents}/`)).toBe(true);
    expect(popup.url()).toMatch(/\/adjuntos\/[0-9a-f]{32}\//);
    await popup.close();
    // Touches reach only the page in front; a busy machine may leave the closed popup's
    // opener behind for a moment.
    await page.bringToFront();
    await page.locator('#radjunto').tap();
    await backToList();

    await rowAction(page.getByRole('group', { name: `Documento ${nid}` }), 'Flujo');
    await page.waitForURL((u) => u.hash === `#/listaflujo?${nid}`);
    // An exact count, polled because the entries may arrive after the route changes; a fourth
    // entry fails it as surely as a missing one.
    await expect.poll(() => page.getByText('Fecha: ').count()).toBe(3);
    await page.locator('#rflujo').tap();
    await backToList();
    expect(j.errors).toEqual([]);
  });

  it('sends a chat message from a planning row and sees it after the reload', async () => {
    const { page } = j;
    await signIn(page, 'agente');
    await widenRange();
    const { nid } = await firstRow('Plan de Buques', 'Mis Documentos Pendientes');
    await page.getByRole('button', { name: `Chat del documento ${nid}` }).tap();
    await page.waitForURL(/#\/tablachat/);
    // The chat's route is matched without a number, so this stored key is what shows that the room
    // belongs to the row pressed.
    expect(await page.evaluate(() => localStorage.getItem('nidchat'))).toBe(nid);
    // Planning documents' rooms are never empty on the stand-in.
    await expect.poll(() => page.locator('.chat-message').count()).toBeGreaterThan(0);
    // Counted only once messages have appeared; a count taken while the room was still empty would
    // make the `before + 1` below wrong.
    const before = await page.locator('.chat-message').count();
    // The time keeps the text distinct from earlier runs' messages. The tags test escaping: if the
    // page rendered them as markup, the element's text would lack `<b>` and the search for `mine`
    // would find nothing.
    const text = `Muelle confirmado, <b>gracias</b> ${Date.now()}`;
    await page.getByPlaceholder('Escribir mensaje...').fill(text);
    await page.getByRole('button', { name: 'Enviar' }).tap();
    await expect.poll(() => page.locator('.chat-message').count()).toBe(before + 1);
    const mine = page.locator('.chat-own', { hasText: text });
    expect(await mine.count()).toBe(1);
    // Computed colours come back as `rgb()` whatever notation the stylesheet uses, so `#c7ecfc`
    // would read the same here.
    expect(await mine.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(199, 236, 252)');
    expect(j.errors).toEqual([]);
  });

  it('finds a voyage’s pro-forma from the procedures home and opens its report', async () => {
    const { page, context } = j;
    await signIn(page, 'naviera');
    await page.getByText('Proforma - Estado de cuenta').tap();
    await page.waitForURL(/#\/proforma$/);
    await page.getByRole('button', { name: 'Buscar' }).first().tap();
    await expect.poll(() => page.getByRole('heading', { name: 'Viajes' }).isVisible()).toBe(true);
    await page.locator('.proforma-voyage').first().tap();
    await expect.poll(() => page.getByRole('heading', { name: 'Resumen' }).isVisible()).toBe(true);
    const total = page.locator('.field', { hasText: 'Total:' }).first().locator('.field-value');
    // Needs comma grouping and two decimals: `$1,234.50` passes, while `$1234.50`, a negative
    // amount or an empty field fails.
    expect(await total.textContent()).toMatch(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);

    const group = page.locator('.proforma-group-header').first();
    await group.tap();
    // Read once, without polling, so the group has to be marked open by the time the tap returns.
    expect(await group.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => page.getByText('Estadía total:').first().isVisible()).toBe(true);

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Descargar' }).tap();
    const report = await opened;
    await report.waitForLoadState();
    // Checks the report's page and that a `viaje` parameter is present, not which voyage it
    // carries.
    expect(report.url()).toContain('/ProformaReporte.aspx?viaje=');
    expect(await report.locator('h1').textContent()).toBe('Proforma - Estado de cuenta');
    await report.close();
    expect(j.errors).toEqual([]);
  });
});
