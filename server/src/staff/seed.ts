// The port authority's own people's requests: justifications and vacations in every state.
import { randomBytes } from 'node:crypto';
import { JUSTIFICATION_TYPE, VACATION_TYPE } from '../../../src/core/documentTypes';
import type { ServerContext } from '../core/context';
import { dayText, formatTimestamp } from '../core/text';
import { DEMO_USERS } from '../demoUsers';

/**
 * Fills the staff tables with sample requests of one demo user, dated backwards from the server
 * clock. Each entry of SEEDED_STATES yields one justification and one vacation request: the
 * documents row goes in first, because its generated nid keys the body, day and period rows that
 * follow. Entries are paired by position with the texts in JUSTIFICATIONS and VACATIONS, so
 * reordering one list changes which state a text appears in. Report keys are random and differ
 * from run to run.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Company id used as sender, receiver and current turn of the seeded documents.
 */
const AUTHORITY = 1;
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * Both helpers work on local calendar dates and drop the time of day. The Date constructor rolls
 * over month and year ends, and a day stays a day when the clocks change, which adding DAY_MS
 * would not ensure.
 */
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The working day at or before a date (Saturdays and Sundays step back to Friday). */
function workingDayBefore(date: Date): Date {
  // getDay gives 0 for Sunday and 6 for Saturday, so Sunday goes back two days and Saturday one.
  const back = date.getDay() === 0 ? 2 : date.getDay() === 6 ? 1 : 0;
  return addDays(date, -back);
}

/** The next Monday strictly after a date. */
const nextMonday = (date: Date) => addDays(date, ((8 - date.getDay()) % 7) + (date.getDay() === 1 ? 7 : 0));

/**
 * The 15th still belongs to the first half: 15 December 2026 gives "Primera quincena de diciembre
 * 2026", the 16th gives "Segunda".
 */
