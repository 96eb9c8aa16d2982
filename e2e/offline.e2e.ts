// A phone on a quay losing its signal: the app shell and every screen's code come from the
// service worker, a banner says the connection is gone, and nothing typed or shown is lost.
import { describe, expect, it } from 'vitest';
import { signIn, useJourney } from './harness';

describe('offline', () => {
  const j = useJourney();

  const banner = () => j.page.getByText('Sin conexión', { exact: true });

  it('opens the shell and unvisited screens offline, and keeps a chat message until it can go', async () => {
    const { page, context } = j;
    await signIn(page, 'agente');
    // The worker has the whole shell once it is active; from the next load it serves it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.goto('/#/inicio');
    await page.reload();
    await page.locator('#bloqprog').waitFor();
    await expect.poll(() => banner().isVisible()).toBe(true);
    // A screen this page never opened: its code comes from the worker.
    await page.locator('#bloqprog').tap();
    await page.waitForURL(/#\/listaprogramacion$/);
    await page.getByRole('heading', { name: /PROGRAMACI/ }).waitFor();
    expect(await page.getByText('La pantalla no pudo mostrarse.').count()).toBe(0);

    // A chat room read while the signal was there.
    await context.setOffline(false);
    await expect.poll(() => banner().isVisible()).toBe(false);
    const nid = await firstPlanningDocument();
    await page.evaluate((n) => localStorage.setItem('nidchat', n), nid);
    await page.goto(`/#/tablachat?${nid}`);
    await expect.poll(() => page.locator('.chat-message').count()).toBeGreaterThan(0);
    const before = await page.locator('.chat-message').count();

    await context.setOffline(true);
    await expect.poll(() => banner().isVisible()).toBe(true);
    const text = `Sin señal en el muelle ${Date.now()}`;
    const field = page.getByPlaceholder('Escribir mensaje...');
    await field.fill(text);
    await page.getByRole('button', { name: 'Enviar' }).tap();
    await page.waitForTimeout(1500);
    expect(await field.inputValue()).toBe(text);
    expect(await page.locator('.chat-message').count()).toBe(before);

    await context.setOffline(false);
    await expect.poll(() => banner().isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Enviar' }).tap();
    await expect.poll(() => page.locator('.chat-message').count()).toBe(before + 1);
    expect(await page.locator('.chat-own', { hasText: text }).count()).toBe(1);
    expect(await field.inputValue()).toBe('');
  });

  /** The first planning document the user waits on, through its list as a user finds it. */
  async function firstPlanningDocument(): Promise<string> {
    const { page } = j;
    await page.goto('/#/tramites');
    await page.getByText('Plan de Buques', { exact: true }).first().tap();
    await page.getByRole('button', { name: 'Mis Documentos Pendientes' }).tap();
    const row = page.getByRole('group', { name: /^Documento \d+$/ }).first();
    await row.waitFor();
    return ((await row.getAttribute('aria-label')) ?? '').replace('Documento ', '');
  }
});
