import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';

describe('port information', () => {
  const j = useJourney();

  // Functions, not constants: j.page throws until a test has started, and each test has its own
  // page.
  const rows = () => j.page.locator('.vessel-row');
  const names = () => j.page.locator('.vessel-row .vessel-name').allTextContents();

  it('goes from the public home to each list, searches, opens a detail and comes back', async () => {
    const { page } = j;
    await page.goto('/');
    await page.waitForFunction(() => localStorage.getItem('buquesFondeados') !== null);

    await page.locator('#bloqprog').tap();
    await page.waitForURL(/#\/listaprogramacion$/);
    await expect.poll(() => rows().count()).toBeGreaterThan(10);
    const all = await rows().count();

    await page.getByRole('button', { name: 'Buscar', exact: true }).first().tap();
    const field = page.getByPlaceholder('Nombre');
    await field.fill('capitán');
    // Lower-case input has to find upper-case names, and both rows of the same vessel must stay.
    await expect.poll(names).toEqual(['Buque: CAPITÁN NÚÑEZ', 'Buque: CAPITÁN NÚÑEZ']);
    await field.fill('& GULF');
    await expect.poll(names).toEqual(['Buque: PACIFIC & GULF TRADER']);
    await page.locator('.search-panel').getByRole('button', { name: 'Buscar' }).tap();
    await expect.poll(() => page.locator('.search-panel.open').count()).toBe(0);
    // Closing the panel hides the field but keeps the filter: the one match is still the one row.
    await expect.poll(() => rows().count()).toBe(1);

    await page.getByRole('button', { name: 'Detalle de PACIFIC & GULF TRADER' }).tap();
    await page.waitForURL(/#\/detalle_prog\?/);
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('PACIFIC & GULF TRADER');
    await page.locator('#rdpro').tap();
    await page.waitForURL(/#\/listaprogramacion$/);
    // Back on the list, it loads again without the search.
    await expect.poll(() => rows().count()).toBe(all);
    await page.locator('#rlpro').tap();
    await page.waitForURL(/#\/inicio$/);

    // Each entry gives the home tile, the list's route, the detail's route, the button that leaves
    // the detail and the one that leaves the list.
    for (const [tile, list, detail, back, home] of [
      ['#bloqatra', 'listaatracados', 'detalle_atraco', '#rdatra', '#rlatra'],
      ['#bloqfon', 'listafondeado', 'detalle_fondeo', '#rdfon', '#rlfon'],
    ]) {
      await page.locator(tile as string).tap();
      await page.waitForURL(new RegExp(`#/${list}$`));
      await expect.poll(() => rows().count()).toBeGreaterThan(3);
      // The prefix goes because the detail's heading shows the bare name: 'Buque: PACIFIC & GULF
      // TRADER' would become 'PACIFIC & GULF TRADER', and the search below would type 'pacifi'.
      const first = (await page.locator('.vessel-row .vessel-name').first().textContent())?.replace(
        'Buque: ',
        '',
      );
      await page.getByRole('button', { name: 'Buscar', exact: true }).tap();
      await page.getByPlaceholder('Nombre').fill(first?.slice(0, 6).toLowerCase() ?? '');
      // Six letters can match other vessels as well, hence a containment check here and the first
      // matching button below.
      await expect.poll(names).toContain(`Buque: ${first}`);
      await page
        .getByRole('button', { name: `Detalle de ${first}` })
        .first()
        .click();
      await page.waitForURL(new RegExp(`#/${detail}\\?`));
      await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe(first);
      await expect.poll(() => page.locator('.field-value').count()).toBeGreaterThan(4);
      await page.locator(back as string).tap();
      await page.waitForURL(new RegExp(`#/${list}$`));
      await page.locator(home as string).tap();
      await page.waitForURL(/#\/inicio$/);
    }
    expect(j.errors).toEqual([]);
  });

  it('draws the weather gauges and shows the port status after two seconds', async () => {
    const { page } = j;
    await page.goto('/#/inicio');
    await page.locator('#bloqmet').tap();
    await page.waitForURL(/#\/meteorologico$/);
    await expect
      .poll(() => page.getByRole('meter', { name: 'Vientos' }).getAttribute('aria-valuetext'))
      .toMatch(/^\d+ kilómetros por hora$/);
    await expect
      .poll(() => page.locator('.status-box.status-abierto').isVisible(), { timeout: 5000 })
      .toBe(true);
    await expect
      .poll(() => page.locator('.status-abierto .status-line').allTextContents())
      .toEqual([
        expect.stringMatching(/^Embarcaciones menores Abierto \d\d\/\d\d\/\d{4} \d\d:\d\d$/),
        expect.stringMatching(/^Embarcaciones mayores Abierto /),
      ]);
    expect(await page.locator('.status-cerrado').isVisible()).toBe(false);
    // Every dial has painted something on its canvas.
    const painted = await page.evaluate(() =>
      [...document.querySelectorAll('canvas')].map((c) => {
        // Canvas data holds four bytes per pixel, red, green, blue and alpha, so indexes 3, 7 and
        // 11 are alpha. An untouched canvas is fully transparent: one alpha above zero shows that
        // something was drawn, whatever its colour.
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        return data.some((v, i) => i % 4 === 3 && v > 0);
      }),
    );
    // Also fixes the number of dials at six: a missing or extra canvas changes the array's length.
    expect(painted).toEqual([true, true, true, true, true, true]);
    await expect
      .poll(() => page.getByRole('meter', { name: 'Dirección' }).getAttribute('aria-valuetext'))
      .toMatch(/^\d+ grados$/);

    // Closing the port for larger vessels turns the box red on the next opening.
    // Posted as the demo page's own form is: the stand-in refuses forms from other sites.
    await page.request.post('/demo/puerto', {
      form: { pos: '1', estado: 'Cerrado' },
      headers: { Origin: j.server.origin },
    });
    await page.getByRole('button', { name: 'Regresar' }).tap();
    await page.waitForURL(/#\/inicio$/);
    await page.locator('#bloqmet').tap();
    await expect
      .poll(() => page.locator('.status-box.status-cerrado').isVisible(), { timeout: 5000 })
      .toBe(true);
    expect(j.errors).toEqual([]);
  });
});