const fortnight = (date: Date) =>
  `${date.getDate() <= 15 ? 'Primera' : 'Segunda'} quincena de ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** The states a staff document goes through: the list state and the process state. */
const SEEDED_STATES: { estado: number; proceso: number; daysAgo: number }[] = [
  { estado: 2, proceso: 2, daysAgo: 2 },
  { estado: 2, proceso: 3, daysAgo: 1 },
  { estado: 2, proceso: 3, daysAgo: 4 },
  { estado: 4, proceso: 4, daysAgo: 6 },
  { estado: 1, proceso: 1, daysAgo: 8 },
  { estado: 4, proceso: 4, daysAgo: 11 },
];

/**
 * A flag that is left out or null is stored as 0 when the request is inserted.
 */
type Flags = Partial<
  Record<
    | 'p3_festividad_hijos'
    | 'p3_otro'
    | 'p3_visita_hospital'
    | 'pd_paternidad'
    | 'permiso_consulta_medica'
    | 'p3_visita_medico_salud'
    | 'pd_contraer_matrimonio'
    | 'pd_fallecimiento_fam_directo'
    | 'pd_fallecimiento_primer_grado',
    number | null
  >
>;

/**
 * One justification's texts and day rows. The type does not fix the number of cells in a day, but
 * the insert needs exactly eight, in the order given below.
 */
interface JustificationSeed {
  departamento: string;
  flags: Flags;
  otros?: string;
  asunto: string | null;
  descripcion: string;
  /** An earlier version of the request body, kept before the one shown. */
  earlier?: Partial<{ departamento: string; asunto: string }>;
  /** Per day: [EM, JEM, SM, JSM, EV, JEV, SV, JSV]; the afternoon shift is often empty. */
  days: (string | null)[][];
}

/**
 * The first three entries fall on the states with estado 2, and the tests rely on that: these must
 * have no afternoon entry time, one must have an earlier version and one the single-space cell.
 */
const JUSTIFICATIONS: JustificationSeed[] = [
  {
    departamento: 'Gerencia de Operaciones',
    flags: { permiso_consulta_medica: 1 },
    asunto: 'Consulta médica programada',
    descripcion: 'Cita en la clínica del IMSS a las 8:00.\nSe anexa comprobante de asistencia.',
    days: [
      ['09:45', 'Consulta médica', '15:00', null, null, null, null, null],
      ['08:02', null, '15:01', null, null, null, null, ' '],
    ],
  },
  {
    departamento: 'Subgerencia de Informática',
    flags: { p3_otro: 1, p3_festividad_hijos: 0 },
    otros: 'Junta de padres de familia en la escuela primaria',
    asunto: null,
    descripcion: 'Salida anticipada por junta escolar.',
    earlier: { departamento: 'Informática', asunto: 'Borrador' },
    days: [['08:00', null, '12:30', 'Junta escolar', null, null, null, null]],
  },
  {
    departamento: 'Capitanía de Puerto',
    flags: { pd_paternidad: 1, p3_otro: 0 },
    otros: 'No aplica',
    asunto: 'Permiso por paternidad',
    descripcion: 'Nacimiento de mi hijo; permiso de cinco días hábiles.',
    days: [
      [null, 'Paternidad', null, 'Paternidad', null, null, null, null],
      [null, 'Paternidad', null, 'Paternidad', null, null, null, null],
      [null, 'Paternidad', null, 'Paternidad', null, null, null, null],
    ],
  },
  {
    departamento: 'Gerencia de Ingeniería',
    flags: { p3_visita_hospital: 1, p3_visita_medico_salud: 1 },
    asunto: 'Acompañamiento a familiar',
    descripcion: 'Visita al Hospital General por cirugía de mi madre "programada".',
    days: [
      ['10:30', 'Hospital', '15:00', null, '16:00', null, '19:00', null],
      ['08:00', null, '14:00', null, '16:00', null, '18:10', 'Hospital'],
    ],
  },
  {
    departamento: 'Gerencia de Administración y Finanzas',
    flags: { pd_fallecimiento_fam_directo: 1 },
    asunto: 'Fallecimiento de familiar directo',
    descripcion: 'Defunción de mi padre.',
    days: [[null, 'Luto', null, 'Luto', null, null, null, null]],
  },
  {
    departamento: 'Gerencia de Operaciones',
    flags: { pd_contraer_matrimonio: 1 },
    asunto: 'Matrimonio civil',
    descripcion: 'Ceremonia civil en el Registro Civil de Zelmora.',
    days: [
      [null, 'Matrimonio', null, 'Matrimonio', null, null, null, null],
      ['08:00', null, '15:00', null, null, null, null, null],
    ],
  },
];

/** Vacation periods per request: days from its creation to the start, and length in days. */
const VACATIONS: { periods: { startAfter: number; length: number }[] }[] = [
  { periods: [{ startAfter: 9, length: 7 }] },
  // Asked in one month for a vacation that starts in the next.
  { periods: [{ startAfter: 30, length: 14 }] },
  {
    periods: [
      { startAfter: 12, length: 7 },
      { startAfter: 60, length: 7 },
    ],
  },
  { periods: [{ startAfter: 5, length: 3 }] },
  { periods: [{ startAfter: 20, length: 10 }] },
  { periods: [{ startAfter: 15, length: 7 }] },
];

/**
 * Does nothing when the demo users have no "personal" account. Otherwise it prepares the four
 * inserts once and runs them for every seeded state.
 */
export function seedStaff(ctx: ServerContext): void {
  const staff = DEMO_USERS.find((u) => u.usuario === 'personal');
  if (!staff) return;
  // The clock is read once, so all the ages count back from the same instant.
  const now = ctx.now();
  // Eleven values are bound; the assigned user, the ship and the detail are fixed in the
  // statement.
  const insertDocument = ctx.db.prepare(
    `INSERT INTO documents (codigo, tipo, estado, creado, usuario, nombre, emisor_id, receptor_id,
       nid_empresa_flujo, asignado_user_id, buque, url_reporte, nid_estado_proceso, detalle)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, '', ?, ?, '{}')`,
  );
  const insertRequest = ctx.db.prepare(
    `INSERT INTO staff_justification_requests (nid, codigo, departamento, fecha_solicitud, quincena_justifica,
       p3_festividad_hijos, p3_otro, p3_visita_hospital, pd_paternidad, permiso_consulta_medica,
       p3_visita_medico_salud, pd_contraer_matrimonio, pd_fallecimiento_fam_directo,
       pd_fallecimiento_primer_grado, p3_descripcion_otros, asunto_comision, descripcion_comision)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDay = ctx.db.prepare(
    `INSERT INTO staff_justification_days (nid, dia, entrada_matutina, justifica_entrada_matutina,
       salida_matutina, justifica_salida_matutina, entrada_vespertina, justifica_entrada_vespertina,
       salida_vespertina, justifica_salida_vespertina)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVacation = ctx.db.prepare(
    `INSERT INTO staff_vacation_requests (nid, nombre_empleado, puesto, fecha_solicitud, fecha_inicio, fecha_llegada)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // Inserts the core row of either request type and returns what the dependent rows need. The
  // usuario column gets the person's display name, not the login name.
  const document = (tipo: number, prefix: string, folio: number, state: (typeof SEEDED_STATES)[number]) => {
    // Whole 24-hour steps keep the time of day: with a clock at 23 December 10:00, daysAgo 8 gives
    // 15 December 10:00.
    const creado = new Date(now.getTime() - state.daysAgo * DAY_MS);
    // The year is that of creation, so early in January a code can carry the previous year.
    const codigo = `${prefix}-${creado.getFullYear()}-${folio}`;
    const nombre = tipo === JUSTIFICATION_TYPE ? `Justificación ${folio}` : `Vacaciones ${folio}`;
    // Finished requests and the rejected justification carry a report; the rejected vacation
    // request and those in process have none. The key in the address is what opens it.
    const report =
      state.estado === 4 || (state.estado === 1 && tipo === JUSTIFICATION_TYPE)
        ? `Documentos/Reportes/Interno.aspx?folio=${folio}&clave=${randomBytes(8).toString('hex')}`
        : '';
    // The row id may be typed as a number or a bigint; Number settles it before it is used as nid.
    const nid = Number(
      insertDocument.run(
        codigo,
        tipo,
        state.estado,
        creado.getTime(),
        staff.nombre,
        nombre,
        AUTHORITY,
        AUTHORITY,
        AUTHORITY,
        report,
        state.proceso,
      ).lastInsertRowid,
    );
    return { nid, codigo, creado };
  };

  SEEDED_STATES.forEach((state, i) => {
    // The remainder lets the texts repeat if states are added; with six of each, every text is
    // used once.
    const seed = JUSTIFICATIONS[i % JUSTIFICATIONS.length] as JustificationSeed;
    const { nid, codigo, creado } = document(JUSTIFICATION_TYPE, 'JI', 6401 + i, state);
    const f = seed.flags;
    // Inserts one version of the body. Versions share nid, code, date and flags and differ just in
    // department and subject.
    const body = (departamento: string, asunto: string | null) =>
      insertRequest.run(
        nid,
        codigo,
        departamento,
        formatTimestamp(creado),
        fortnight(creado),
        f.p3_festividad_hijos ?? 0,
        f.p3_otro ?? 0,
        f.p3_visita_hospital ?? 0,
        f.pd_paternidad ?? 0,
        f.permiso_consulta_medica ?? 0,
        f.p3_visita_medico_salud ?? 0,
        f.pd_contraer_matrimonio ?? 0,
        f.pd_fallecimiento_fam_directo ?? 0,
        f.pd_fallecimiento_primer_grado ?? 0,
        seed.otros ?? null,
        asunto,
        seed.descripcion,
      );
    // The earlier version must go in first, since readers order by id and take the last body as
    // the current one. A field it lacks falls back to the current value.
    if (seed.earlier)
      body(seed.earlier.departamento ?? seed.departamento, seed.earlier.asunto ?? seed.asunto);
    body(seed.departamento, seed.asunto);
    // Absence days end on the last working day before creation. A request made on Monday 21
    // December 2026 with two day rows starts from Sunday the 20th, steps back to Friday the 18th,
    // then to Thursday the 17th.
    let day = workingDayBefore(addDays(midnight(creado), -1));
    const days: Date[] = [];
    for (let k = 0; k < seed.days.length; k++) {
      // Walking backwards and adding at the front leaves the dates ascending, so the first row of
      // cells gets the oldest day.
      days.unshift(day);
      day = workingDayBefore(addDays(day, -1));
    }
    seed.days.forEach((cells, k) => {
      // The eight cells fill the placeholders after nid and day by position.
      insertDay.run(nid, dayText(days[k] as Date), ...cells);
    });
  });

  SEEDED_STATES.forEach((state, i) => {
    // The fallback satisfies the type; the remainder stays within the list as long as it has
    // entries.
    const seed = VACATIONS[i % VACATIONS.length] ?? { periods: [] };
    const { nid, creado } = document(VACATION_TYPE, 'SV', 6501 + i, state);
    for (const period of seed.periods) {
      // startAfter is a minimum. The 1 is taken off because nextMonday is strictly later, so a
      // Monday exactly startAfter days away is kept. Created on Monday 21 December 2026 with 9:
      // Tuesday the 29th, then Monday 4 January 2027.
      const start = nextMonday(addDays(midnight(creado), period.startAfter - 1));
      // This is the day of return, not the last day off: 7 days from Monday 4 January give Monday
      // the 11th.
      const end = addDays(start, period.length);
      // Back at work on a weekend means back on the Monday after.
      const llegada = end.getDay() === 0 || end.getDay() === 6 ? nextMonday(end) : end;
      // One row per period, so a request with two periods gets two rows under the same nid.
      insertVacation.run(
        nid,
        staff.nombre,
        staff.puesto,
        formatTimestamp(creado),
        `${dayText(start)} 00:00:00`,
        `${dayText(llegada)} 00:00:00`,
      );
    }
  });
}
