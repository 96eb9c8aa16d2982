// Port information: the vessel schedule, the berths, the anchorage, the weather station
// and the port status. All public; the status can be switched on a demo page.
import type { ServerContext, ServiceModule } from '../context';
import { escapeHtml, formatTimestamp, queryReply } from '../envelope';
import { pick, seededRandom } from '../random';

/**
 * The same three words stand in the CHECK of port_vessels, so a new list has to be added in both
 * places.
 */
type VesselListKind = 'programado' | 'atracado' | 'fondeado';

/**
 * A vessel entry is kept whole as JSON in registro, because the three lists have different fields
 * and are only ever read as complete lists. In port_status, pos is both the key and the display
 * order, and cambiado is in milliseconds.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS port_vessels (
  id INTEGER PRIMARY KEY,
  lista TEXT NOT NULL CHECK (lista IN ('programado', 'atracado', 'fondeado')),
  registro TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS port_status (
  pos INTEGER PRIMARY KEY,
  tipo TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('Abierto', 'Cerrado')),
  cambiado INTEGER NOT NULL
);
`;

/**
 * Must agree with the CHECK on port_status.estado. The demo form is tested against this list
 * first, so a wrong word is answered with a 400 and never reaches the constraint.
 */
export const PORT_STATES = ['Abierto', 'Cerrado'] as const;

interface Vessel {
  nidbuque: number;
  buque: string;
  pais: string;
  eslora: number;
  calado: number;
  naviera: string;
}

