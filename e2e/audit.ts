// What the accessibility journeys check on every screen they open: axe in the light and
// the dark scheme, and reflow on a 320 px phone, with the text at its size and doubled
// the way a reader sets it in the browser (the default font size, which the app's rem follow).
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { documentQuery } from '../src/core/documentQuery';
import { type Journey, useJourney } from './harness';

export const PHONE = { width: 390, height: 844 };
export const NARROW = { width: 320, height: 568 };

/** axe findings of the page as it stands: "rule: target" for each serious or critical node. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The browser's default font size, as a reader sets it: 16 is the usual, 32 doubles the text. */
export async function setTextSize(context: BrowserContext, page: Page, standard: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round(standard * 0.8125) } });
  await cdp.detach();
}

/** Waits for the layout to follow a change of size: two frames and the transitions it started. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    await frame();
    await frame();
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
    await Promise.all(finite.map((a) => a.finished.catch(() => null)));
    await frame();
  });
}

/**
 * Reflow problems of the page as it stands: sideways scrolling, and controls or texts that
 * are cut off by a box that does not scroll, or stand outside the width of the screen.
 */
export function reflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) => {
      const label =
        el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? el.textContent ?? '';
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
      return `${el.tagName.toLowerCase()}${cls} «${label.trim().slice(0, 30)}»`;
    };
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`la pantalla se desplaza de lado (${document.documentElement.scrollWidth} px)`);
    const shown = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const sideways = (el: Element) =>
      scrolls(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1;
    // Walks out from the element: a box that scrolls in an axis makes what it holds reachable
    // in that axis within its own box; a box that clips cuts what stands outside it.
    const check = (el: Element, what: string) => {
      const r = el.getBoundingClientRect();
      let { left, right, top, bottom } = r;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        const paint = /strict|content|paint/.test(s.contain);
        if (scrolls(s.overflowX)) {
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        } else if ((s.overflowX !== 'visible' || paint) && (left < box.left - 1 || right > box.right + 1)) {
          problems.push(`${what} ${name(el)} cortado a lo ancho por ${name(a)}`);
          return;
        }
        if (scrolls(s.overflowY)) {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        } else if ((s.overflowY !== 'visible' || paint) && (top < box.top - 1 || bottom > box.bottom + 1)) {
          problems.push(`${what} ${name(el)} cortado a lo alto por ${name(a)}`);
          return;
        }
      }
      if (left < -1 || right > width + 1) problems.push(`${what} ${name(el)} fuera de la pantalla`);
    };
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) if (shown(el)) check(el, 'control');
    for (const el of document.querySelectorAll('body *')) {
      if (!shown(el)) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own) continue;
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        problems.push(`texto ${name(el)} cortado con puntos suspensivos`);
      else check(el, 'texto');
    }
    for (const el of document.querySelectorAll('body *'))
      if (shown(el) && sideways(el) && !el.querySelector('table'))
        problems.push(`${name(el)} se desplaza de lado`);
    return [...new Set(problems)];
  });
}

export interface ScreenAudit {
  screen: string;
  /** Title and focus once the screen has opened: empty when both are right. */
  heading: string[];
  axeLight: string[];
  axeDark: string[];
  narrow: string[];
  doubled: string[];
}

/**
 * Audits the screen now shown: axe light and dark on the phone, then reflow at 320 px,
 * with normal and doubled text. Leaves the page as it found it.
 */
