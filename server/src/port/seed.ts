// The vessels calling at the port (scheduled, at the berths, at anchor) and the port status.
import type { ServerContext } from '../core/context';
import { pick, seededRandom } from '../core/random';
import { dayHourText, dayText, hourText } from '../core/text';
import type { VesselListKind } from './schema';

interface Vessel {
  nidbuque: number;
  buque: string;
  pais: string;
  eslora: number;
  calado: number;
  naviera: string;
}

/** The fleet that calls at the port: name, flag, length overall, draught, shipping line. */
const FLEET_TABLE: [string, string, number, number, string][] = [
  ['MSC GIULIA', 'PANAMÁ', 366, 14.5, 'MSC México'],
  ['MAERSK KOWLOON', 'DINAMARCA', 347, 14.2, 'Maersk Line'],
  ['CAPITÁN NÚÑEZ', 'MÉXICO', 182.5, 9.8, 'Naviera del Pacífico'],
  ['PACIFIC & GULF TRADER', 'LIBERIA', 229, 12.1, 'Pacific & Gulf Lines'],
  ['ISLA DE CEDROS', 'MÉXICO', 143, 7.6, 'Transportes Marítimos de Baja'],
  ['EVER LUCKY', 'TAIWÁN', 334, 13.6, 'Evergreen'],
  ['CMA CGM TAGE', 'MALTA', 300, 13.0, 'CMA CGM'],
  ['BALTIC PRIDE', 'ISLAS MARSHALL', 190, 11.2, 'Baltic Shipping'],
  ['HAMBURG EXPRESS', 'ALEMANIA', 366, 15.0, 'Hapag-Lloyd'],
  ['SANTA ROSALÍA', 'MÉXICO', 120, 6.9, 'Naviera del Pacífico'],
  ['ONE HARMONY', 'JAPÓN', 364, 14.0, 'Ocean Network Express'],
  ['COSCO ROTTERDAM', 'CHINA', 350, 14.5, 'COSCO Shipping'],
  ['NORDIC STAR', 'NORUEGA', 176, 10.4, 'Nordic Bulk'],
  ['GOLFO DE CORTÉS', 'MÉXICO', 158, 8.3, 'Transportes Marítimos de Baja'],
  ['ATLANTIC VOYAGER', 'BAHAMAS', 245, 12.8, 'Atlantic Container'],
  ['HYUNDAI PRIDE', 'COREA DEL SUR', 340, 14.1, 'HMM'],
  ['YANG MING UNITY', 'TAIWÁN', 333, 13.9, 'Yang Ming'],
  ['PUERTO QUELAN I', 'MÉXICO', 98, 5.2, 'Remolcadores del Golfo'],
  ['MARIA DEL MAR', 'ESPAÑA', 210, 11.5, 'Naviera Cantábrica'],
  ['ZIM SHANGHAI', 'ISRAEL', 260, 12.5, 'ZIM'],
  ['STAR ANTARES', 'GRECIA', 199, 11.0, 'Star Bulk'],
  ['VERACRUZ SPIRIT', 'MÉXICO', 183, 10.1, 'Naviera del Golfo'],
  ['SEABOARD PIONEER', 'ESTADOS UNIDOS', 170, 9.4, 'Seaboard Marine'],
  ['OCEAN TITAN', 'CHIPRE', 292, 18.0, 'Titan Tankers'],
  ['LAGUNA VERDE', 'MÉXICO', 114, 6.1, 'Naviera del Pacífico'],
  ['ARCTIC BREEZE', 'FINLANDIA', 188, 10.7, 'Nordic Bulk'],
  ['SAN BLAS', 'MÉXICO', 132, 7.0, 'Naviera del Golfo'],
  ['ALIANZA SUR', 'CHILE', 220, 11.9, 'CSAV'],
  ['GRANDE AMERICA', 'ITALIA', 214, 11.3, 'Grimaldi'],
  ['TOKYO EXPRESS', 'JAPÓN', 285, 13.2, 'Hapag-Lloyd'],
];

/**
 * The id comes from the row's position: CAPITÁN NÚÑEZ at index 2 gets 4103. Position also decides
 * the list, with 0 to 13 scheduled, 14 to 23 at the berths and the rest at anchor, so moving or
 * inserting a row changes both.
 */
const FLEET: Vessel[] = FLEET_TABLE.map(([buque, pais, eslora, calado, naviera], i) => ({
  nidbuque: 4101 + i,
  buque,
  pais,
  eslora,
  calado,
  naviera,
}));

const BERTHS = [
  'Muelle 1',
  'Muelle 2',
  'Muelle 3',
  'Muelle 4 Contenedores',
  'Muelle 5 Granel',
  'Muelle 6 Fluidos',
];
const OPERATORS = [
  'Operadora Portuaria Quelan',
  'Terminal Especializada de Contenedores',
  'Maniobras y Servicios del Golfo',
  'Estibadores Unidos',
];
const AGENCIES = ['Agencia Marítima del Golfo', 'Consignaciones Quelan', 'Agencia Naviera Peninsular'];
/**
 * Code and description are drawn as a pair, since GRAN stands for two different cargoes.
 */
const CARGO: [code: string, description: string][] = [
  ['CONT', 'Contenedores llenos y vacíos'],
  ['GRAN', 'Granel agrícola: maíz amarillo'],
  ['GRAN', 'Granel mineral: mineral de hierro'],
  ['FLUI', 'Fluidos: diésel marino'],
  ['GENE', 'Carga general: acero en rollos'],
  ['VEHI', 'Vehículos nuevos'],
  ['PROY', 'Carga de proyecto: aspas eólicas'],
];
const PLACES = ['Manzanillo', 'Houston', 'Shanghái', 'Rotterdam', 'Cartagena', 'Busan', 'Valencia', 'Santos'];
const ANCHOR_REASONS = [
  'Espera de muelle',
  'Espera de documentación',
  'Avituallamiento',
  'Condiciones meteorológicas',
  'Inspección sanitaria',
];

