// The shipping lines' voyages of the last two months and each one's pro-forma.
import type { ServerContext } from '../core/context';
import { pick, seededRandom } from '../core/random';
import { dayText, hourText, pesos } from '../core/text';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The length (eslora) sets the hourly berth rate and the tonnage (trb) sets the port charges.
 */
const PROFORMA_VESSELS = [
  { buque: 'MSC GIULIA', eslora: 294.1, trb: 75590 },
  { buque: 'MAERSK KOWLOON', eslora: 347, trb: 98270 },
  { buque: 'EVER LUCKY', eslora: 334.8, trb: 90190 },
  { buque: 'CMA CGM TAGE', eslora: 299.9, trb: 80610 },
  { buque: 'BALTIC PRIDE', eslora: 183.2, trb: 22860 },
];

const BERTHS = ['Muelle 1', 'Muelle 2', 'Muelle 3', 'TEC 4', 'TEC 5', 'Muelle Fiscal'];
const CONSIGNEES = ['Agencia Marítima del Golfo', 'Consignataria Pacífico & Asociados'];

/**
 * Each amount is rounded to cents as soon as it is computed, so later sums work on the same
 * figures the page shows.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Negative offsets lie in the past. Berthings go in time order, because seedProforma takes the
 * first for the voyage's start and the last for its end.
 */
interface SeedVoyage {
  viaje: number;
  empresa: number;
  vessel: (typeof PROFORMA_VESSELS)[number];
  /** Berthings as [start offset in hours from now, length in hours]. */
  berthings: [number, number][];
  /** How many of the berth charges, from the first, are invoiced; and whether the port charges are. */
  invoicedBerths: number;
  portInvoiced: boolean;
  /** A voyage whose berthing details lag behind its charges, as the port's system sometimes sends. */
  missingDetails?: number;
}

/**
 * Computes the whole record from the plan and the clock. The random source is used only for berth
 * and consignee, two picks per detail record, so adding or reordering picks changes the values of
 * the voyages that follow.
 */
export function buildProforma(v: SeedVoyage, now: number, random: () => number) {
  const { eslora, trb, buque } = v.vessel;
  // With trb 80610, one berthing and no port invoice: fijo 6690.63, variable 3305.01, descFijo
  // 334.53, intereses 39.98, subtotal 9701.09, iva 1552.17, so the total is 11253.26.
  const fijo = round2(trb * 0.083);
  const variable = round2(trb * 0.041 * v.berthings.length);
  const descFijo = round2(fijo * 0.05);
  const descVariable = v.berthings.length > 1 ? round2(variable * 0.1) : 0;
  const intereses = v.portInvoiced ? 0 : round2((fijo + variable) * 0.004);
  const subtotal = round2(fijo - descFijo + variable - descVariable + intereses);
  const iva = round2(subtotal * 0.16);
  const invoiceDate = (t: number) => dayText(new Date(t));

  const atraques = v.berthings.map(([offset, length], i) => {
    const invoiced = i < v.invoicedBerths;
    // Only the second berthing has bad weather. Its six hours are charged within the full stay and
    // again at half rate: at 351.74 an hour, 36 hours cost 12662.64 plus 1055.22.
    const weather = i === 1 ? 6 : 0;
    const tarifa = round2(eslora * 1.92);
    const atraque = round2(tarifa * length);
    const malTiempo = round2(weather * tarifa * 0.5);
    // The discount starts above 48 hours: a stay of 52 gets 8 percent, one of exactly 48 gets
    // none.
    const desc = round2(atraque * (length > 48 ? 0.08 : 0));
    const sub = round2(atraque + malTiempo - desc);
    const ivaB = round2(sub * 0.16);
    // The state follows from the offsets: [-60, 40] ended 20 hours ago and is DESATRACADO, [-20,
    // 30] still has 10 hours to go and is ATRACADO, [30, 24] is PROGRAMADO.
    return {
      atraque,
      desc_atraque: desc,
      tarifa_mal_tiempo: malTiempo,
      subtotal: sub,
      iva: ivaB,
      total: round2(sub + ivaB),
      tarifa_aplicada: tarifa,
      factura_atraque: invoiced ? `FA-${v.viaje}-${i + 1}` : '',
      fecha_factura_atraque: invoiced ? invoiceDate(now + (offset + length + 20) * HOUR_MS) : '',
      estadia: length - weather,
      estadia_maltiempo: weather,
      estadia_total: length,
      estado_atraque: offset + length < 0 ? 'DESATRACADO' : offset < 0 ? 'ATRACADO' : 'PROGRAMADO',
    };
  });
  // Missing details are cut from the end, so the remaining ones keep the index of their charge,
  // which the report page relies on.
  const datos = v.berthings.slice(0, v.berthings.length - (v.missingDetails ?? 0)).map(([offset, length]) => {
    const start = new Date(now + offset * HOUR_MS);
    const end = new Date(now + (offset + length) * HOUR_MS);
    // Operations start 2 hours after berthing and end 1.5 hours before departure, so a stay has to
    // exceed 3.5 hours to keep them in order.
    const opStart = new Date(start.getTime() + 2 * HOUR_MS);
    const opEnd = new Date(end.getTime() - 1.5 * HOUR_MS);
    return {
      atracado_en: pick(random, BERTHS),
      fatraque: dayText(start),
      hatraque: hourText(start),
      fdesatraque: dayText(end),
      hdesatraque: hourText(end),
      fini_operacion: dayText(opStart),
      hini_operacion: hourText(opStart),
      ffin_operacion: dayText(opEnd),
      hfin_operacion: hourText(opEnd),
      hora_emision: hourText(new Date(start.getTime() - 26 * HOUR_MS)),
      consignatario: pick(random, CONSIGNEES),
    };
  });
  return {
    pEncabezado: { nombre_buque: buque, viaje: v.viaje, eslora, trb },
    pPuerto: {
      fijo,
      desc_fijo: descFijo,
      variable,
      desc_variable: descVariable,
      intereses,
      subtotal,
      iva,
      total: pesos(round2(subtotal + iva)),
      factura_puerto: v.portInvoiced ? `FP-${v.viaje}` : '',
      fecha_factura_puerto: v.portInvoiced ? invoiceDate(now - 2 * DAY_MS) : '',
    },
    pAtraques: { atraques },
    pInformacion: { datos },
  };
}

