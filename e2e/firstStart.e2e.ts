// A phone that never ran the app, on a weak link: it signs in at once and opens every tile
// of every home, each ending in its data, its "No hay registros" or its failure line; and
// each tile's screen, its load failed on purpose, says so and loads again on "Reintentar".
//
// The service worker is kept out: on a first start it is still fetching the shell, so every
// screen's code comes over the link, as here; and the page's requests are the ones routed.
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoUser, emulateLink, openRegistry, SLOW_LINK, signIn, signInByApi, useJourney } from './harness';

type Home = 'inicio' | 'tramites' | 'internos';

/** Who opens each home's tiles: a shipping line has pro-formas, the port's staff its internal documents. */
const USER: Record<Home, string | null> = { inicio: null, tramites: 'naviera', internos: 'personal' };

interface Tile {
  home: Home;
  /** The control tapped on the home. */
  control: (page: Page) => Locator;
  screen: string;
  /** What the screen must be asked once open (a tab, a search); most load by themselves. */
  ask?: (page: Page) => Promise<void>;
  /** Present once the screen shows its data. */
  data: (page: Page) => Locator;
  /** The requests whose failure leaves the screen without its data. */
  load: RegExp;
  /**
   * Asks the open screen's load once more (a tab closed and opened again). A screen that
   * has it fails its second load, so a failure line is seen where data stood.
   */
  again?: (page: Page) => Promise<void>;
}

const byId = (id: string) => (page: Page) => page.locator(`#${id}`);
const documentRows = (page: Page) => page.locator('.doc-tab.open .virtual-row');
const vesselRows = (page: Page) => page.locator('.vessel-row');
const catalogue = (page: Page) => page.locator('option', { hasText: 'DE ORIGEN' });
const DOCUMENTS = /\/ws\/consultaDocumentos$/;

