// Procedure documents: the document query and the detail query over a seeded set, and
// the report page of each document.
import { randomBytes } from 'node:crypto';
import { requireUser } from '../auth';
import type { AuthUser, ServerContext, ServiceModule } from '../context';
import { COMPANIES, DEMO_USERS } from '../demoUsers';
import { escapeHtml, formatTimestamp, parseDayFirst, queryReply, readBody, refused } from '../envelope';
import { pick, seededRandom } from '../random';
import { DOCUMENT_STATES, DOCUMENT_TYPES, type DocumentTableRow } from '../schema';

const VESSELS = [
  'MSC GIULIA',
  'MAERSK KOWLOON',
  'NAVIOS ÁNGELES',
  'CAPITÁN NÚÑEZ',
  'EVER LUCKY',
  'HAMBURG SÜD ATLÁNTICO',
  'PACIFIC & GULF TRADER',
  'ISLA DE CEDROS',
  'CMA CGM TAGE',
  'BALTIC PRIDE',
];
const BERTHS = ['Muelle 1', 'Muelle 2', 'Muelle 3 Contenedores', 'Muelle 4 Granel', 'Muelle 5 Fluidos'];
const COUNTRIES = [
  'México',
  'Panamá',
  'Colombia',
  'China',
  'Corea del Sur',
  'Estados Unidos',
  'España',
  'Chile',
];
const CARGO = [
  'Contenedores',
  'Granel agrícola',
  'Acero en rollos',
  'Vehículos',
  'Fertilizantes',
  'Carga general',
];
const CUSTOMERS = [
  'Importadora del Bajío',
  'Aceros del Norte',
  'Granos y Semillas de Occidente',
  'Autos Pacífico',
];
const LINES = [
  'Naviera Transoceánica',
  'Línea Marítima del Caribe',
  'Navegación Austral',
  'Océano Azul Shipping',
];

const DAY_MS = 24 * 60 * 60 * 1000;
/** The report base, and where the seeded report addresses live under it. */
const REPORT_PREFIX = '/Zelmorav2/';
const REPORT_PATH = 'Documentos/Reportes/';
/** The typed lists' types and the general-only ones. */
const SEEDED_TYPES = [3, 7, 15, 29, 40, 41];
const CODE_PREFIX: Record<number, string> = { 3: 'AA', 7: 'PB', 15: 'CC', 29: 'NA' };
/** Sender and receiver companies of the seeded documents: every demo company on both sides. */
const PAIRS: [number, number][] = [
  [2, 1],
  [2, 3],
  [2, 4],
  [3, 1],
  [3, 2],
  [3, 4],
  [4, 2],
  [4, 1],
  [5, 2],
  [1, 3],
];
/** States per pair and type: mostly in process, some finished, a few rejected. */
const STATES = [2, 2, 2, 2, 2, 4, 4, 4, 1, 1];
/** Documents are spread over this many days back, so the default 15 days hold about a quarter. */
const SPREAD_DAYS = 60;

type Random = () => number;
const pad = (n: number) => String(n).padStart(2, '0');
const day = (t: number) => {
  const d = new Date(t);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};
