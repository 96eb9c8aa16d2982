// Every screen of a shipping agent's day, looked at as a reader with a screen reader, the
// dark scheme or doubled text would meet it.
import type { Page } from 'playwright-core';
import { auditJourney, documents, openAddress, type Visit } from './audit';
import { signInByApi } from './harness';

/**
 * These are tried in order, so the first tab that has rows is the one audited. The labels are
 * matched whole, because "Documentos Pendientes" is also part of "Mis Documentos Pendientes".
 */
const TABS = [
  'Documentos Pendientes',
  'Documentos en Proceso',
  'Mis Documentos Pendientes',
  'Documentos Terminados',
];

/** Opens the tabs in turn until one shows rows, then shows the first row's options. */
async function openRows(page: Page) {
  for (const label of TABS) {
    const tab = page.getByRole('button', { name: label, exact: true });
    // count() answers at once without waiting, so a list that lacks this tab moves on instead of
    // hanging on the click.
    if ((await tab.count()) === 0) continue;
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // quick reply.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/ws/consultaDocumentos'));
    await tab.click();
    await loaded;
    const rows = page.locator('.doc-tab.open .virtual-row');
    try {
      // The reply is already in, so only drawing is left to wait for. An empty tab runs into this
      // short limit and the loop tries the next label.
      await rows.first().waitFor({ timeout: 1500 });
    } catch {
      continue;
    }
    await page.locator('.doc-tab.open .virtual-row .swipe-toggle').first().click();
    await page.locator('.doc-tab.open .swipe-row.open').first().waitFor();
    return;
  }
  // Ends the visit with an error rather than auditing a list without a single row.
  throw new Error('ninguna pestaña tiene documentos');
}

/**
 * Opening stops at the tab buttons and leaves the tab press to `prepare`. The journey reads title
 * and focus between the two, and a click before that would take focus off the heading.
 */
const list = (screen: string): Visit => ({
  screen,
  open: async (page) => {
    await openAddress(page, `#/${screen}`);
    await page.locator('.doc-tab-button').first().waitFor();
  },
  prepare: openRows,
});

/**
 * A missing or null field becomes an empty string, so it still holds its place when fields are
 * joined.
 */
const text = (record: Record<string, unknown>, key: string) => String(record[key] ?? '');

/** A detail screen opened with the parameter text its list builds from a record. */
const detail = (screen: string, tipo: number, fields: string[]): Visit => ({
  screen,
  open: async (page) => {
    // The query sends the token kept in the page's localStorage, so sign-in has to come first.
    const [record] = await documents(page, tipo, '2');
    if (!record) throw new Error(`sin documentos de tipo ${tipo}`);
    // The order of `fields` is the order of the parameter. With nid 7, codigo A and no usuario,
    // those three fields give "7|A|", which goes into the address as "7%7CA%7C".
    const param = fields.map((f) => text(record, f)).join('|');
    await openAddress(page, `#/${screen}?${encodeURIComponent(param)}`);
    await page.locator('.field').first().waitFor();
    // A wait for "detached" passes at once when there is no note yet, so it comes after the first
    // field has appeared.
    await page.locator('.loading-note').waitFor({ state: 'detached' });
  },
});
/**
 * Order matters here: the arrival detail takes the first five by position and so goes without
 * empresa and buque.
 */
const DETAIL_FIELDS = ['nid', 'codigo', 'fechacreacion', 'nombre_estado_doc', 'usuario', 'empresa', 'buque'];

/** A screen about the first arrival notice with records of its own. */
const around = (screen: string, rows: string): Visit => ({
  screen,
  open: async (page) => {
    const records = await documents(page, 3, '1');
    const nid = text(records[0] ?? {}, 'nid');
    // Written before the address changes, so the value is in place when the screen opens. It goes
    // in as an argument because the function runs in the page and can't see the test's variables.
    await page.evaluate((back) => localStorage.setItem('back', back), '#/listacbotonarribo');
    await openAddress(page, `#/${screen}?${nid}`);
    await page.locator(rows).first().waitFor();
  },
});

