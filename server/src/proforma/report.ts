// The pro-forma report page, opened in the external browser at the address the app writes:
// the voyage and the user in Base64, as the services' contract has them.
import type { Context } from 'hono';
import { html } from 'hono/html';
import { notFoundPage, sendPage } from '../core/page';
import { pesos } from '../core/text';
import type { buildProforma } from './seed';
import type { VoyageRow } from './voyages';

/** The query part as the app writes it: Base64 values put in as they are ("+" is not a blank). */
export function rawQuery(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const out: Record<string, string> = {};
  if (q < 0) return out;
  // Drops a fragment before splitting. A name that occurs twice keeps its last value.
  for (const part of url
    .slice(q + 1)
    .split('#')[0]
    ?.split('&') ?? []) {
    // Splits at the first "=" only, so Base64 padding stays in the value: viaje=MjAyNg== gives
    // MjAyNg==. Parts without a name or without "=" are skipped.
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return out;
}

/**
 * Accepts the value raw or percent-encoded: MjAyNg== and MjAyNg%3D%3D both give 2026. Missing,
 * empty or malformed input gives null, which the route turns into the not-found page.
 */
export function fromBase64(text: string | undefined): string | null {
  if (!text) return null;
  let value = text;
  try {
    value = decodeURIComponent(text);
  } catch {
    return null;
  }
  // Buffer.from skips characters outside the alphabet instead of throwing, so they have to be
  // refused here.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  return Buffer.from(value, 'base64').toString('utf8');
}

type Proforma = ReturnType<typeof buildProforma>;

/**
 * Numbers are formatted and text passes through, since some stored amounts are already formatted.
 */
const money = (n: unknown) => (typeof n === 'number' ? pesos(n) : String(n ?? ''));

export function sendProformaReport(c: Context, v: VoyageRow, usuario: string) {
  let p: Proforma;
  try {
    // The cast checks nothing at run time, hence the optional chaining and fallbacks below.
    p = JSON.parse(v.proforma) as Proforma;
  } catch {
    return notFoundPage(c, 'Proforma no encontrada');
  }
  const row = (label: string, value: unknown) =>
    html`<tr><th>${label}</th><td>${String(value ?? '')}</td></tr>`;
  // Charges and berthing details pair up by index. A charge without details still gets its row,
  // with berth and times left blank; an empty invoice number shows as Pendiente, which is why that
  // cell uses || and not ??.
  const berths = (p.pAtraques?.atraques ?? []).map((a, i) => {
    const info = p.pInformacion?.datos?.[i];
    return html`<tr><td>${info?.atracado_en ?? ''}</td><td>${info ? `${info.fatraque} ${info.hatraque}` : ''}</td><td>${info ? `${info.fdesatraque} ${info.hdesatraque}` : ''}</td><td>${a.estadia_total} Hrs</td><td>${money(a.total)}</td><td>${a.factura_atraque || 'Pendiente'}</td></tr>`;
  });
  return sendPage(
    c,
    `Proforma ${v.viaje}`,
    html`<h1>Proforma - Estado de cuenta</h1><p>Consultado por ${usuario}</p>
<table>${row('Buque', p.pEncabezado?.nombre_buque)}${row('Viaje', p.pEncabezado?.viaje)}${row('Eslora', p.pEncabezado?.eslora)}${row('T.R.B.', p.pEncabezado?.trb)}</table>
<h2>Puerto</h2><table>${row('Fijo', money(p.pPuerto?.fijo))}${row('Variable', money(p.pPuerto?.variable))}${row('Intereses', money(p.pPuerto?.intereses))}${row('Subtotal', money(p.pPuerto?.subtotal))}${row('IVA', money(p.pPuerto?.iva))}${row('Total', p.pPuerto?.total)}${row('Factura', p.pPuerto?.factura_puerto || 'Pendiente')}</table>
<h2>Atraques</h2><table><tr><th>Muelle</th><th>Atraque</th><th>Desatraque</th><th>Estadía</th><th>Total</th><th>Factura</th></tr>${berths}</table>`,
  );
}