const dayTime = (t: number) => formatTimestamp(new Date(t));
const int = (random: Random, lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

/** The type's own data, as the detail query returns it under the type's array. */
function typeDetail(tipo: number, random: Random, vessel: number, creado: number): Record<string, unknown> {
  const buque = VESSELS[vessel] ?? '';
  const nidbuque = 100 + vessel;
  const eta = creado + int(random, 2, 10) * DAY_MS;
  const etf = eta + int(random, 1, 4) * DAY_MS;
  const billed = pick(random, COMPANIES).nombre;
  switch (tipo) {
    case 3:
      return {
        avisoArribo: [
          {
            fecha_eta: dayTime(eta),
            fecha_etf: dayTime(etf),
            nidbuque,
            nombre_buque: buque,
            facturar: billed,
            nombrecargaimpo: pick(random, CARGO),
            tonelaje_impo: int(random, 800, 42000),
            nombrecargaexpo: pick(random, CARGO),
            tonelaje_expo: int(random, 0, 30000),
            pais_origen: pick(random, COUNTRIES),
            pais_destino: 'México',
          },
        ],
      };
    case 7: {
      const plan = () => ({
        impo_finiciooperacion: dayTime(eta),
        fatraqueposible: day(eta - DAY_MS),
        nid: nidbuque,
        impo_ffinoperacion: dayTime(etf),
        tonelastotales: int(random, 1500, 60000),
        ganchostotales: int(random, 1, 4),
      });
      // A revised plan carries its earlier version first; the last one counts.
      return { planeacion: random() < 0.3 ? [plan(), plan()] : [plan()] };
    }
    case 15:
      return {
        cambioConsignacion: [
          {
            fecha_entrega: day(eta),
            buque,
            muelle: pick(random, BERTHS),
            nav_origen_nombre: pick(random, LINES),
            nav_destino_nombre: pick(random, LINES),
            nom_cte: pick(random, CUSTOMERS),
          },
        ],
      };
    case 29:
      return {
        cartaNoAdeudo: [
          {
            nidbuque,
            nombrebuque: buque,
            facturar: billed,
            etf: dayTime(etf),
            nidviaje: int(random, 2026001, 2026999),
            muelle: pick(random, BERTHS),
            naviera: pick(random, LINES),
            eta: dayTime(eta),
            vigencia: day(etf + 30 * DAY_MS),
            nota:
              random() < 0.5
                ? 'Sin adeudos pendientes a la fecha de emisión.'
                : 'Pagos de puerto al corriente.',
          },
        ],
      };
    default:
      return {};
  }
}

export function seedDocuments(ctx: ServerContext): void {
  const random = seededRandom(2026);
  const insert = ctx.db.prepare(
    `INSERT INTO documents (codigo, tipo, estado, creado, usuario, nombre, emisor_id, receptor_id,
       nid_empresa_flujo, asignado_user_id, buque, url_reporte, nid_estado_proceso, detalle)
     VALUES (@codigo, @tipo, @estado, @creado, @usuario, @nombre, @emisor, @receptor, @flujo, @asignado,
       @buque, '', @proceso, @detalle)`,
  );
  // Each report address carries a key of its own, so knowing a number opens no report.
  const setReport = ctx.db.prepare('UPDATE documents SET url_reporte = ? WHERE nid = ?');
  const now = ctx.now().getTime();
  let folio = 1000;
  for (const tipo of SEEDED_TYPES) {
    for (const [emisor, receptor] of PAIRS) {
      for (const [k, estado] of STATES.entries()) {
        folio++;
        const issuer = DEMO_USERS.find((u) => u.empresa === emisor);
        // In process: the turn is the sender's or the receiver's; otherwise it ended with the receiver.
        const flujo = estado === 2 ? (k % 2 === 0 ? emisor : receptor) : receptor;
        const holder = DEMO_USERS.find((u) => u.empresa === flujo);
        const asignado = estado === 2 && holder && random() < 0.6 ? holder.id : null;
        const creado = now - Math.floor(random() * SPREAD_DAYS * DAY_MS);
        const vessel = Math.floor(random() * VESSELS.length);
        const { lastInsertRowid } = insert.run({
          codigo: `${CODE_PREFIX[tipo] ?? 'DG'}-${new Date(creado).getFullYear()}-${folio}`,
          tipo,
          estado,
          creado,
          usuario: issuer?.usuario ?? 'operador',
          nombre: `${DOCUMENT_TYPES[tipo]} ${folio}`,
          emisor,
          receptor,
          flujo,
          asignado,
          buque: VESSELS[vessel] ?? '',
          proceso: estado === 2 ? 3 : estado,
          detalle: JSON.stringify(typeDetail(tipo, random, vessel, creado)),
        });
        const nid = Number(lastInsertRowid);
        setReport.run(`${REPORT_PATH}Reporte.aspx?nid=${nid}&clave=${randomBytes(8).toString('hex')}`, nid);
      }
    }
  }
}

/** A document with its issuer's name and the name of the user it is assigned to. */
type DocumentRow = DocumentTableRow & { asignado: string | null; empresa: string };

/** A document as the lists receive it. */
export function documentRecord(row: DocumentRow) {
  return {
    nid: row.nid,
    codigo: row.codigo,
    fechacreacion: formatTimestamp(new Date(row.creado)),
    nombre_estado_doc: DOCUMENT_STATES[row.estado] ?? '',
    usuario: row.usuario,
    nombre: row.nombre,
    tipo_doc: DOCUMENT_TYPES[row.tipo] ?? '',
    empresa: row.empresa,
    buque: row.buque,
    nid_empresa_flujo: row.nid_empresa_flujo,
    nombre_autoasignado: row.asignado ?? '',
    urlReporte: row.url_reporte,
    nid_estado_proceso: row.nid_estado_proceso,
  };
}

const DOCUMENT_SELECT = `SELECT d.*, c.nombre AS empresa, u.nombre AS asignado
  FROM documents d JOIN companies c ON c.id = d.emisor_id LEFT JOIN users u ON u.id = d.asignado_user_id`;

/** The document query: sent ("C") or received ("R") by the user's company, by type, state and dates. */
export function queryDocuments(ctx: ServerContext, user: AuthUser, body: Record<string, unknown>) {
  const where: string[] = [];
  const args: unknown[] = [];
  where.push(body.pTipoEvento === 'R' ? 'd.receptor_id = ?' : 'd.emisor_id = ?');
  args.push(user.empresa);
  const tipo = Number(body.pTipoDocumento);
  if (Number.isInteger(tipo) && tipo !== 0) {
    where.push('d.tipo = ?');
    args.push(tipo);
  } else {
    // "All types" means the procedure documents, not the staff's own requests.
    where.push('d.tipo NOT IN (64, 65)');
  }
  if (body.pEstadoDocumento !== null && body.pEstadoDocumento !== undefined && body.pEstadoDocumento !== '') {
    where.push('d.estado = ?');
    args.push(Number(body.pEstadoDocumento));
  }
  const start = parseDayFirst(body.pFechaInicio);
  const end = parseDayFirst(body.pFechaFin);
  if (start) {
    where.push('d.creado >= ?');
    args.push(start.getTime());
  }
  if (end) {
    where.push('d.creado < ?');
    args.push(end.getTime() + DAY_MS);
  }
  const rows = ctx.db
    .prepare(`${DOCUMENT_SELECT} WHERE ${where.join(' AND ')} ORDER BY d.creado DESC`)
    .all(...args) as DocumentRow[];
  return rows.map(documentRecord);
}

/** Only the sending and the receiving company may see a document. */
function visibleDocument(ctx: ServerContext, user: AuthUser, nid: unknown): DocumentRow | null {
  const number = typeof nid === 'string' || typeof nid === 'number' ? Number(nid) : Number.NaN;
  if (!Number.isSafeInteger(number)) return null;
  const row = ctx.db
    .prepare(`${DOCUMENT_SELECT} WHERE d.nid = ? AND (d.emisor_id = ? OR d.receptor_id = ?)`)
    .get(number, user.empresa, user.empresa) as DocumentRow | undefined;
  return row ?? null;
}

function storedDetail(row: DocumentRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(row.detalle);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The detail reply: the document's general information and its type's array. */
export function documentDetail(row: DocumentRow) {
  return {
    informacionDocumento: {
      nid: row.nid,
      codigo: row.codigo,
      nombre: row.nombre,
      tipo_doc: DOCUMENT_TYPES[row.tipo] ?? '',
      nombre_estado_doc: DOCUMENT_STATES[row.estado] ?? '',
      fechacreacion: formatTimestamp(new Date(row.creado)),
      usuario: row.usuario,
      empresa: row.empresa,
    },
    ...storedDetail(row),
  };
}

/** A report page: the document's data as a printable HTML page, every value escaped. */
function reportPage(row: DocumentRow): string {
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
    const last: unknown = value[value.length - 1];
    if (last && typeof last === 'object')
      for (const [field, v] of Object.entries(last as Record<string, unknown>)) lines.push([field, v]);
  }
  const rows = lines
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(String(v ?? ''))}</td></tr>`)
    .join('');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Reporte ${escapeHtml(row.codigo)}</title><style>body{font-family:system-ui,sans-serif;margin:16px;color:#1b2733}h1{color:#0b4f7c;font-size:1.2rem}table{border-collapse:collapse;width:100%}th,td{border-bottom:1px solid #d3dde6;padding:8px;text-align:left;vertical-align:top}th{color:#6b7b8a;font-weight:600;width:40%}</style></head><body><h1>${escapeHtml(detail.informacionDocumento.nombre)}</h1><table>${rows}</table></body></html>`;
}

const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

export const proceduresModule: ServiceModule = {
  seed: seedDocuments,
  routes(app, ctx) {
    app.post('/ws/consultaDocumentos', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      return c.json(queryReply(queryDocuments(ctx, c.get('user'), body)));
    });

    app.post('/ws/detalleDocumento', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      const row = visibleDocument(ctx, c.get('user'), body.pNidDocumento);
      return c.json(row ? queryReply(documentDetail(row)) : refused('Documento no encontrado'));
    });

    // Opened in the external browser, without a token: the key in the address is the access.
    // Other pages under the same base (attachments) are left to their own routes.
    app.get(`${REPORT_PREFIX}${REPORT_PATH}*`, async (c, next) => {
      const url = new URL(c.req.url);
      const path = url.pathname.slice(REPORT_PREFIX.length) + url.search;
      const row = ctx.db.prepare(`${DOCUMENT_SELECT} WHERE d.url_reporte = ?`).get(path) as
        | DocumentRow
        | undefined;
      if (!row) return next();
      return c.html(reportPage(row), 200, PAGE_HEADERS);
    });
  },
};