const VISITS: Visit[] = [
  {
    screen: 'tramites',
    open: async (page) => {
      await openAddress(page, '#/tramites');
      // Waits for a digit inside the count, since the element alone may still be empty.
      await page.locator('#bloqarri .tile-count').filter({ hasText: /\d/ }).waitFor();
      await page.locator('.loading-layer').waitFor({ state: 'detached' });
    },
    prepare: (page) => page.getByRole('button', { name: 'Usuario' }).click(),
  },
  list('DocGenerales'),
  list('listacbotonarribo'),
  list('listacbotonplaneacion'),
  list('listacbotonconsigna'),
  list('listacbotonadeudo'),
  detail('DetalleGenerales', 0, [
    'nid',
    'codigo',
    'fechacreacion',
    'nombre_estado_doc',
    'usuario',
    'nombre',
    'tipo_doc',
  ]),
  detail('detallearribo', 3, DETAIL_FIELDS.slice(0, 5)),
  detail('detalleplan', 7, DETAIL_FIELDS),
  detail('detalleconsigna', 15, DETAIL_FIELDS),
  detail('detalleadeudo', 29, DETAIL_FIELDS),
  around('listaIncidencias', '.around-row'),
  around('listaadjuntos', '.around-row'),
  around('listaflujo', '.around-row'),
  {
    screen: 'tablachat',
    open: async (page) => {
      const [record] = await documents(page, 7, '2');
      const nid = text(record ?? {}, 'nid');
      // Set by hand because no list row is pressed here; the same number goes into the address.
      await page.evaluate((n) => localStorage.setItem('nidchat', n), nid);
      await openAddress(page, `#/tablachat?${nid}`);
      await page.locator('.chat-message').first().waitFor();
    },
    // The message is typed but not sent, so the form is audited filled in and the conversation
    // stays as it was.
    prepare: (page) => page.getByPlaceholder('Escribir mensaje...').fill('¿Llega mañana el buque?'),
  },
  {
    screen: 'descargafiel',
    open: async (page) => {
      await openAddress(page, '#/descargafiel');
      await page.getByRole('button', { name: 'Escaner' }).waitFor();
    },
  },
  {
    screen: 'descargafiel, escáner',
    open: async (page) => {
      await openAddress(page, '#/descargafiel');
      await page.getByRole('button', { name: 'Escaner' }).waitFor();
    },
    prepare: async (page) => {
      // Opened only after title and focus have been read, since those checks expect focus on the
      // h1.
      await page.getByRole('button', { name: 'Escaner' }).click();
      await page.getByRole('dialog', { name: 'Escanear código' }).waitFor();
    },
    leave: (page) => page.keyboard.press('Escape'),
  },
  {
    screen: 'formulariodefirma',
    open: async (page) => {
      const [record] = await documents(page, 3, '2');
      // Four parts by position, the third left empty: nid 7 and codigo A give "7,A,,Aviso de
      // Arribo" before encoding.
      const param = [text(record ?? {}, 'nid'), text(record ?? {}, 'codigo'), '', 'Aviso de Arribo'].join(
        ',',
      );
      await page.evaluate((back) => localStorage.setItem('back', back), '#/listacbotonarribo');
      await openAddress(page, `#/formulariodefirma?${encodeURIComponent(param)}`);
      // Only null means the key is absent, so even an empty stored value ends this wait.
      await page.waitForFunction(() => localStorage.getItem('xml') !== null);
    },
    // Without credentials on the device the form says so under the button.
    prepare: (page) => page.getByRole('button', { name: 'Firmar' }).click(),
  },
];

auditJourney('accesibilidad de los trámites', VISITS, (j) => signInByApi(j.page, 'agente'));

const PROFORMA: Visit[] = [
  {
    screen: 'proforma',
    open: async (page) => {
      await openAddress(page, '#/proforma');
      await page.getByRole('button', { name: 'Buscar' }).first().waitFor();
    },
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).first().click();
      await page.locator('.proforma-voyage').first().waitFor();
    },
  },
  {
    screen: 'proforma, una proforma abierta',
    open: async (page) => {
      // Setting the hash to the value it already has fires no hashchange, so passing through
      // another screen makes the pro-forma open anew.
      await openAddress(page, '#/tramites');
      await openAddress(page, '#/proforma');
      await page.getByRole('button', { name: 'Buscar' }).first().waitFor();
    },
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).first().click();
      await page.locator('.proforma-voyage').first().click();
      await page.getByRole('heading', { name: 'Resumen' }).waitFor();
      await page.locator('.proforma-group-header').first().click();
    },
  },
];

// A journey of its own because the account differs: sign-in belongs to the whole journey, not to a
// visit.
auditJourney('accesibilidad de las proformas', PROFORMA, (j) => signInByApi(j.page, 'naviera'));
