/*
 * Turns one document row into an HTML page: fixed header fields come first, then the fields of the
 * type's own array, all in one two-column table.
 */
import type { Context } from 'hono';
import { html } from 'hono/html';
import { sendPage } from '../core/page';
import { type DocumentRow, documentDetail } from './documents';

/** A report page: the document's data as a printable page. */
export function sendReport(c: Context, row: DocumentRow) {
  const detail = documentDetail(row);
  const lines: [string, unknown][] = [
    ['Documento', row.nid],
    ['Código', row.codigo],
    ['Tipo', detail.informacionDocumento.tipo_doc],
    ['Estado', detail.informacionDocumento.nombre_estado_doc],
    ['Creación', detail.informacionDocumento.fechacreacion],
    ['Emisor', row.usuario],
    ['Empresa', row.empresa],
    ['Buque', row.buque],
  ];
  for (const [key, value] of Object.entries(detail)) {
    if (key === 'informacionDocumento' || !Array.isArray(value)) continue;
    // A revised plan lists its earlier version first, so only the last element is printed; an
    // empty array gives undefined and adds no lines.
    const last: unknown = value[value.length - 1];
    if (last && typeof last === 'object')
      for (const [field, v] of Object.entries(last as Record<string, unknown>)) lines.push([field, v]);
  }
  // Null and undefined become an empty cell.
  const rows = lines.map(([k, v]) => html`<tr><th>${k}</th><td>${String(v ?? '')}</td></tr>`);
  return sendPage(
    c,
    `Reporte ${row.codigo}`,
    html`<h1>${detail.informacionDocumento.nombre}</h1><table>${rows}</table>`,
  );
}
