/*
 * Checks the internal staff screens for justifications and vacations against a clock fixed for
 * both server and page. Before each test the page's time is set and a staff member is signed in
 * through the API; `openList` then walks the menus to the wanted list, and `tabArea` narrows
 * lookups to one tab. Rows reveal their detail button after `swipeLeft`, while pending requests
 * are confirmed from the signing button. Expected counts and weekdays rest on the seeded data, so
 * changing `NOW` or the seeds changes them too.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoUser, signInByApi, useJourney } from './harness';

// One fixed day for the stand-in and the page, so the seeded requests and their calendar
// fall the same way on every run: a Wednesday, the vacation asked that Monday.
const NOW = new Date(2026, 3, 8, 10, 0, 0);

/** Swipes a row to the left, as a finger would, to reveal its option buttons. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  // `boundingBox()` gives null for an element that is not visible, so callers wait for the row
  // first.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in several steps, so the page sees a drag rather than one jump. For a row starting at x
  // = 0 and 390 wide, the pointer goes down at 370 and is released at 70.
  for (const dx of [40, 120, 220, 300]) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
}

/**
 * Starts from the procedures home, so it works from whatever screen the test is on. `url` must
 * match the list's route, since the wait on it is what tells the caller the list is open.
 */
async function openList(page: Page, tile: string, url: RegExp) {
  await page.goto('/#/tramites');
  await page.getByRole('button', { name: 'DOCUMENTOS INTERNOS' }).click();
  await page.waitForURL(/#\/internos$/);
  await page.getByRole('button', { name: tile }).click();
  await page.waitForURL(url);
}

/** Screens wait 1000 or 2000 ms before finishing their layout. */
const SLOW = { timeout: 8000 };

/**
 * Keeps rows of the other tabs out of a lookup that names one tab.
 */
const tabArea = (page: Page, label: string) => page.getByRole('region', { name: label });

describe('internal staff: justifications and vacations', () => {
  // Hands out a new Date on each call, because dates can be changed in place and `NOW` is shared
  // by all the tests.
  const j = useJourney({ now: () => new Date(NOW) });
  beforeEach(async () => {
    // Freezes what `Date` reports but leaves timers running, so the screens' own delays still
    // elapse. It precedes the sign-in so that the screens opened afterwards see the fixed day.
    await j.page.clock.setFixedTime(NOW);
    await signInByApi(j.page, 'personal');
  });

  it('opens a justification from its list, reads it and comes back', async () => {
    const { page } = j;
    await openList(page, 'Justificación', /#\/listajustificacion$/);
    await page.getByRole('button', { name: 'Documentos En Proceso' }).click();
    const rows = tabArea(page, 'Documentos En Proceso').getByRole('group');
    await expect.poll(() => rows.count(), SLOW).toBe(3);
    const row = rows.first();
    // Waits for the row's text as well as the row count, so the swipe acts on a filled row.
    await expect.poll(() => row.textContent(), SLOW).toContain(demoUser('personal').nombre);
    await swipeLeft(page, row);
    await row.getByRole('button', { name: 'Detalle' }).click();
    await page.waitForURL(/#\/detalle_justificacion\?/);
    await expect
      .poll(() => page.getByText('Nombre').locator('..').textContent())
      .toContain('María José Núñez');
    await expect
      .poll(() => page.getByText('Departamento').locator('..').textContent())
      .toMatch(/Gerencia|Subgerencia|Capitanía/);
    // The afternoon entry is empty on every day of the seeded requests: its column goes.
    await expect.poll(() => page.locator('.staff-days th').allTextContents(), SLOW).not.toContain('EV');
    // An empty header row would also lack "EV", so this makes sure the table has really been
    // drawn.
    expect(await page.locator('.staff-days th').first().textContent()).toBe('DIA');
    await page.locator('#rlistaj').click();
    await page.waitForURL(/#\/listajustificacion$/);
    expect(j.errors).toEqual([]);
  });

  // Each case gives the menu tile, the list's route and the prefix of the document code.
  it.each([
    ['Justificación', 'listajustificacion', 'JI'],
    ['Vacaciones', 'listavacaciones', 'SV'],
  ])('confirms a pending request of "%s" through the internal signing screen', async (tile, list, prefix) => {
    const { page } = j;
    await openList(page, tile, new RegExp(`#/${list}$`));
    await page.getByRole('button', { name: 'Mis Documentos Pendientes' }).click();
    const area = tabArea(page, 'Mis Documentos Pendientes');
    const sign = area.getByRole('button', { name: /^Firmar documento \d+$/ }).first();
    await expect.poll(() => sign.count(), SLOW).toBe(1);
    // Keeps the digits alone: "Firmar documento 57" becomes "57", used later to find the same
    // request among the finished ones.
    const nid = ((await sign.getAttribute('aria-label')) ?? '').replace(/\D/g, '');
    await sign.click();
    await page.waitForURL(/#\/firma_interno\?/);
    // The code is prefix, four digits, then a number: with prefix JI, "JI-2026-12" matches.
    await expect.poll(() => page.getByText(new RegExp(`^${prefix}-\\d{4}-\\d+$`)).count(), SLOW).toBe(1);
    await page.getByRole('button', { name: 'Firmar' }).click();
    await expect.poll(() => page.getByText('Documento Firmado').isVisible(), SLOW).toBe(true);
    await page.locator('#rfirma').click();
    await page.waitForURL(new RegExp(`#/${list}$`));
    // Confirmed, it has left the pending tab for the finished one.
    await page.getByRole('button', { name: 'Documentos Terminados' }).click();
    await expect
      .poll(() => tabArea(page, 'Documentos Terminados').getByText(`Documento: ${nid}`).count(), SLOW)
      .toBe(1);
    expect(j.errors).toEqual([]);
  });

  it('shows a vacation request with its weekdays and both events on the month calendar', async () => {
    const { page } = j;
    await openList(page, 'Vacaciones', /#\/listavacaciones$/);
    // Names match by substring unless `exact` is set, so without it this would also hit "Mis
    // Documentos Pendientes".
    await page.getByRole('button', { name: 'Documentos Pendientes', exact: true }).click();
    const row = tabArea(page, 'Documentos Pendientes').getByRole('group').first();
    await expect.poll(() => row.count(), SLOW).toBe(1);
    await swipeLeft(page, row);
    await row.getByRole('button', { name: 'Detalle' }).click();
    await page.waitForURL(/#\/detalle_vacaciones\?\d+$/);
    // Asked on Monday 6 April: the vacation runs from Monday 20 to Sunday 26, back on the 27th.
    await expect
      .poll(() => page.locator('.staff-weekday').allTextContents(), SLOW)
      .toEqual(['LUNES', 'LUNES']);
    const calendar = page.locator('.vacation-calendar');
    await expect.poll(() => calendar.getByText('VACACIONES').first().isVisible(), SLOW).toBe(true);
    await expect.poll(() => calendar.getByText('LLEGADA').first().isVisible(), SLOW).toBe(true);
    expect(await calendar.textContent()).toMatch(/abril/i);
    // No title and no way to another month.
    expect(await calendar.getByRole('button', { name: /siguiente|anterior|hoy/i }).count()).toBe(0);
    await page.locator('#rlistav').click();
    await page.waitForURL(/#\/listavacaciones$/);
    expect(j.errors).toEqual([]);
  });
});
