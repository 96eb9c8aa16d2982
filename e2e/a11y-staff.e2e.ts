// Every screen of the port's own staff and of the warehouse, looked at as a reader with a
// screen reader, the dark scheme or doubled text would meet it.
import type { Page } from 'playwright-core';
import { auditJourney, documents, openAddress, type Visit } from './audit';
import { signInByApi } from './harness';

// The day the staff journey uses, so the seeded vacation requests fall inside the calendar.
const NOW = new Date(2026, 3, 8, 10, 0, 0);

/**
 * Also accepts an absent record, so a query without results gives empty parts rather than a throw.
 */
const text = (record: Record<string, unknown> | undefined, key: string) => String(record?.[key] ?? '');

const staffList = (screen: string): Visit => ({
  screen,
  open: async (page) => {
    await openAddress(page, `#/${screen}`);
    await page.locator('.doc-tab-button').first().waitFor();
  },
  prepare: async (page) => {
    // Picks the second tab, as nth counts from zero. No other tab is tried, so this one must have
    // rows or the next wait fails the visit.
    await page.locator('.doc-tab-button').nth(1).click();
    await page.locator('.doc-tab.open .virtual-row').first().waitFor();
    await page.locator('.doc-tab.open .virtual-row .swipe-toggle').first().click();
  },
});

/**
 * The screens share the way in but not the sign of being loaded, so each passes its own `ready`.
 */
const warehouse = (screen: string, ready: (page: Page) => Promise<void>): Visit => ({
  screen,
  open: async (page) => {
    await openAddress(page, `#/${screen}`);
    await ready(page);
  },
});

/**
 * The selects are filled from a catalogue, and one known option being there shows that it has
 * arrived. The text must match whole, in whichever select holds it.
 */
async function catalogue(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('select option')].some((o) => o.textContent === 'DE ORIGEN'),
  );
}

const VISITS: Visit[] = [
  {
    screen: 'internos',
    open: async (page) => {
      await openAddress(page, '#/internos');
      // Comes before the wait for the loading layer, which would pass at once if the screen had
      // not been drawn yet.
      await page.locator('#bloqjus').waitFor();
      await page.locator('.loading-layer').waitFor({ state: 'detached', timeout: 8000 });
    },
  },
  staffList('listajustificacion'),
  staffList('listavacaciones'),
  {
    screen: 'detalle_justificacion',
    open: async (page) => {
      // The address takes two fields of the first record: nid 31 and usuario u1 give "31|u1",
      // encoded as "31%7Cu1".
      const [record] = await documents(page, 64, '2');
      await openAddress(
        page,
        `#/detalle_justificacion?${encodeURIComponent(`${text(record, 'nid')}|${text(record, 'usuario')}`)}`,
      );
      await page.locator('.staff-days td').first().waitFor();
    },
    // Opens a collapsed section so that its contents are audited as well.
    prepare: (page) => page.getByRole('button', { name: 'Expandir Tipo de permiso' }).click(),
  },
  {
    screen: 'detalle_vacaciones',
    open: async (page) => {
      // A pending request, whose vacation falls in the month the calendar shows.
      const record = (await documents(page, 65, '2')).find((r) => text(r, 'nid_estado_proceso') === '2');
      await openAddress(page, `#/detalle_vacaciones?${text(record, 'nid')}`);
      // The label only shows if the request's days lie in the displayed month, which is why the
      // clock is fixed for this journey.
      await page.locator('.vacation-calendar').getByText('LLEGADA').first().waitFor({ timeout: 8000 });
    },
  },
  {
    screen: 'firma_interno',
    open: async (page) => {
      const [record] = await documents(page, 64, '2');
      await page.evaluate((back) => localStorage.setItem('back', back), '#/listajustificacion');
      await openAddress(
        page,
        `#/firma_interno?${encodeURIComponent(`${text(record, 'nid')},${text(record, 'codigo')}`)}`,
      );
      await page.waitForFunction(() => localStorage.getItem('xml') !== null);
    },
  },
  warehouse('almacen', catalogue),
  {
    ...warehouse('almacen', catalogue),
    screen: 'almacen, mensaje del tipo de avería',
    prepare: async (page) => {
      // Pressed with the form untouched, which is what brings up the message.
      await page.getByRole('button', { name: 'Firmar' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'Aceptar' }).click();
      // Accepting the message moves on to the signature screen. Waiting for that address keeps the
      // late navigation from cutting into the next visit.
      await page.waitForURL(/#\/firmadibujada$/);
    },
  },
  warehouse('almacenliberar', async (page) => {
    await catalogue(page);
    // The second select may not exist yet, which counts as zero options. A single option is not
    // enough: the wait ends at two or more.
    await page.waitForFunction(() => (document.querySelectorAll('select')[1]?.options.length ?? 0) > 1);
  }),
  {
    ...warehouse('liberacion_almacen', catalogue),
    prepare: async (page) => {
      // The boxes are opened one after another, so the audit sees all four expanded together.
      for (const box of ['Tipo de Liberación', 'Fotografia', 'Catálogos', 'Comentario'])
        await page.getByRole('button', { name: `Expandir ${box}` }).click();
    },
  },
  warehouse('listadepositoalmacen', async (page) => {
    await page.getByRole('button', { name: 'Rechazados' }).waitFor();
  }),
  warehouse('firmadibujada', async (page) => {
    await page.locator('.pad-canvas').waitFor();
  }),
];

auditJourney(
  'accesibilidad del personal y del almacén',
  VISITS,
  async (j) => {
    // Fixed before sign-in, so the screens read this day from the start. Timers keep running, so
    // waits still end. The `now` option hands out a new Date on each call, which keeps NOW itself
    // from being changed.
    await j.page.clock.setFixedTime(NOW);
    await signInByApi(j.page, 'personal');
  },
  { now: () => new Date(NOW) },
);