/** The fleet that calls at the port. */
export const FLEET: Vessel[] = [
  { nidbuque: 4101, buque: 'MSC GIULIA', pais: 'PANAMÁ', eslora: 366, calado: 14.5, naviera: 'MSC México' },
  {
    nidbuque: 4102,
    buque: 'MAERSK KOWLOON',
    pais: 'DINAMARCA',
    eslora: 347,
    calado: 14.2,
    naviera: 'Maersk Line',
  },
  {
    nidbuque: 4103,
    buque: 'CAPITÁN NÚÑEZ',
    pais: 'MÉXICO',
    eslora: 182.5,
    calado: 9.8,
    naviera: 'Naviera del Pacífico',
  },
  {
    nidbuque: 4104,
    buque: 'PACIFIC & GULF TRADER',
    pais: 'LIBERIA',
    eslora: 229,
    calado: 12.1,
    naviera: 'Pacific & Gulf Lines',
  },
  {
    nidbuque: 4105,
    buque: 'ISLA DE CEDROS',
    pais: 'MÉXICO',
    eslora: 143,
    calado: 7.6,
    naviera: 'Transportes Marítimos de Baja',
  },
  { nidbuque: 4106, buque: 'EVER LUCKY', pais: 'TAIWÁN', eslora: 334, calado: 13.6, naviera: 'Evergreen' },
  { nidbuque: 4107, buque: 'CMA CGM TAGE', pais: 'MALTA', eslora: 300, calado: 13.0, naviera: 'CMA CGM' },
  {
    nidbuque: 4108,
    buque: 'BALTIC PRIDE',
    pais: 'ISLAS MARSHALL',
    eslora: 190,
    calado: 11.2,
    naviera: 'Baltic Shipping',
  },
  {
    nidbuque: 4109,
    buque: 'HAMBURG EXPRESS',
    pais: 'ALEMANIA',
    eslora: 366,
    calado: 15.0,
    naviera: 'Hapag-Lloyd',
  },
  {
    nidbuque: 4110,
    buque: 'SANTA ROSALÍA',
    pais: 'MÉXICO',
    eslora: 120,
    calado: 6.9,
    naviera: 'Naviera del Pacífico',
  },
  {
    nidbuque: 4111,
    buque: 'ONE HARMONY',
    pais: 'JAPÓN',
    eslora: 364,
    calado: 14.0,
    naviera: 'Ocean Network Express',
  },
  {
    nidbuque: 4112,
    buque: 'COSCO ROTTERDAM',
    pais: 'CHINA',
    eslora: 350,
    calado: 14.5,
    naviera: 'COSCO Shipping',
  },
  {
    nidbuque: 4113,
    buque: 'NORDIC STAR',
    pais: 'NORUEGA',
    eslora: 176,
    calado: 10.4,
    naviera: 'Nordic Bulk',
  },
  {
    nidbuque: 4114,
    buque: 'GOLFO DE CORTÉS',
    pais: 'MÉXICO',
    eslora: 158,
    calado: 8.3,
    naviera: 'Transportes Marítimos de Baja',
  },
  {
    nidbuque: 4115,
    buque: 'ATLANTIC VOYAGER',
    pais: 'BAHAMAS',
    eslora: 245,
    calado: 12.8,
    naviera: 'Atlantic Container',
  },
  {
    nidbuque: 4116,
    buque: 'HYUNDAI PRIDE',
    pais: 'COREA DEL SUR',
    eslora: 340,
    calado: 14.1,
    naviera: 'HMM',
  },
  {
    nidbuque: 4117,
    buque: 'YANG MING UNITY',
    pais: 'TAIWÁN',
    eslora: 333,
    calado: 13.9,
    naviera: 'Yang Ming',
  },
  {
    nidbuque: 4118,
    buque: 'PUERTO QUELAN I',
    pais: 'MÉXICO',
    eslora: 98,
    calado: 5.2,
    naviera: 'Remolcadores del Golfo',
  },
  {
    nidbuque: 4119,
    buque: 'MARIA DEL MAR',
    pais: 'ESPAÑA',
    eslora: 210,
    calado: 11.5,
    naviera: 'Naviera Cantábrica',
  },
  { nidbuque: 4120, buque: 'ZIM SHANGHAI', pais: 'ISRAEL', eslora: 260, calado: 12.5, naviera: 'ZIM' },
  { nidbuque: 4121, buque: 'STAR ANTARES', pais: 'GRECIA', eslora: 199, calado: 11.0, naviera: 'Star Bulk' },
  {
    nidbuque: 4122,
    buque: 'VERACRUZ SPIRIT',
    pais: 'MÉXICO',
    eslora: 183,
    calado: 10.1,
    naviera: 'Naviera del Golfo',
  },
  {
    nidbuque: 4123,
    buque: 'SEABOARD PIONEER',
    pais: 'ESTADOS UNIDOS',
    eslora: 170,
    calado: 9.4,
    naviera: 'Seaboard Marine',
  },
  {
    nidbuque: 4124,
    buque: 'OCEAN TITAN',
    pais: 'CHIPRE',
    eslora: 292,
    calado: 18.0,
    naviera: 'Titan Tankers',
  },
  {
    nidbuque: 4125,
    buque: 'LAGUNA VERDE',
    pais: 'MÉXICO',
    eslora: 114,
    calado: 6.1,
    naviera: 'Naviera del Pacífico',
  },
  {
    nidbuque: 4126,
    buque: 'ARCTIC BREEZE',
    pais: 'FINLANDIA',
    eslora: 188,
    calado: 10.7,
    naviera: 'Nordic Bulk',
  },
  {
    nidbuque: 4127,
    buque: 'SAN BLAS',
    pais: 'MÉXICO',
    eslora: 132,
    calado: 7.0,
    naviera: 'Naviera del Golfo',
  },
  { nidbuque: 4128, buque: 'ALIANZA SUR', pais: 'CHILE', eslora: 220, calado: 11.9, naviera: 'CSAV' },
  { nidbuque: 4129, buque: 'GRANDE AMERICA', pais: 'ITALIA', eslora: 214, calado: 11.3, naviera: 'Grimaldi' },
  {
    nidbuque: 4130,
    buque: 'TOKYO EXPRESS',
    pais: 'JAPÓN',
    eslora: 285,
    calado: 13.2,
    naviera: 'Hapag-Lloyd',
  },
];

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
 * Code and description belong together and are drawn as a pair. The code alone does not identify
 * an entry, since GRAN stands for two of them.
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
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Written in the server's local time zone, as is the hour below.
 */
const day = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const hour = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const dayHour = (d: Date) => `${day(d)} ${hour(d)}`;
/** A time on the hour, `hours` from `base`. */
const at = (base: number, hours: number) =>
  new Date(Math.round((base + hours * HOUR_MS) / HOUR_MS) * HOUR_MS);

/**
 * Divides FLEET by position: the first 14 vessels are scheduled, the next 10 are at the berths and
 * the last 6 are at anchor. Reordering the fleet or inserting a vessel therefore moves ships from
 * one list to another.
 */