const HOUR_MS = 60 * 60 * 1000;
const day = dayText;
const hour = hourText;
const dayHour = dayHourText;
/** A time on the hour, `hours` from `base`. */
const at = (base: number, hours: number) =>
  new Date(Math.round((base + hours * HOUR_MS) / HOUR_MS) * HOUR_MS);

/**
 * One generator with a fixed seed feeds all three lists, so the choices repeat from run to run
 * while the dates follow the clock. The order of the draws matters: a new one in the scheduled
 * block shifts every value drawn after it, also in the other two lists.
 */
function seedVessels(ctx: ServerContext): void {
  const random = seededRandom(3107);
  const insert = ctx.db.prepare('INSERT INTO port_vessels (lista, registro) VALUES (?, ?)');
  // The record is kept as JSON text that the routes parse and send on, so a field added here
  // reaches the reply with no change to the table.
  const add = (lista: VesselListKind, record: Record<string, unknown>) =>
    insert.run(lista, JSON.stringify(record));
  const now = ctx.now().getTime();
  // Both ends are included: between(0, 6) takes the floor of a draw times 7, which gives 0 to 6.
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

  // Scheduled: the first fourteen of the fleet, and one of them again on a later call.
  const scheduled = [...FLEET.slice(0, 14), FLEET[2] as Vessel];
  // The repeated vessel comes last with i = 14: its vid is 26015, a call of its own, while
  // nidbuque is still 4103.
  scheduled.forEach((v, i) => {
    // Vessel i arrives 10 + 9i to 16 + 9i hours from now. The next one's earliest is 19 + 9i, so
    // arrivals are at least three hours apart and the insertion order, which the list is read in,
    // is also the order of arrival.
    const eta = at(now, 10 + i * 9 + between(0, 6));
    // Hours counted from the arrival. With at least 18 of them, the departure falls after the
    // berthing, drawn at 1 to 5 hours below.
    const stay = between(18, 60);
    const [carga, descripcion] = pick(random, CARGO);
    // Properties are evaluated from top to bottom, so reordering those that draw a value changes
    // the seeded data.
    add('programado', {
      vid: 26001 + i,
      nidbuque: v.nidbuque,
      carga,
      eta: day(eta),
      h_eta: hour(eta),
      etf: dayHour(at(eta.getTime(), stay)),
      buque: v.buque,
      muelle: pick(random, BERTHS),
      pais: v.pais,
      eslora: v.eslora,
      permisionaria: pick(random, OPERATORS),
      naviera: v.naviera,
      descripcion_carga: descripcion,
      toneladas: between(800, 52000),
      origen_destino: `${pick(random, PLACES)} / ${pick(random, PLACES)}`,
      atraque: dayHour(at(eta.getTime(), between(1, 5))),
    });
  });

  // At the berths now: arrived in the last days, leaving in the next.
  FLEET.slice(14, 24).forEach((v, i) => {
    // Arrival lies 6 to 72 hours back and berthing at most 4 hours after it, so each of these
    // vessels has already berthed. The departure is counted from now and not from the arrival,
    // which keeps it in the future.
    const eta = at(now, -between(6, 72));
    const [carga, descripcion] = pick(random, CARGO);
    // Ten vessels go round six berths by index, so the seventh (i = 6) is back at Muelle 1 and the
    // first four berths hold two each. The voyage numbers run from V2600 to V2663, below the V2700
    // where the anchored ones start.
    add('atracado', {
      viaje: `V${2600 + i * 7}`,
      nidbuque: v.nidbuque,
      carga,
      eta: day(eta),
      h_eta: hour(eta),
      etf: dayHour(at(now, between(4, 40))),
      buque: v.buque,
      muelle: BERTHS[i % BERTHS.length],
      calado: v.calado,
      eslora: v.eslora,
      maniobrista: pick(random, OPERATORS),
      naviera: v.naviera,
      descripcion_carga: descripcion,
      timpo: between(0, 30000),
      texpo: between(0, 25000),
      atraque: dayHour(at(eta.getTime(), between(1, 4))),
    });
  });

  // At anchor, waiting.
  FLEET.slice(24).forEach((v, i) => {
    const [carga, descripcion] = pick(random, CARGO);
    // An anchored vessel has no berth, arrival or departure fields: the record carries the time it
    // anchored, 2 to 96 hours ago, its agency and the reason it waits.
    add('fondeado', {
      viaje: `V${2700 + i * 5}`,
      nidbuque: v.nidbuque,
      carga,
      buque: v.buque,
      fecha: dayHour(at(now, -between(2, 96))),
      descripcion_carga: descripcion,
      agencia: pick(random, AGENCIES),
      motivo: pick(random, ANCHOR_REASONS),
    });
  });
}

/**
 * Plain inserts that expect empty tables: on a second run the vessels would be added again, and
 * the status rows would then fail on their primary key.
 */
export function seedPort(ctx: ServerContext): void {
  seedVessels(ctx);
  const status = ctx.db.prepare('INSERT INTO port_status (pos, tipo, estado, cambiado) VALUES (?, ?, ?, ?)');
  // Five hours back, so the first status reply shows a change earlier than the start.
  const since = ctx.now().getTime() - 5 * HOUR_MS;
  // pos is the key the demo page posts back to choose the record, and it also sets the order of
  // the two in the reply.
  status.run(0, 'Embarcaciones menores', 'Abierto', since);
  status.run(1, 'Embarcaciones mayores', 'Abierto', since);
}