/** Resolves once a request to `url` has had its reply or failed. */
function settled(page: Page, url: RegExp): Promise<void> {
  return new Promise((done) => {
    const seen = (r: Request) => {
      if (!url.test(r.url())) return;
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
      done();
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
}

/** Taps a tab and waits until its load is over and its indicator gone. */
async function openTab(page: Page, tab: Locator): Promise<void> {
  const loaded = settled(page, DOCUMENTS);
  await tab.tap();
  await loaded;
  await page.locator('.doc-tab.open [role="status"]:not([data-fading])').waitFor({ state: 'detached' });
}

/**
 * Opens the tabs in turn until one shows records, "No hay registros" or its failure line:
 * a tab whose records are all another company's shows nothing, as the list does.
 */
async function tabWithRecords(page: Page): Promise<void> {
  const tabs = page.locator('.doc-tab-button');
  await tabs.first().waitFor();
  for (let i = 0; i < (await tabs.count()); i++) {
    await openTab(page, tabs.nth(i));
    if ((await documentRows(page).count()) > 0) return;
    const open = page.locator('.doc-tab.open');
    if ((await open.getByText('No hay registros').count()) > 0) return;
    if ((await open.locator('.load-failure').count()) > 0) return;
  }
}

/** The open tab, closed and opened again. */
async function reopenTab(page: Page): Promise<void> {
  const label = (await page.locator('.doc-tab.open .doc-tab-button').textContent()) ?? '';
  const tab = page.getByRole('button', { name: label, exact: true });
  await tab.tap();
  await openTab(page, tab);
}

const documentList = (home: Home, id: string, screen: string): Tile => ({
  home,
  control: byId(id),
  screen,
  ask: tabWithRecords,
  data: documentRows,
  load: DOCUMENTS,
  again: reopenTab,
});

const vesselList = (id: string, screen: string, op: string): Tile => ({
  home: 'inicio',
  control: byId(id),
  screen,
  data: vesselRows,
  load: new RegExp(`/ws/${op}$`),
});

const PROGRAMACION = vesselList('bloqprog', 'listaprogramacion', 'buquesProgramados');

const TILES: readonly Tile[] = [
  {
    home: 'inicio',
    control: byId('bloqmet'),
    screen: 'meteorologico',
    data: (page) => page.locator('.status-box:not([hidden])'),
    load: /\/ws\/(meteorologico|estadoPuerto)$/,
  },
  PROGRAMACION,
  vesselList('bloqatra', 'listaatracados', 'buquesAtracados'),
  vesselList('bloqfon', 'listafondeado', 'buquesFondeados'),
  documentList('tramites', 'bloqarri', 'listacbotonarribo'),
  documentList('tramites', 'bloqplan', 'listacbotonplaneacion'),
  documentList('tramites', 'bloqcon', 'listacbotonconsigna'),
  documentList('tramites', 'bloqade', 'listacbotonadeudo'),
  {
    home: 'tramites',
    control: (page) => page.getByRole('button', { name: /^Proforma - Estado de cuenta/ }),
    screen: 'proforma',
    ask: (page) => page.getByRole('button', { name: 'Buscar' }).first().tap(),
    data: (page) => page.locator('.proforma-voyage'),
    load: /\/obtenerViajesNaviera$/,
  },
  documentList('tramites', 'doctosg', 'DocGenerales'),
  {
    home: 'internos',
    control: byId('bloqdep'),
    screen: 'almacen',
    data: catalogue,
    load: /\/ws\/tiposAveriaClasificacion$/,
  },
  {
    home: 'internos',
    control: byId('bloqlib'),
    screen: 'almacenliberar',
    // The vessels of the release by import; their field shows once that kind is chosen.
    data: (page) => page.getByLabel('Buque').locator('option:nth-child(2)'),
    load: /\/ws\/buquesProgramados$/,
  },
  {
    home: 'internos',
    control: (page) => page.locator('.tile-link', { hasText: 'Liberación' }),
    screen: 'liberacion_almacen',
    // The damage list stands in its box, closed when the screen opens (a failed load
    // unfolds it by itself).
    ask: unfoldCatalogues,
    data: catalogue,
    load: /\/ws\/tiposAveriaClasificacion$/,
  },
  documentList('internos', 'bloqvac', 'listavacaciones'),
  documentList('internos', 'bloqjus', 'listajustificacion'),
];

/** Unfolds the "Catálogos" box, unless a failed load in it has unfolded it already. */
async function unfoldCatalogues(page: Page): Promise<void> {
  const unfolded = page.getByRole('button', { name: 'Contraer Catálogos' });
  await expect
    .poll(
      async () => {
        if ((await unfolded.count()) === 0) {
          await page
            .getByRole('button', { name: 'Expandir Catálogos' })
            .tap({ timeout: 1000 })
            .catch(() => undefined);
        }
        return unfolded.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
}

const failureLine = (page: Page) => page.locator('.load-failure[role="alert"]');

type Ending = 'data' | 'empty' | 'failure';

/** How the open screen has ended its load, or null while it has not. */
async function ending(page: Page, tile: Tile): Promise<Ending | null> {
  if (await failureLine(page).filter({ visible: true }).count()) return 'failure';
  if ((await tile.data(page).count()) > 0) return 'data';
  if (await page.getByText('No hay registros', { exact: true }).filter({ visible: true }).count())
    return 'empty';
  return null;
}

async function openHome(page: Page, home: Home): Promise<void> {
  if (!page.url().endsWith(`#/${home}`)) await page.goto(`/#/${home}`);
}

/** Taps the tile on its home and waits for its screen's load to end; says how it ended. */
async function openTile(page: Page, tile: Tile): Promise<Ending | null> {
  await openHome(page, tile.home);
  await tile.control(page).tap();
  await page.waitForURL((u) => u.hash === `#/${tile.screen}`);
  await tile.ask?.(page);
  await expect
    .poll(() => ending(page, tile), { timeout: 30_000, message: `${tile.screen} never ended its load` })
    .not.toBeNull();
  return ending(page, tile);
}

/** Opens each of the home's tiles in turn: a slow link is no failure, each ends in what the services had. */
async function openEveryTile(page: Page, home: Home): Promise<void> {
  const ended: Record<string, Ending | null> = {};
  for (const tile of TILES.filter((t) => t.home === home)) ended[tile.screen] = await openTile(page, tile);
  expect(
    Object.values(ended).every((e) => e === 'data' || e === 'empty'),
    JSON.stringify(ended),
  ).toBe(true);
}

describe('first start', () => {
  const j = useJourney({ context: { serviceWorkers: 'block' } });

  describe('on a slow network', () => {
    it('signs in at once, before the registry has answered, and opens every tile of the procedures home', async () => {
      const { page } = j;
      const user = demoUser(USER.tramites ?? '');
      // The registry's reply is held until the login has been sent: the race a user who taps
      // at once runs, made certain.
      let release = () => {};
      const held = new Promise<void>((done) => {
        release = done;
      });
      let asked = 0;
      await page.route(/\/actualizaUrls$/, async (route) => {
        asked++;
        await held;
        await route.continue();
      });
      await emulateLink(page, SLOW_LINK);
      await page.goto('/');
      await page.getByRole('button', { name: 'ACCESO USUARIOS' }).tap();
      await page.waitForURL(/#\/login$/);
      await page.getByPlaceholder('USUARIO').fill(user.usuario);
      await page.getByPlaceholder('CONTRASEÑA').pressSequentially(user.password);
      await page.getByRole('button', { name: 'Entrar' }).tap();
      expect(asked).toBeGreaterThan(0);
      expect(await page.evaluate(() => localStorage.getItem('autenticacion'))).toBeNull();
      release();
      await page.waitForURL(/#\/tramites$/, { timeout: 30_000 });
      await page.getByRole('heading', { name: 'DOCUMENTOS EN PROCESO' }).waitFor();
      await openEveryTile(page, 'tramites');
    }, 120_000);

    it('opens every tile of the internal documents home', async () => {
      const { page } = j;
      await emulateLink(page, SLOW_LINK);
      await signIn(page, USER.internos ?? '');
      await page.getByRole('button', { name: 'DOCUMENTOS INTERNOS' }).tap();
      await page.waitForURL(/#\/internos$/);
      await openEveryTile(page, 'internos');
    }, 120_000);

    it('opens every tile of the public home', async () => {
      const { page } = j;
      await emulateLink(page, SLOW_LINK);
      await page.goto('/');
      await openEveryTile(page, 'inicio');
    }, 120_000);

    it('with the network cut, a list says so, and loads on "Reintentar" once it is back', async () => {
      const { page } = j;
      const link = await emulateLink(page, SLOW_LINK);
      await page.goto('/');
      expect(await openTile(page, PROGRAMACION)).toBe('data');
      await openHome(page, 'inicio');
      await link({ ...SLOW_LINK, offline: true });
      // The list's code is in the page already; only its query meets the cut.
      expect(await openTile(page, PROGRAMACION)).toBe('failure');
      expect(await vesselRows(page).count()).toBe(0);
      await link(SLOW_LINK);
      await failureLine(page).getByRole('button', { name: 'Reintentar' }).tap();
      await expect.poll(() => ending(page, PROGRAMACION), { timeout: 30_000 }).toBe('data');
    }, 60_000);
  });

  describe('a load that fails', () => {
    for (const tile of TILES) {
      it(`${tile.screen} shows its failure line, and its data on "Reintentar"`, async () => {
        const { page } = j;
        const user = USER[tile.home];
        if (user) await signInByApi(page, user);
        else await openRegistry(page);
        await openHome(page, tile.home);
        const fail = () => page.route(tile.load, (route) => route.abort('connectionreset'));
        if (tile.again) {
          expect(await openTile(page, tile)).toBe('data');
          await fail();
          await tile.again(page);
        } else {
          await fail();
          await openTile(page, tile);
        }
        await expect.poll(() => ending(page, tile)).toBe('failure');
        // Nothing of an earlier load stands beside it.
        expect(await tile.data(page).count()).toBe(0);
        await page.unroute(tile.load);
        await failureLine(page).getByRole('button', { name: 'Reintentar' }).first().tap();
        await expect.poll(() => ending(page, tile), { timeout: 30_000 }).toMatch(/^(data|empty)$/);
        expect(await failureLine(page).filter({ visible: true }).count()).toBe(0);
      });
    }
  });
});
