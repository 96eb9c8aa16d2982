import { describe, expect, it } from 'vitest';
import { demoUser, openRegistry, signIn, useJourney } from './harness';

describe('signing in and out', () => {
  const j = useJourney();

  it('goes from the public home to the procedures home and back', async () => {
    const { page } = j;
    const staff = demoUser('personal');
    await page.goto('/');
    for (const caption of ['Meteorológico', 'Programación', 'Atracados', 'Fondeados']) {
      await expect.poll(() => page.getByRole('button', { name: caption }).isVisible()).toBe(true);
    }
    // Waits until the home has stored this entry, so the click below cannot leave the page before
    // it is written.
    await page.waitForFunction(() => localStorage.getItem('consultaDocumentos') !== null);
    await page.getByRole('button', { name: 'ACCESO USUARIOS' }).click();
    await page.waitForURL(/#\/login$/);
    // The day may have one digit but the month must have two: 8-04-2026 passes, 8-4-2026 does not.
    expect(await page.evaluate(() => localStorage.getItem('fechaini'))).toMatch(/^\d{1,2}-\d{2}-\d{4}$/);

    // The name is typed with a space on either side. Sign-in must still succeed, while the stored
    // name and the prefilled field further down must keep the spaces exactly as typed.
    await page.getByPlaceholder('USUARIO').fill(` ${staff.usuario} `);
    await page.getByPlaceholder('CONTRASEÑA').fill(staff.password);
    await page.getByPlaceholder('CONTRASEÑA').press('Enter');
    await page.waitForURL(/#\/tramites$/);
    // The tile's text must be digits alone, so an empty count keeps the poll waiting.
    await expect.poll(() => page.locator('#bloqarri .tile-count').textContent()).toMatch(/^\d+$/);
    await expect.poll(() => page.getByRole('button', { name: 'DOCUMENTOS INTERNOS' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Usuario' }).click();
    await expect.poll(() => page.getByText(staff.nombre).isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('rusuario'))).toBe(` ${staff.usuario} `);

    // Saved credentials never stand in the clear in the page's stores.
    const stores = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stores).not.toContain(staff.password);

    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await page.waitForURL(/#\/inicio$/);
    await page.getByRole('button', { name: 'ACCESO USUARIOS' }).click();
    await page.waitForURL(/#\/login$/);
    await expect.poll(() => page.getByPlaceholder('USUARIO').inputValue()).toBe(` ${staff.usuario} `);
  });

  it('signs in again silently with the saved credentials', async () => {
    const { page } = j;
    const agent = demoUser('agente');
    await openRegistry(page);
    await page.goto('/#/login');
    await page.getByPlaceholder('USUARIO').fill(agent.usuario);
    await page.getByPlaceholder('CONTRASEÑA').pressSequentially(agent.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/#\/tramites$/);
    await expect.poll(() => page.locator('#bloqarri .tile-count').textContent()).toMatch(/^\d+$/);
    // `count()` does not wait. The tile poll above has to come first, or a home still loading
    // would pass as one without the button.
    expect(await page.getByRole('button', { name: 'DOCUMENTOS INTERNOS' }).count()).toBe(0);

    // With a live token the public home offers "Tramites".
    await page.goto('/#/inicio');
    await page.getByRole('button', { name: 'Tramites' }).click();
    await page.waitForURL(/#\/tramites$/);

    // Once the token has lapsed, the access button signs in again without the login screen.
    await page.evaluate(() => localStorage.setItem('Variable', '"caducado"'));
    await page.goto('/#/inicio');
    // Read just before the click, so the comparison below shows that the click led to a new token.
    const before = await page.evaluate(() => localStorage.getItem('Variable'));
    await page.getByRole('button', { name: 'ACCESO USUARIOS' }).click();
    await page.waitForURL(/#\/tramites$/);
    const after = await page.evaluate(() => localStorage.getItem('Variable'));
    expect(after).not.toBe(before);
    expect(j.errors).toEqual([]);
  });

  it('renews a lapsed session with the saved credentials, and names it expired without them', async () => {
    const { page } = j;
    const agent = demoUser('agente');
    await signIn(page, agent.usuario);
    const openTab = async () => {
      await page.goto('/#/listacbotonarribo');
      await page.getByRole('button', { name: 'Documentos Pendientes', exact: true }).click();
    };

    // With saved credentials the list signs in again by itself and loads.
    await page.evaluate(() => localStorage.setItem('Variable', '"caducado"'));
    await openTab();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('Variable')), { timeout: 15_000 })
      .not.toBe('"caducado"');
    await page.locator('.doc-tab.open [role="status"]:not([data-fading])').waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/listacbotonarribo$/);
    expect(await page.locator('.load-failure').count()).toBe(0);

    // Signed out (the saved credentials gone), a lapsed token ends at the login, which says so.
    await page.goto('/#/tramites');
    await page.getByRole('button', { name: 'Usuario' }).click();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await page.waitForURL(/#\/inicio$/);
    await page.evaluate(() => localStorage.setItem('Variable', '"caducado"'));
    await openTab();
    await page.waitForURL(/#\/login$/);
    await expect
      .poll(() => page.getByText('Su sesión expiró. Inicie sesión de nuevo.').isVisible())
      .toBe(true);
    expect(await page.getByPlaceholder('USUARIO').inputValue()).toBe(agent.usuario);
    expect(j.errors).toEqual([]);
  });

  it('shows an unknown screen as such, with a way home', async () => {
    const { page } = j;
    await page.goto('/#/pantallaInexistente');
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await page.waitForURL(/#\/inicio$/);
  });
});