function seedVessels(ctx: ServerContext): void {
  // A fixed seed gives the same cargoes, berths and intervals on each new database, and only the
  // times follow the clock. All three lists draw from this one generator, so an extra draw in the
  // first changes the other two.
  const random = seededRandom(3107);
  const insert = ctx.db.prepare('INSERT INTO port_vessels (lista, registro) VALUES (?, ?)');
  const add = (lista: VesselListKind, record: Record<string, unknown>) =>
    insert.run(lista, JSON.stringify(record));
  const now = ctx.now().getTime();
  // Both ends are included: for draws from 0 up to but not including 1, between(0, 6) gives 0 to
  // 6.
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

  // Scheduled: the first fourteen of the fleet, and one of them again on a later call.
  const scheduled = [...FLEET.slice(0, 14), FLEET[2] as Vessel];
  // Fifteen entries, with CAPITÁN NÚÑEZ in them twice under the same nidbuque, as vid 26003 and
  // 26015. A call is therefore identified by vid and not by the vessel.
  scheduled.forEach((v, i) => {
    // Arrivals are nine hours apart with up to six hours of spread, so the first falls 10 to 16
    // hours from now and the second 19 to 25. The ranges do not overlap, which keeps the list in
    // order of arrival.
    const eta = at(now, 10 + i * 9 + between(0, 6));
    // Counted from the arrival. Berthing is put one to five hours after arrival and the stay is at
    // least 18, so the vessel berths before etf.
    const stay = between(18, 60);
    const [carga, descripcion] = pick(random, CARGO);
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
    // Arrival is 6 to 72 hours back and berthing at most 4 hours after it, so the vessel has
    // already berthed. Its departure is counted from now and not from the arrival, which keeps it
    // ahead of the moment of seeding even for the earliest arrival.
    const eta = at(now, -between(6, 72));
    const [carga, descripcion] = pick(random, CARGO);
    // Berths are given out in turn and not drawn: with ten vessels and six berths, the seventh is
    // at Muelle 1 again. The voyage numbers run from V2600 to V2663 in steps of seven, clear of
    // those at anchor, which start at V2700.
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
    // This record has no berth, arrival or departure fields, only the time since which the vessel
    // has been waiting, 2 to 96 hours back, and the reason.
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

function vesselList(ctx: ServerContext, lista: VesselListKind): unknown[] {
  // Ordering by id returns the records as they were seeded. Their times were written as text at
  // that moment, so the lists do not move with the clock.
  const rows = ctx.db.prepare('SELECT registro FROM port_vessels WHERE lista = ? ORDER BY id').all(lista) as {
    registro: string;
  }[];
  return rows.map((r) => JSON.parse(r.registro) as unknown);
}

/** A decimal with a comma, as the station writes it: 23.46 is "23,5". */
const stationDecimal = (value: number) => value.toFixed(1).replace('.', ',');

/**
 * Length of a slot. It cuts the time into readings and also numbers the slots for the noise, so
 * changing it changes the noise in all readings.
 */
const READING_STEP_MS = 10 * 60 * 1000;
/**
 * Six readings span 50 minutes from the first to the last.
 */
const READINGS_KEPT = 6;

/**
 * The station's reading for one ten-minute slot: daily and slower swings plus a little
 * noise fixed by the slot, so the same moment always reads the same.
 */
export function stationReading(slotStart: number) {
  // The slot number is the seed, so nothing needs to be stored for a reading to be repeatable. The
  // calls to noise are taken in the order of the fields below, so moving a field changes the
  // values. The swings use slotStart itself, so callers should pass the exact start of a slot.
  const noise = seededRandom(Math.floor(slotStart / READING_STEP_MS));
  const t = slotStart / HOUR_MS;
  // Runs from -1 at 00:00 UTC to 1 at 12:00 UTC. Temperature adds five times this, from 20 to 30
  // before noise, and humidity subtracts fourteen times it, so the air is driest when it is
  // warmest.
  const daily = Math.sin(((t % 24) / 24) * 2 * Math.PI - Math.PI / 2);
  // One turn takes 37 hours, which is not in step with the day, so successive days do not look
  // alike. Wind, direction and pressure all follow it and change together.
  const slow = Math.sin((t / 37) * 2 * Math.PI);
  // The slow swing alone gives 5 to 23, and noise between 0 and 1 adds up to 4. The floor at zero
  // only matters if these factors are changed.
  const viento = Math.max(0, 14 + 9 * slow + 4 * noise());
  const date = new Date(slotStart);
  // The station's figures go out as text, with a decimal comma where they have decimals. Gusts are
  // at least 1.3 times the wind, so they do not fall below it. The direction is wrapped to 0 to
  // 359: a slow swing of 1 with noise of 0.9 makes 367, which is sent as 7.
  return {
    fecha: day(date),
    hora: hour(date),
    viento: stationDecimal(viento),
    rachas: stationDecimal(viento * (1.3 + 0.3 * noise())),
    direccion: String(Math.floor((200 + 140 * slow + 30 * noise() + 360) % 360)),
    temperatura: stationDecimal(25 + 5 * daily + noise()),
    humedad: stationDecimal(Math.min(100, 68 - 14 * daily + 5 * noise())),
    presion: stationDecimal(1012 + 5 * slow + noise()),
  };
}

/** The last readings, oldest first; the last one is the latest. */
export function stationReadings(now: Date): ReturnType<typeof stationReading>[] {
  // Rounds down to the start of the current slot: at 12:34 the latest reading is that of 12:30 and
  // the oldest that of 11:40.
  const latest = Math.floor(now.getTime() / READING_STEP_MS) * READING_STEP_MS;
  const readings = [];
  for (let i = READINGS_KEPT - 1; i >= 0; i--) readings.push(stationReading(latest - i * READING_STEP_MS));
  return readings;
}

interface StatusRow {
  pos: number;
  tipo: string;
  estado: string;
  cambiado: number;
}

/**
 * Ordering by pos keeps the lines in the same places for the service and the demo page, whichever
 * was changed last.
 */
function portStatus(ctx: ServerContext): StatusRow[] {
  return ctx.db
    .prepare('SELECT pos, tipo, estado, cambiado FROM port_status ORDER BY pos')
    .all() as StatusRow[];
}

export const portModule: ServiceModule = {
  schema: SCHEMA,

  seed(ctx) {
    seedVessels(ctx);
    const status = ctx.db.prepare(
      'INSERT INTO port_status (pos, tipo, estado, cambiado) VALUES (?, ?, ?, ?)',
    );
    // The state starts out as if set five hours before seeding, so there is a time of change to
    // show from the beginning. The demo page only updates rows, so the two inserted here are the
    // whole list.
    const since = ctx.now().getTime() - 5 * HOUR_MS;
    status.run(0, 'Embarcaciones menores', 'Abierto', since);
    status.run(1, 'Embarcaciones mayores', 'Abierto', since);
  },

  routes(app, ctx) {
    app.get('/ws/buquesProgramados', (c) => c.json(queryReply(vesselList(ctx, 'programado'))));
    app.get('/ws/buquesAtracados', (c) => c.json(queryReply(vesselList(ctx, 'atracado'))));
    app.get('/ws/buquesFondeados', (c) => c.json(queryReply(vesselList(ctx, 'fondeado'))));

    // Worked out from the clock on each call and not stored, so two calls within the same ten
    // minutes get the same answer.
    app.post('/ws/meteorologico', (c) => c.json(queryReply(stationReadings(ctx.now()))));

    app.post('/ws/estadoPuerto', (c) =>
      c.json(
        queryReply(
          portStatus(ctx).map((s) => {
            const changed = new Date(s.cambiado);
            // The services write the day as a full timestamp at midnight and the hour apart.
            const midnight = new Date(changed.getFullYear(), changed.getMonth(), changed.getDate());
            // For a change at 14:35, fecha is formatted from 00:00 of that day and hora is
            // "14:35". A client has to read both to know the moment.
            return { tipo: s.tipo, estado: s.estado, fecha: formatTimestamp(midnight), hora: hour(changed) };
          }),
        ),
      ),
    );

    // A page to open and close the port for a demo.
    app.get('/demo/puerto', (c) => {
      const items = portStatus(ctx)
        .map((s) => {
          // The form sends the state wanted and not a request to switch. Posting the same page
          // twice therefore sets the same state again instead of turning it back.
          const other = s.estado === 'Abierto' ? 'Cerrado' : 'Abierto';
          return (
            `<li><form method="post" action="/demo/puerto"><input type="hidden" name="pos" value="${s.pos}">` +
            `<input type="hidden" name="estado" value="${other}">` +
            `${escapeHtml(s.tipo)}: <strong>${escapeHtml(s.estado)}</strong> ` +
            `<button>${other === 'Cerrado' ? 'Cerrar' : 'Abrir'}</button></form></li>`
          );
        })
        .join('');
      return c.html(
        `<!doctype html><html lang="es"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Estado del puerto</title><h1>Estado del puerto</h1><ul>${items}</ul>` +
          `<p><a href="/#/meteorologico">Abrir el centro meteorológico</a></p></html>`,
      );
    });

    app.post('/demo/puerto', async (c) => {
      const form = await c.req.parseBody();
      const pos = Number(form.pos);
      // Only an exact match counts. Anything else, a missing field included, leaves this undefined
      // and is refused on the next line, as is a pos that is not a whole number.
      const estado = PORT_STATES.find((s) => s === form.estado);
      if (!Number.isInteger(pos) || !estado) return c.text('Estado no válido', 400);
      // The time of change is renewed even when the state is the same as before. A pos without a
      // row changes nothing and is still answered with the redirect.
      ctx.db
        .prepare('UPDATE port_status SET estado = ?, cambiado = ? WHERE pos = ?')
        .run(estado, ctx.now().getTime(), pos);
      // Sends the browser back to the page with a GET, which shows the new state, and reloading it
      // does not post the form again.
      return c.redirect('/demo/puerto');
    });
  },
};
