// The seeded procedure documents: every type of the lists, every state, every demo company
// on both sides, spread over the last two months.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../core/context';
import { pick, seededRandom } from '../core/random';
import { DOCUMENT_TYPES } from '../core/schema';
import { dayText, formatTimestamp } from '../core/text';
import { COMPANIES, DEMO_USERS } from '../demoUsers';
import { DAY_MS, REPORT_PATH } from './documents';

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
const day = (t: number) => dayText(new Date(t));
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