/**
 * The fixed random seed makes the records repeatable for the same clock. Voyage numbers restart at
 * 1 in each run, so a second run in the same year on a filled table breaks the primary key.
 */
export function seedProforma(ctx: ServerContext): void {
  const random = seededRandom(4606);
  const now = ctx.now().getTime();
  const year = ctx.now().getFullYear();
  const voyages: SeedVoyage[] = [];
  let folio = 1;
  // Every voyage of the shipping line over the last two months, some berthed today.
  const plans: Omit<SeedVoyage, 'viaje' | 'empresa' | 'vessel'>[] = [
    { berthings: [[-20, 30]], invoicedBerths: 0, portInvoiced: false },
    {
      berthings: [
        [-60, 40],
        [-12, 36],
      ],
      invoicedBerths: 1,
      portInvoiced: false,
    },
    {
      berthings: [
        [-200, 52],
        [-140, 20],
        [-110, 26],
      ],
      invoicedBerths: 3,
      portInvoiced: true,
    },
    { berthings: [[-400, 60]], invoicedBerths: 1, portInvoiced: true },
    {
      berthings: [
        [-700, 30],
        [-650, 44],
      ],
      invoicedBerths: 1,
      portInvoiced: false,
      missingDetails: 1,
    },
    { berthings: [[-1100, 72]], invoicedBerths: 0, portInvoiced: false },
    { berthings: [[30, 24]], invoicedBerths: 0, portInvoiced: false },
  ];
  for (const empresa of [3, 2]) {
    plans.forEach((plan, i) => {
      // Company 2 gets every other plan. Skipped plans use up no number: in 2026 company 3 has
      // 2026001 to 2026007 and company 2 has 2026008 to 2026011.
      if (empresa === 2 && i % 2 === 1) return;
      voyages.push({
        ...plan,
        viaje: year * 1000 + folio++,
        empresa,
        vessel: PROFORMA_VESSELS[(i + empresa) % PROFORMA_VESSELS.length] as SeedVoyage['vessel'],
      });
    });
  }
  const insert = ctx.db.prepare(
    'INSERT INTO proforma_voyages (viaje, empresa_id, buque, atraque, inicio, fin, proforma) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const v of voyages) {
    // The stored span runs from the first berthing's start to the last one's end, gaps included:
    // [-60, 40] and [-12, 36] give 60 hours ago to 24 hours ahead.
    const first = v.berthings[0] ?? [0, 0];
    const last = v.berthings[v.berthings.length - 1] ?? first;
    const start = new Date(now + first[0] * HOUR_MS);
    insert.run(
      v.viaje,
      v.empresa,
      v.vessel.buque,
      `${dayText(start)} ${hourText(start)}`,
      start.getTime(),
      now + (last[0] + last[1]) * HOUR_MS,
      JSON.stringify(buildProforma(v, now, random)),
    );
  }
}
