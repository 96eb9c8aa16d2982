import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, signIn, startJourney } from './harness';

describe('around a document and the pro-formas', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  /** A document the agent's company sent, of the given type and state. */
  const documentOf = (tipo: number, estado: number): number =>
    (
      j.server.ctx.db
        .prepare(
          'SELECT nid FROM documents WHERE emisor_id = 2 AND tipo = ? AND estado = ? ORDER BY nid LIMIT 1',
        )
        .get(tipo, estado) as { nid: number }
    ).nid;

  it('shows a document’s incidences, attachments and workflow and returns to its list', async () => {
    const { page, context } = j;
    await signIn(page, 'agente');
    const nid = documentOf(3, 1);
    const list = '#/listacbotonarribo';
    await page.evaluate((back) => localStorage.setItem('back', back), list);

    await page.goto(`/#/listaIncidencias?${nid}`);
    await expect.poll(() => page.getByText('RECHAZADO').first().isVisible()).toBe(true);
    await expect.poll(() => page.locator('.text-red').count()).toBeGreaterThan(0);
    await page.locator('#rincidencias').tap();
    await page.waitForURL((u) => u.hash === list);

    await page.goto(`/#/listaadjuntos?${nid}`);
    const file = page.getByRole('button', { name: /^Abrir / }).first();
    await file.waitFor();
    const opened = context.waitForEvent('page');
    await file.tap();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toMatch(new RegExp(`/adjuntos/${nid}/`));
    await popup.close();
    await page.locator('#radjunto').tap();
    await page.waitForURL((u) => u.hash === list);

    await page.goto(`/#/listaflujo?${nid}`);
    await expect.poll(() => page.getByText('Fecha: ').count()).toBe(3);
    await page.locator('#rflujo').tap();
    await page.waitForURL((u) => u.hash === list);
    expect(j.errors).toEqual([]);
  });

  it('sends a chat message about a planning document and sees it after the reload', async () => {
    const { page } = j;
    const nid = documentOf(7, 2);
    await page.evaluate((n) => localStorage.setItem('nidchat', String(n)), nid);
    await page.goto(`/#/tablachat?${nid}`);
    await expect.poll(() => page.locator('.chat-message').count()).toBeGreaterThan(0);
    const before = await page.locator('.chat-message').count();
    const text = `Muelle confirmado, <b>gracias</b> ${Date.now()}`;
    await page.getByPlaceholder('Escribir mensaje...').fill(text);
    await page.getByRole('button', { name: 'Enviar' }).tap();
    await expect.poll(() => page.locator('.chat-message').count()).toBe(before + 1);
    const mine = page.locator('.chat-own', { hasText: text });
    expect(await mine.count()).toBe(1);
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
    expect(await total.textContent()).toMatch(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);

    const group = page.locator('.proforma-group-header').first();
    await group.tap();
    expect(await group.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => page.getByText('Estadía total:').first().isVisible()).toBe(true);

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Descargar' }).tap();
    const report = await opened;
    await report.waitForLoadState();
    expect(report.url()).toContain('/ProformaReporte.aspx?viaje=');
    expect(await report.locator('h1').textContent()).toBe('Proforma - Estado de cuenta');
    await report.close();
    expect(j.errors).toEqual([]);
  });
});