export async function auditScreen(context: BrowserContext, page: Page, screen: string): Promise<ScreenAudit> {
  await settle(page);
  const axeLight = await axeFindings(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await settle(page);
  const axeDark = await axeFindings(page);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(NARROW);
  await settle(page);
  const narrow = await reflowProblems(page);
  await setTextSize(context, page, 32);
  await settle(page);
  const doubled = await reflowProblems(page);
  await setTextSize(context, page, 16);
  await page.setViewportSize(PHONE);
  await settle(page);
  return { screen, heading: [], axeLight, axeDark, narrow, doubled };
}

/** The table of a run: one line per screen, a mark per check, and what failed below it. */
export function auditTable(audits: readonly ScreenAudit[]): string {
  const mark = (found: readonly string[]) => (found.length === 0 ? 'sí' : `NO (${found.length})`);
  const lines = [
    '| pantalla | título y foco | axe claro | axe oscuro | 320 px | 320 px, texto 200 % |',
    '|---|---|---|---|---|---|',
    ...audits.map(
      (a) =>
        `| ${a.screen} | ${mark(a.heading)} | ${mark(a.axeLight)} | ${mark(a.axeDark)} | ${mark(a.narrow)} | ${mark(a.doubled)} |`,
    ),
  ];
  for (const a of audits) {
    const found = [
      ...a.heading.map((f) => `título y foco: ${f}`),
      ...a.axeLight.map((f) => `axe claro: ${f}`),
      ...a.axeDark.map((f) => `axe oscuro: ${f}`),
      ...a.narrow.map((f) => `320 px: ${f}`),
      ...a.doubled.map((f) => `200 %: ${f}`),
    ];
    if (found.length) lines.push(`${a.screen}:`, ...found.map((f) => `  ${f}`));
  }
  return lines.join('\n');
}

/** One screen a journey opens: how to get there, and what to do before it is looked at. */
export interface Visit {
  screen: string;
  /** Opens the screen and waits until it shows what it loads. */
  open(page: Page): Promise<void>;
  /** Brings the screen to the state to look at (a tab open, a dialog shown). */
  prepare?(page: Page): Promise<void>;
  /** Undoes what `prepare` left that would stand in the next screen's way. */
  leave?(page: Page): Promise<void>;
}

/** The title and focus a screen gives itself once it has opened. */
export function headingState(page: Page): Promise<{ title: string; focused: string; heading: string }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      title: document.title,
      focused: active ? active.tagName.toLowerCase() : '',
      heading: document.querySelector('h1')?.textContent?.trim() ?? '',
    };
  });
}

/** Signed-in records of a document query, read in the page as a list would ask for them. */
export function documents(page: Page, tipo: number, estado: string): Promise<Record<string, unknown>[]> {
  const query = documentQuery({
    tipoEvento: 'C',
    tipoDocumento: tipo,
    estadoDocumento: estado,
    fechaInicio: '1-01-2000',
    fechaFin: '31/12/2099',
  });
  return page.evaluate(async (body) => {
    const reply = await fetch(localStorage.getItem('consultaDocumentos') ?? '', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        dataType: 'json',
        'X-Auth-Token': localStorage.getItem('Variable') ?? '',
      },
      body: JSON.stringify(body),
    });
    const envelope = (await reply.json()) as { d: { datos: string } };
    return JSON.parse(envelope.d.datos) as Record<string, unknown>[];
  }, query);
}

/** Opens a screen by its address, as the app's own links do. */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, address);
  await page.waitForURL((u) => u.hash === address);
}

/** The title a screen must give the document, and whether focus stands on its heading. */
async function headingProblems(page: Page): Promise<string[]> {
  const { title, focused, heading } = await headingState(page);
  const problems: string[] = [];
  if (heading === '') problems.push('sin encabezado h1');
  else if (title !== `${heading} - Zelmora`) problems.push(`título «${title}» para «${heading}»`);
  if (focused !== 'h1') problems.push(`el foco está en ${focused || 'ningún elemento'}`);
  return problems;
}

/**
 * A journey over the given screens: each test sets the page up, opens one screen, reads
 * its title and focus, then audits it; the table of all of them is printed at the end.
 */
export function auditJourney(
  title: string,
  visits: readonly Visit[],
  setUp: (j: Journey) => Promise<void>,
  options: Parameters<typeof useJourney>[0] = {},
): void {
  describe(title, () => {
    const j = useJourney(options);
    const audits: ScreenAudit[] = [];
    afterAll(() => {
      if (audits.length) console.log(`${title}\n${auditTable(audits)}`);
    });

    it.each(visits)('$screen', async (visit) => {
      const { page, context } = j;
      await setUp(j);
      await visit.open(page);
      const heading = await headingProblems(page);
      await visit.prepare?.(page);
      const audit = { ...(await auditScreen(context, page, visit.screen)), heading };
      audits.push(audit);
      await visit.leave?.(page);
      expect(audit).toEqual({
        screen: visit.screen,
        heading: [],
        axeLight: [],
        axeDark: [],
        narrow: [],
        doubled: [],
      });
    });
  });
}
