// Every public screen, looked at as a reader with a screen reader, the dark scheme or
// doubled text would meet it.
import type { Page } from 'playwright-core';
import { auditJourney, openAddress, type Visit } from './audit';
import { openRegistry } from './harness';

/**
 * Waits for a first row, so a list that stays empty fails the visit before anything is audited.
 */
const vesselList = (screen: string): Visit => ({
  screen,
  open: async (page) => {
    await openAddress(page, `#/${screen}`);
    await page.locator('.vessel-row').first().waitFor();
  },
});

/**
 * Reached through its list, so the list itself builds the parameter in the detail's address.
 */
const vesselDetail = (list: string, screen: string): Visit => ({
  screen,
  open: async (page) => {
    await openAddress(page, `#/${list}`);
    await page.locator('.vessel-row').first().waitFor();
    await page.locator('.vessel-detail').first().click();
    // The doubled backslash leaves an escaped question mark in the pattern. Unescaped, it would
    // make the screen name's last letter optional instead of asking for a parameter.
    await page.waitForURL(new RegExp(`#/${screen}\\?`));
    await page.locator('.field').first().waitFor();
  },
});

/**
 * The network is cut after the form is filled and before it is sent, so the dialog comes from a
 * failed request whatever the credentials are. The cut covers the whole browser context, so this
 * visit needs its `leave` step.
 */
async function failLogin(page: Page) {
  await page.getByPlaceholder('USUARIO').fill('agente');
  await page.getByPlaceholder('CONTRASEÑA').fill('x');
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('alertdialog').waitFor();
}

const VISITS: Visit[] = [
  {
    screen: 'inicio',
    open: async (page) => {
      await openAddress(page, '#/inicio');
      await page.getByRole('button', { name: 'ACCESO USUARIOS' }).waitFor();
    },
  },
  {
    screen: 'inicio, ayuda abierta',
    open: async (page) => {
      // Goes by way of the login screen so that the hash really changes and the start screen opens
      // again, without help left open.
      await openAddress(page, '#/login');
      await openAddress(page, '#/inicio');
      await page.getByRole('button', { name: 'ACCESO USUARIOS' }).waitFor();
    },
    prepare: (page) => page.getByRole('button', { name: 'Atención a usuarios' }).click(),
  },
  {
    screen: 'login',
    open: async (page) => {
      await openAddress(page, '#/login');
      await page.getByPlaceholder('USUARIO').waitFor();
    },
  },
  {
    screen: 'login, mensaje de error',
    open: async (page) => {
      await openAddress(page, '#/inicio');
      await openAddress(page, '#/login');
      await page.getByPlaceholder('USUARIO').waitFor();
    },
    prepare: failLogin,
    leave: async (page) => {
      // Puts the network back before the dialog is closed; otherwise later requests in this
      // context would fail too.
      await page.context().setOffline(false);
      await page.getByRole('button', { name: 'Aceptar' }).click();
    },
  },
  {
    screen: 'meteorologico',
    open: async (page) => {
      await openAddress(page, '#/meteorologico');
      // The box can be in the page while still hidden, so the wait asks for one without that
      // attribute.
      await page.locator('.status-box:not([hidden])').waitFor({ timeout: 8000 });
    },
  },
  vesselList('listaprogramacion'),
  {
    ...vesselList('listaatracados'),
    screen: 'listaatracados, búsqueda abierta',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Buscar', exact: true }).first().click();
      // Leaves the search field with text in it, so the audit sees the search in use.
      await page.getByPlaceholder('Nombre').fill('a');
    },
  },
  vesselList('listafondeado'),
  vesselDetail('listaprogramacion', 'detalle_prog'),
  vesselDetail('listaatracados', 'detalle_atraco'),
  vesselDetail('listafondeado', 'detalle_fondeo'),
];

// No sign-in here: these screens are opened without an account.
auditJourney('accesibilidad de las pantallas públicas', VISITS, ({ page }) => openRegistry(page));
