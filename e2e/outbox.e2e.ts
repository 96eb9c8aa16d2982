// A warehouse without coverage: what the worker sends with no signal waits on the phone,
// survives the page being closed, and goes once, in order, when the app is back online;
// a sending cut off after it left is never sent again without the worker's tap.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useJourney } from './harness';
import { closeMessage, plainPhotograph, scanCode, signDamage, takePhotograph } from './warehouseSteps';

const OFFLINE_NOTICE = 'Sin conexión: se enviará al recuperar la conexión';

interface Received {
  kind: string;
  id: number;
  recibido: number;
}

describe('warehouse outbox', () => {
  const j = useJourney();

  /** What the stand-in holds for a cargo code, in the order it arrived. */
  function received(code: string): Received[] {
    const rows = (table: string, kind: string) =>
      (
        j.server.ctx.db.prepare(`SELECT id, recibido FROM ${table} WHERE codigo = ?`).all(code) as {
          id: number;
          recibido: number;
        }[]
      ).map((r) => ({ kind, ...r }));
    return [
      ...rows('cargo_photos', 'foto'),
      ...rows('cargo_damages', 'averia'),
      ...rows('cargo_signatures', 'firma'),
    ].sort((a, b) => a.recibido - b.recibido || a.id - b.id);
  }

  /** Signed in on the login screen (so the phone knows whose sendings they are), with the app's worker in control. */
  async function openReception(page: Page): Promise<void> {
    await signIn(page, 'personal');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto('/#/almacen');
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => page.getByLabel('Averias').locator('option').nth(3).textContent()).toBe('DAÑADA');
  }

  it('offline: photographs and a signed damage wait, and go once, in order, when the app opens online', async () => {
    const { page, context } = j;
    const code = `SIN-SENAL-${Date.now()}`;
    await openReception(page);
    const photographs = [
      await plainPhotograph(page, 0),
      await plainPhotograph(page, 1),
      await plainPhotograph(page, 2),
    ];

    await context.setOffline(true);
    await scanCode(page, code);
    await expect.poll(() => page.getByPlaceholder('ESCANEAR CODIGO').inputValue()).toBe(code);
    for (const [i, file] of photographs.entries()) {
      await takePhotograph(page, file);
      await page.waitForFunction(
        (n) => localStorage.getItem('fotoalmacen2')?.startsWith('"data:image/jpeg;base64,') && n >= 0,
        i,
      );
      // Each photograph is kept as it was at "Guardar", though the next replaces it in the store.
      await page.getByRole('button', { name: 'Guardar' }).click();
      expect(await closeMessage(page)).toBe(OFFLINE_NOTICE);
      await page.getByRole('button', { name: `Pendientes: ${i + 1}` }).waitFor();
    }

    expect(await signDamage(page, 'DAÑADA', 'Tapa hundida, sin señal')).toBe('DAÑADA');
    await page.getByRole('button', { name: 'Validar' }).click();
    expect(await closeMessage(page)).toBe(OFFLINE_NOTICE);

    await page.getByRole('button', { name: 'Pendientes: 5' }).click();
    const list = page.getByRole('list', { name: 'Envíos pendientes' });
    expect(await list.getByText(`Código: ${code}`).count()).toBe(5);
    await expect.poll(() => list.getByAltText('Fotografía pendiente').count()).toBe(3);
    expect(await list.getByText('En espera de conexión').count()).toBe(5);

    // At rest the photographs and the signature are ciphertext, not readable images.
    const atRest = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('zelmora-envios');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const all = (store: string) =>
        new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
        });
      const [entries, bodies] = [await all('envios'), await all('contenidos')];
      db.close();
      const text = (v: unknown) => {
        const { data } = v as { data: ArrayBuffer };
        return new TextDecoder('latin1').decode(data);
      };
      return {
        entries: JSON.stringify(entries),
        bodies: bodies.map(text),
        sealed: bodies.every((b) => (b as { data: unknown }).data instanceof ArrayBuffer),
      };
    });
    expect(atRest.bodies).toHaveLength(5);
    expect(atRest.sealed).toBe(true);
    for (const body of [atRest.entries, ...atRest.bodies]) {
      expect(body).not.toMatch(/data:image|base64|Tapa hundida/);
    }
    expect(received(code)).toEqual([]);

    // The page is closed; the app is opened again with the signal back.
    await page.close();
    await context.setOffline(false);
    const again = await context.newPage();
    await again.goto('/#/inicio');
    const said = [];
    for (let i = 0; i < 5; i++) said.push(await closeMessage(again));
    expect(said).toEqual([
      'Imagen Guardada',
      'Imagen Guardada',
      'Imagen Guardada',
      'Registro Agregado',
      'Registro firmado',
    ]);
    expect(received(code).map((r) => r.kind)).toEqual(['foto', 'foto', 'foto', 'averia', 'firma']);
    expect(
      await again.evaluate(() =>
        ['codigoscan', 'firmacanvas', 'descripcion', 'tipo'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual([null, null, null, null]);

    // Nothing goes twice: another opening sends nothing more.
    await again.goto('/#/almacen');
    await again.getByRole('button', { name: 'Pendientes: 0' }).waitFor();
    await again.waitForTimeout(500);
    expect(received(code)).toHaveLength(5);
    expect(j.errors).toEqual([]);
  });

  it('a sending cut off after it left is "Sin confirmar" and goes again only on "Reenviar"', async () => {
    const { page, context } = j;
    const code = `CORTE-${Date.now()}`;
    await signIn(page, 'personal');
    await page.goto('/#/almacen');
    await page.getByRole('button', { name: 'Pendientes: 0' }).waitFor();
    await takePhotograph(page, await plainPhotograph(page, 1));
    await page.waitForFunction(() => localStorage.getItem('fotoalmacen2') !== null);
    await page.evaluate((c) => localStorage.setItem('codigoscan', c), code);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Guardar' }).click();
    expect(await closeMessage(page)).toBe(OFFLINE_NOTICE);

    // Back online, the kept photograph leaves; the connection drops before any answer.
    let arrived = 0;
    let hold = true;
    await page.route('**/ws/anexoFotografico', async (route) => {
      arrived++;
      if (hold) return; // never answered: the request is out, the answer never comes
      await route.continue();
    });
    await context.setOffline(false);
    await expect.poll(() => arrived).toBe(1);
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Pendientes: 1' }).click();
    const list = page.getByRole('list', { name: 'Envíos pendientes' });
    await list.getByText('Sin confirmar').waitFor();

    // Neither the network coming back nor a new opening sends it again.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('button', { name: 'Pendientes: 1' }).click();
    await list.getByText('Sin confirmar').waitFor();
    await page.waitForTimeout(500);
    expect(arrived).toBe(1);
    expect(received(code)).toEqual([]);

    hold = false;
    await list.getByRole('button', { name: 'Reenviar' }).click();
    expect(await closeMessage(page)).toBe('Imagen Guardada');
    expect(arrived).toBe(2);
    expect(received(code).map((r) => r.kind)).toEqual(['foto']);
    await page.getByRole('button', { name: 'Pendientes: 0' }).waitFor();
    expect(j.errors).toEqual([]);
  });
});
