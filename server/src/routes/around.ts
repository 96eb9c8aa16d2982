// What surrounds a document (incidences, attached files, workflow steps, chat room) and the
// shipping lines' pro-formas with their report page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { requireUser } from '../auth';
import type { AuthUser, Env, ServerContext, ServiceModule } from '../context';
import { COMPANIES, DEMO_USERS } from '../demoUsers';
import {
  escapeHtml,
  formatTimestamp,
  parseDayFirst,
  queryReply,
  readBody,
  refused,
  reply,
} from '../envelope';
import { pick, seededRandom } from '../random';

/**
 * Times are stored as INTEGER milliseconds, so they sort and compare as numbers and become text
 * only when a query function formats them. IF NOT EXISTS lets the script run again over a database
 * that already has the tables. The rows refer to documents and companies, so with foreign keys
 * enforced those must be filled before anything is inserted here.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS doc_incidences (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  nombreincidencia TEXT NOT NULL,
  emitida INTEGER NOT NULL,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  nombreusuario TEXT NOT NULL,
  descripcion TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_incidences_nid ON doc_incidences (nid);
-- An attached file lives at dataDir + carpeta + "/" + descripcion; carpeta is what the
-- records give as ubicacionfilesystem.
CREATE TABLE IF NOT EXISTS doc_attachments (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  creado INTEGER NOT NULL,
  nombretipoarchivo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  carpeta TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_attachments_nid ON doc_attachments (nid);
CREATE TABLE IF NOT EXISTS doc_workflow (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  paso INTEGER NOT NULL,
  desc_estado TEXT NOT NULL,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  usuario TEXT NOT NULL,
  fecha INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_workflow_nid ON doc_workflow (nid, paso);
CREATE TABLE IF NOT EXISTS doc_chat (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  usuario TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  creado INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_chat_nid ON doc_chat (nid, creado);
-- One voyage of a shipping line and its pro-forma (the JSON record the app reads).
CREATE TABLE IF NOT EXISTS proforma_voyages (
  viaje INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  buque TEXT NOT NULL,
  atraque TEXT NOT NULL,
  inicio INTEGER NOT NULL,
  fin INTEGER NOT NULL,
  proforma TEXT NOT NULL
);
`;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Attached files live under this folder of dataDir and are served from nowhere else. */
const ATTACHMENT_ROOT = 'adjuntos';
/**
 * Compared with text.length, which counts UTF-16 units of the untrimmed message: 2000 passes and
 * 2001 is refused.
 */
const MAX_CHAT_CHARS = 2000;

/**
 * Reads the COMPANIES constant, not the companies table. An id without an entry gives an empty
 * name instead of an error, so the row that holds it can still be sent.
 */
const companyName = (id: number): string => COMPANIES.find((c) => c.id === id)?.nombre ?? '';

/**
 * Mirrors the column list of the SELECT in fillDocumentHistories. The rows are only cast to this
 * type, so a column added here must be added to that query too, or it will be undefined at run
 * time.
 */
interface DocumentRef {
  nid: number;
  codigo: string;
  tipo: number;
  estado: number;
  creado: number;
  emisor_id: number;
  receptor_id: number;
  buque: string;
}

// ---------------------------------------------------------------- seed: around a document

const usersOf = (empresa: number) => DEMO_USERS.filter((u) => u.empresa === empresa);
/**
 * A company without demo users gets a stand-by operator, so each seeded row has an author. In that
 * case the generator is not touched, so giving such a company its first user can shift the later
 * draws of its documents.
 */
const userNameOf = (empresa: number, random: () => number): { usuario: string; nombre: string } => {
  const users = usersOf(empresa);
  return users.length > 0 ? pick(random, users) : { usuario: 'operador', nombre: 'Operador del sistema' };
};

/**
 * "as const" keeps each entry a fixed pair, so taking it apart into name and text gives two
 * strings and not elements of a string array.
 */
const INCIDENCES = [
  ['OBSERVACIÓN', 'Se solicita confirmar el calado de arribo.'],
  ['DOCUMENTACIÓN INCOMPLETA', 'Falta la lista de tripulantes firmada por el capitán.'],
  ['CORRECCIÓN SOLICITADA', 'El número de viaje no coincide con el manifiesto.'],
] as const;

const REJECTIONS = [
  'El certificado de arqueo está vencido; adjunte uno vigente.',
  'La eslora declarada no corresponde al registro del buque.',
  'Documento duplicado, ya existe un trámite en proceso para este viaje.',
];

/**
 * The extension inside nombre decides two things elsewhere: what fileContent writes and which
 * CONTENT_TYPES entry the file is served with. A kind with a new extension would be written as
 * plain text and served as application/octet-stream until both know it.
 */
const FILE_KINDS = [
  { tipo: 'Manifiesto de carga', nombre: (c: string) => `Manifiesto ${c}.pdf` },
  { tipo: 'Lista de tripulantes', nombre: (c: string) => `Tripulantes_${c}.pdf` },
  { tipo: 'Certificado de arqueo', nombre: (c: string) => `Arqueo-${c}.pdf` },
  { tipo: 'Plano de estiba', nombre: (c: string) => `Estiba_${c}.xml` },
  { tipo: 'Declaración sanitaria', nombre: (c: string) => `Sanidad ${c}.txt` },
];

/**
 * Keyed by documents.estado. A step's position in its list is stored as paso and also decides
 * whose step it is, the first two being the issuer's, so the order matters. A state with no entry
 * gets the single step CREADO.
 */
const STEPS_BY_STATE: Record<number, string[]> = {
  2: ['CREADO', 'ENVIADO', 'EN REVISIÓN'],
  4: ['CREADO', 'ENVIADO', 'EN REVISIÓN', 'AUTORIZADO', 'TERMINADO'],
  1: ['CREADO', 'ENVIADO', 'RECHAZADO'],
};

/**
 * Message i of a talk takes line i, and the authors alternate starting with the issuer, so these
 * lines have to read as a dialogue in this order.
 */
const CHAT_LINES = [
  'Buenos días, ¿ya tienen la hora estimada de arribo?',
  'Confirmamos arribo a las 06:00, sujeto a condiciones del canal.',
  'Favor de revisar el plano de estiba, hay contenedores refrigerados, 12 en total.',
  'Recibido, gracias.\nQuedamos atentos a la asignación de muelle.',
  'Se reprograma la maniobra por viento, nuevo horario 14:30.',
  'De acuerdo, avisamos al práctico y a los amarradores.',
];

/** A small but valid PDF page with a few lines of text, so the external browser shows it. */
export function simplePdf(lines: string[]): Buffer {
  // Standard fonts read WinAnsi bytes; parentheses and backslashes are escaped in strings.
  const text = lines
    .map((l, i) => `BT /F1 12 Tf 56 ${770 - i * 20} Td (${l.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`)
    .join('\n');
  // An object's number is its place in this list plus one: the catalog is 1 and the content stream
  // is 5. The references inside the strings ("2 0 R", "5 0 R") rest on that, so inserting an
  // object in the middle means renumbering them. /Length is counted in latin1 because that is the
  // encoding the page is finally written in.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  // Byte position of each object, which the cross-reference table must give exactly for a reader
  // to find it.
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at its first byte. The header is 9 bytes
    // long, so object 1 starts at 9; it takes 49 bytes itself, so object 2 starts at 58.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  // Where the table begins, measured before the table is added; it is repeated after startxref,
  // where a reader looks first.
  const xref = Buffer.byteLength(body, 'latin1');
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: five objects give "0 6".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes: ten digits of offset, a blank, five digits of generation,
  // a blank, "n", a blank and the line feed. The blank before the line feed is part of that length
  // and must stay.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin1 writes one byte per character, which is what makes the offsets and /Length counted
  // above true. With utf8 an accented letter would take two bytes and move everything after it.
  return Buffer.from(body, 'latin1');
}

/**
 * The content follows from the extension of the name and from the document's own fields, with no
 * random draw, so writing the same file again gives the same bytes.
 */
function fileContent(name: string, doc: DocumentRef, tipo: string): Buffer {
  const lines = [
    `${tipo}`,
    `Documento ${doc.codigo}`,
    `Buque: ${doc.buque}`,
    `Emisor: ${companyName(doc.emisor_id)}`,
  ];
  switch (extname(name)) {
    case '.pdf':
      return simplePdf(lines);
    case '.xml':
      // The code and the vessel name go into attribute values, so they are escaped: a name with an
      // ampersand would otherwise make the XML malformed.
      return Buffer.from(
        `<?xml version="1.0" encoding="UTF-8"?>\n<estiba documento="${escapeHtml(doc.codigo)}" buque="${escapeHtml(doc.buque)}">\n  <bahia numero="1" contenedores="24"/>\n  <bahia numero="2" contenedores="18"/>\n</estiba>\n`,
        'utf8',
      );
    // Among FILE_KINDS only the .txt file ends up here, which is why the closing line is about
    // health on board.
    default:
      return Buffer.from(`${lines.join('\n')}\nSin novedades sanitarias a bordo.\n`, 'utf8');
  }
}

/**
 * Gives every document without a workflow its history, files and talk. It runs when the
 * routes are set up, after every module has seeded, so documents seeded after this module
 * (the staff's requests) get theirs too; each document's data depends on its number only.
 */
export function fillDocumentHistories(ctx: ServerContext): void {
  // The NOT EXISTS test makes the function repeatable. Each document handled below gets at least
  // one workflow row, so a second run passes over it and adds no duplicates.
  const docs = ctx.db
    .prepare(
      `SELECT nid, codigo, tipo, estado, creado, emisor_id, receptor_id, buque FROM documents d
       WHERE NOT EXISTS (SELECT 1 FROM doc_workflow w WHERE w.nid = d.nid) ORDER BY nid`,
    )
    .all() as DocumentRef[];
  const incidence = ctx.db.prepare(
    'INSERT INTO doc_incidences (nid, nombreincidencia, emitida, empresa_id, nombreusuario, descripcion) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const attachment = ctx.db.prepare(
    'INSERT INTO doc_attachments (nid, creado, nombretipoarchivo, descripcion, carpeta) VALUES (?, ?, ?, ?, ?)',
  );
  const step = ctx.db.prepare(
    'INSERT INTO doc_workflow (nid, paso, desc_estado, empresa_id, usuario, fecha) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const chat = ctx.db.prepare('INSERT INTO doc_chat (nid, usuario, mensaje, creado) VALUES (?, ?, ?, ?)');

  for (const doc of docs) {
    // One generator serves the whole document, and its draws are used in the order of the code
    // below: steps, incidences, files, chat. A draw added or removed in the middle changes all
    // that follows for that document, though not for other documents.
    const random = seededRandom(4404 + doc.nid);
    // Takes fractional hours and rounds down to whole milliseconds for the INTEGER columns:
    // at(1.5) is creado plus 5,400,000.
    const at = (hours: number) => doc.creado + Math.floor(hours * HOUR_MS);
    const parties = [doc.emisor_id, doc.receptor_id];

    const steps = STEPS_BY_STATE[doc.estado] ?? ['CREADO'];
    // Steps are three hours apart with less than two hours of spread, so they fall in hours 0 to
    // 2, 3 to 5, 6 to 8 and so on. The times therefore rise with paso whatever is drawn.
    steps.forEach((desc, i) => {
      const empresa = i < 2 ? doc.emisor_id : doc.receptor_id;
      step.run(doc.nid, i, desc, empresa, userNameOf(empresa, random).nombre, at(i * 3 + random() * 2));
    });

    // Zero, one or two incidences, at hour 2 and hour 6. Each pick is independent, so the same
    // text can come up twice.
    const count = Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      const [name, text] = pick(random, INCIDENCES);
      const empresa = doc.receptor_id;
      incidence.run(doc.nid, name, at(2 + i * 4), empresa, userNameOf(empresa, random).nombre, text);
    }
    // A rejected document also gets an incidence that gives the reason. Its RECHAZADO step is the
    // third one and falls before hour 8, so the incidence at hour 8 comes after it, and after the
    // ordinary incidences too.
    if (doc.estado === 1) {
      const empresa = doc.receptor_id;
      incidence.run(
        doc.nid,
        'RECHAZADO',
        at(8),
        empresa,
        userNameOf(empresa, random).nombre,
        pick(random, REJECTIONS),
      );
    }

    // This one string is the folder on disk under dataDir, the value sent as ubicacionfilesystem
    // and the first part of the download path. The download route builds it again and looks it up
    // by equality, so the leading slash and the forward slashes must stay as they are.
    const carpeta = `/${ATTACHMENT_ROOT}/${doc.nid}`;
    const files = 1 + Math.floor(random() * 3);
    // The list is copied because sort works in place and would reorder FILE_KINDS for the
    // documents that follow. Cutting one to three entries from a single shuffled list also means
    // that no kind comes twice, so the names within a folder do not collide.
    const kinds = [...FILE_KINDS].sort(() => random() - 0.5).slice(0, files);
    // The recursive option creates the parent folders as well and does not fail when the folder is
    // already there from an earlier run.
    mkdirSync(join(ctx.dataDir, carpeta), { recursive: true });
    kinds.forEach((kind, i) => {
      const name = kind.nombre(doc.codigo);
      // The file is written before its record, so if writing fails no record is left pointing at a
      // file that was never made.
      writeFileSync(join(ctx.dataDir, carpeta, name), fileContent(name, doc, kind.tipo));
      attachment.run(doc.nid, at(1 + i * 5 + random() * 3), kind.tipo, name, carpeta);
    });

    // Planning documents are talked about most; the others now and then.
    const talk = doc.tipo === 7 ? 2 + Math.floor(random() * 4) : random() < 0.3 ? 1 : 0;
    // Messages are an hour and a half apart with no random part, so time order is the order of the
    // talk: three messages fall at hours 1, 2.5 and 4. Here the login name is stored, whereas
    // workflow steps and incidences store the display name.
    for (let i = 0; i < talk; i++) {
      const author = userNameOf(parties[i % 2] ?? doc.emisor_id, random);
      chat.run(doc.nid, author.usuario, CHAT_LINES[i % CHAT_LINES.length] ?? '', at(1 + i * 1.5));
    }
  }
}

// ---------------------------------------------------------------- seed: pro-formas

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
 * Rounds to cents. The amounts are rounded one by one before they are added, so the lines of a
 * pro-forma add up to the totals shown beside them.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Day and hour texts use the server's local time zone, while the stored inicio and fin are plain
 * milliseconds.
 */
const dayText = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
const hourText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
/** "$12,345.67": the port's own way of writing its total. */
const pesos = (n: number) =>
  `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * The berthings must be in time order, since seedProformas takes the start of the stay from the
 * first and its end from the last.
 */
interface SeedVoyage {
  viaje: number;
  empresa: number;
  vessel: (typeof PROFORMA_VESSELS)[number];
  /** Berthings as [start offset in hours from now, length in hours]. */
  berthings: [number, number][];
  /** How many of the berth charges, from the first, are invoiced; and whether the port charges are. */
  invoicedBerths: number;
  /**
   * When true, the port charges carry an invoice number and date and no interest is added.
   */
  portInvoiced: boolean;
  /** A voyage whose berthing details lag behind its charges, as the port's system sometimes sends. */
  missingDetails?: number;
}

/**
 * The result is stored as JSON, and reportPage reads it back typed as this function's return
 * value. Rows already stored keep the shape they were written with, so a renamed or added field
 * has to be thought through for them as well. The generator only chooses berth names and
 * consignees; the amounts depend on the vessel and the berthings.
 */
function buildProforma(v: SeedVoyage, now: number, random: () => number) {
  const { eslora, trb, buque } = v.vessel;
  const fijo = round2(trb * 0.083);
  const variable = round2(trb * 0.041 * v.berthings.length);
  const descFijo = round2(fijo * 0.05);
  // The discount on the variable part is only given for more than one berthing.
  const descVariable = v.berthings.length > 1 ? round2(variable * 0.1) : 0;
  const intereses = v.portInvoiced ? 0 : round2((fijo + variable) * 0.004);
  // For BALTIC PRIDE (trb 22860) with two berthings and open port charges: fijo 1897.38, variable
  // 1874.52, discounts 94.87 and 187.45, interest 15.09. That makes a subtotal of 3504.67, iva of
  // 560.75 and a total of 4065.42.
  const subtotal = round2(fijo - descFijo + variable - descVariable + intereses);
  const iva = round2(subtotal * 0.16);
  const invoiceDate = (t: number) => dayText(new Date(t));

  const atraques = v.berthings.map(([offset, length], i) => {
    // Invoiced berthings are counted from the first. Their invoice is dated 20 hours after the
    // vessel leaves the berth; the others get empty strings for number and date, which the report
    // shows as "Pendiente".
    const invoiced = i < v.invoicedBerths;
    // Only the second berthing has bad weather, six hours of it. Those hours are taken off estadia
    // below, so a second berthing has to last longer than that.
    const weather = i === 1 ? 6 : 0;
    const tarifa = round2(eslora * 1.92);
    const atraque = round2(tarifa * length);
    const malTiempo = round2(weather * tarifa * 0.5);
    // The 8% discount needs more than 48 hours: a stay of 52 hours gets it, one of exactly 48 does
    // not.
    const desc = round2(atraque * (length > 48 ? 0.08 : 0));
    // BALTIC PRIDE (eslora 183.2) for 36 hours as second berthing: the rate is 351.74, the berth
    // 12662.64 and bad weather 1055.22 at half rate, with no discount. The subtotal is 13717.86,
    // iva 2194.86 and the total 15912.72.
    const sub = round2(atraque + malTiempo - desc);
    const ivaB = round2(sub * 0.16);
    // The state compares the berthing with the moment of seeding: [-60, 40] ended 20 hours ago and
    // is DESATRACADO, [-12, 36] is under way and ATRACADO, [30, 24] is still to come and
    // PROGRAMADO. It is stored with the record and does not move on as time passes.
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
  // Entry i here describes berthing i of atraques, and missing details are cut from the end so
  // that the remaining indexes still match. Two berthings with missingDetails 1 give two charges
  // and one detail, so readers must allow for an absent entry.
  const datos = v.berthings.slice(0, v.berthings.length - (v.missingDetails ?? 0)).map(([offset, length]) => {
    const start = new Date(now + offset * HOUR_MS);
    const end = new Date(now + (offset + length) * HOUR_MS);
    // Work starts two hours after berthing and stops an hour and a half before leaving, so a stay
    // must exceed three and a half hours to keep the two in order. The shortest plan is 20 hours.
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
  // Amounts stay numbers except pPuerto.total, which is already text such as "$4,065.42". That is
  // why the report prints it directly and does not pass it through money.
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

function seedProformas(ctx: ServerContext): void {
  const random = seededRandom(4606);
  const now = ctx.now().getTime();
  const year = ctx.now().getFullYear();
  const voyages: SeedVoyage[] = [];
  // Voyage numbers are the year times 1000 plus this counter, which runs on across both companies
  // because viaje alone is the primary key.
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
      // The second company takes every other plan, so it has four voyages against seven. Returning
      // before folio is raised leaves no gap: the first company gets numbers 1 to 7 and the second
      // 8 to 11.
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
    const first = v.berthings[0] ?? [0, 0];
    // The stored stay runs from the first berthing to the end of the last, with the time between
    // berthings included: [-60, 40] and [-12, 36] give a stay from 60 hours ago to 24 hours ahead.
    // voyagesOf searches on these two ends.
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

// ---------------------------------------------------------------- queries

/** A document the user's company takes part in; the port authority sees every document. */
function visibleDocument(ctx: ServerContext, user: AuthUser, nid: unknown): number | null {
  // The number may come as text with blanks around it. An absent value becomes NaN and a blank one
  // becomes 0, and the next line turns both away, along with fractions and negative numbers.
  const id = Number(typeof nid === 'string' ? nid.trim() : nid);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  // Company 1 passes through the "? = 1" test whatever the document's parties are. The others must
  // be issuer, receiver or the company in nid_empresa_flujo. A document that does not exist and
  // one the user may not see both give null, so callers answer them alike.
  const row = ctx.db
    .prepare(
      'SELECT nid FROM documents WHERE nid = ? AND (? = 1 OR emisor_id = ? OR receptor_id = ? OR nid_empresa_flujo = ?)',
    )
    .get(id, user.empresa, user.empresa, user.empresa, user.empresa) as { nid: number } | undefined;
  return row?.nid ?? null;
}

/**
 * Does not check access itself: the routes pass a nid that has been through visibleDocument, and a
 * new caller must do the same. The id in the ordering keeps incidences with equal times in the
 * order they were stored.
 */
export function incidencesOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare(
      'SELECT nombreincidencia, emitida, empresa_id, nombreusuario, descripcion FROM doc_incidences WHERE nid = ? ORDER BY emitida, id',
    )
    .all(nid) as {
    nombreincidencia: string;
    emitida: number;
    empresa_id: number;
    nombreusuario: string;
    descripcion: string;
  }[];
  return rows.map((r) => ({
    nombreincidencia: r.nombreincidencia,
    fechaemision: formatTimestamp(new Date(r.emitida)),
    nombreempresa: companyName(r.empresa_id),
    nombreusuario: r.nombreusuario,
    descripcion: r.descripcion,
  }));
}

/** In the order they were stored: the app sorts them itself. */
export function attachmentsOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare(
      'SELECT creado, nombretipoarchivo, descripcion, carpeta FROM doc_attachments WHERE nid = ? ORDER BY id',
    )
    .all(nid) as { creado: number; nombretipoarchivo: string; descripcion: string; carpeta: string }[];
  // ubicacionfilesystem, a slash and descripcion together form the path that the download route
  // answers.
  return rows.map((r) => ({
    fcreacion: isoStamp(new Date(r.creado)),
    nombretipoarchivo: r.nombretipoarchivo,
    descripcion: r.descripcion,
    ubicacionfilesystem: r.carpeta,
  }));
}

/** yyyy-mm-dd hh:mm:ss: attachment stamps sort as text in time order. */
const isoStamp = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;

/**
 * Ordered by step number and not by time, so the sequence holds even if two steps carry the same
 * date.
 */
export function workflowOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare(
      'SELECT desc_estado, empresa_id, usuario, fecha FROM doc_workflow WHERE nid = ? ORDER BY paso, id',
    )
    .all(nid) as { desc_estado: string; empresa_id: number; usuario: string; fecha: number }[];
  return rows.map((r) => ({
    descEstado: r.desc_estado,
    empresa: companyName(r.empresa_id),
    fecha: formatTimestamp(new Date(r.fecha)),
    usuario: r.usuario,
  }));
}

/**
 * The id breaks ties, so two messages saved in the same millisecond keep the order in which they
 * arrived. The text goes out as it was stored, with line breaks and without escaping, so whoever
 * displays it must treat it as plain text.
 */
export function chatRoomOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare('SELECT usuario, mensaje, creado FROM doc_chat WHERE nid = ? ORDER BY creado, id')
    .all(nid) as { usuario: string; mensaje: string; creado: number }[];
  return rows.map((r) => ({
    usuario: r.usuario,
    fecha_registro: formatTimestamp(new Date(r.creado)),
    mensaje: r.mensaje,
  }));
}

/**
 * proforma is JSON text, not an object. The full-row query in voyageFor also returns inicio and
 * fin, which this type leaves out.
 */
interface VoyageRow {
  viaje: number;
  empresa_id: number;
  buque: string;
  atraque: string;
  proforma: string;
}

/**
 * The pro-forma queries name their user; it must be the token's own user. The app sends
 * the name as it was typed at login, blanks around it included.
 */
function proformaUser(c: Context<Env>, body: Record<string, unknown>): AuthUser | null {
  const user = c.get('user');
  // Apart from the outer blanks the comparison is exact, so a name in other capitals gives null.
  // Callers must turn null into a refusal.
  return typeof body.pUsuario === 'string' && body.pUsuario.trim() === user.usuario ? user : null;
}

/** Voyages of the user's company whose stay in port overlaps the days asked for. */
export function voyagesOf(ctx: ServerContext, user: AuthUser, from: Date, to: Date) {
  // With from and to at midnight, adding a day makes the last day count in full. Asking for the
  // 10th to the 12th finds a stay that ended on the 10th at 05:00, and one that begins late on the
  // 12th, but not one that begins on the 13th at 00:00.
  const rows = ctx.db
    .prepare(
      'SELECT viaje, buque, atraque FROM proforma_voyages WHERE empresa_id = ? AND inicio < ? AND fin >= ? ORDER BY inicio DESC',
    )
    .all(user.empresa, to.getTime() + DAY_MS, from.getTime()) as Pick<
    VoyageRow,
    'viaje' | 'buque' | 'atraque'
  >[];
  return rows.map((r) => ({ buque: r.buque, viaje: r.viaje, atraque: r.atraque }));
}

function voyageFor(ctx: ServerContext, empresa: number, viaje: unknown): VoyageRow | null {
  // Accepts a number or its text form. Anything that is not a whole number gives null before the
  // database is asked, and so does a voyage of another company afterwards, just like one that does
  // not exist.
  const id = Number(viaje);
  if (!Number.isSafeInteger(id)) return null;
  return (
    (ctx.db.prepare('SELECT * FROM proforma_voyages WHERE viaje = ? AND empresa_id = ?').get(id, empresa) as
      | VoyageRow
      | undefined) ?? null
  );
}

// ---------------------------------------------------------------- files and the report page

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The stored file of an attachment record. The path comes from the record, never from the
 * request, and must still lie inside the attachments folder.
 */
export function attachmentFile(ctx: ServerContext, carpeta: string, name: string): string | null {
  const row = ctx.db
    .prepare('SELECT carpeta, descripcion FROM doc_attachments WHERE carpeta = ? AND descripcion = ? LIMIT 1')
    .get(carpeta, name) as { carpeta: string; descripcion: string } | undefined;
  // Folder and name must both match a record exactly, so a file that merely lies on disk is not
  // found.
  if (!row) return null;
  const root = resolve(ctx.dataDir, ATTACHMENT_ROOT);
  // The stored folder starts with a slash, which resolve would take as an absolute path and so
  // drop dataDir. The dot in front makes it "./adjuntos/12", relative to dataDir.
  const file = resolve(ctx.dataDir, `.${row.carpeta}`, row.descripcion);
  const inside = relative(root, file);
  // An empty result is the attachments folder itself, ".." or a path beginning with it lies
  // outside, and an absolute one means another drive on Windows. Testing for ".." with the
  // separator still admits a file whose own name begins with two dots.
  return inside !== '' && !inside.startsWith(`..${sep}`) && inside !== '..' && !isAbsolute(inside)
    ? file
    : null;
}

/** The query part as the app writes it: Base64 values put in as they are ("+" is not a blank). */
function rawQuery(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const out: Record<string, string> = {};
  if (q < 0) return out;
  for (const part of url
    .slice(q + 1)
    .split('#')[0]
    ?.split('&') ?? []) {
    const eq = part.indexOf('=');
    // Split at the first "=" only, so Base64 padding stays in the value: "viaje=MjA=" gives
    // "MjA=". Parts without "=" or without a name are dropped, and a repeated name keeps its last
    // value. Percent escapes are left for fromBase64.
    if (eq > 0) out[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return out;
}

function fromBase64(text: string | undefined): string | null {
  if (!text) return null;
  let value = text;
  try {
    // Needed for clients that escape the padding: "%3D" becomes "=", while "+" is left alone. A
    // malformed escape makes this throw, which counts as an unreadable value.
    value = decodeURIComponent(text);
  } catch {
    return null;
  }
  // Buffer.from skips characters outside the Base64 alphabet without complaint, so the check has
  // to come first for a garbled value to be turned away.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  return Buffer.from(value, 'base64').toString('utf8');
}

/**
 * The values come out of stored JSON, so one that is not a number is shown as escaped text, and a
 * missing one as an empty cell.
 */
const money = (n: unknown) => (typeof n === 'number' ? pesos(n) : escapeHtml(String(n ?? '')));

function reportPage(v: VoyageRow, usuario: string): string {
  const p = JSON.parse(v.proforma) as ReturnType<typeof buildProforma>;
  // Escapes only the label. The value goes in as HTML, so each caller has to pass something
  // already escaped or made by money.
  const row = (label: string, value: string) => `<tr><th>${escapeHtml(label)}</th><td>${value}</td></tr>`;
  const berths = p.pAtraques.atraques
    .map((a, i) => {
      // Undefined for a berthing whose details are missing. Its berth and dates are then left
      // blank, but the row still shows the hours and the total. An empty invoice number becomes
      // "Pendiente", which needs || because ?? would let the empty string through.
      const info = p.pInformacion.datos[i];
      return `<tr><td>${escapeHtml(info?.atracado_en ?? '')}</td><td>${escapeHtml(
        info ? `${info.fatraque} ${info.hatraque}` : '',
      )}</td><td>${escapeHtml(info ? `${info.fdesatraque} ${info.hdesatraque}` : '')}</td><td>${a.estadia_total} Hrs</td><td>${money(
        a.total,
      )}</td><td>${escapeHtml(a.factura_atraque || 'Pendiente')}</td></tr>`;
    })
    .join('');
  return (
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<title>Proforma ${escapeHtml(String(v.viaje))}</title><style>body{font-family:system-ui,sans-serif;margin:16px}` +
    'table{border-collapse:collapse;margin-bottom:16px}th,td{border:1px solid #ccc;padding:4px 8px;text-align:left}</style></head><body>' +
    `<h1>Proforma - Estado de cuenta</h1><p>Consultado por ${escapeHtml(usuario)}</p>` +
    `<table>${row('Buque', escapeHtml(p.pEncabezado.nombre_buque))}${row('Viaje', escapeHtml(String(p.pEncabezado.viaje)))}` +
    `${row('Eslora', escapeHtml(String(p.pEncabezado.eslora)))}${row('T.R.B.', escapeHtml(String(p.pEncabezado.trb)))}</table>` +
    `<h2>Puerto</h2><table>${row('Fijo', money(p.pPuerto.fijo))}${row('Variable', money(p.pPuerto.variable))}` +
    `${row('Intereses', money(p.pPuerto.intereses))}${row('Subtotal', money(p.pPuerto.subtotal))}${row('IVA', money(p.pPuerto.iva))}` +
    `${row('Total', escapeHtml(p.pPuerto.total))}${row('Factura', escapeHtml(p.pPuerto.factura_puerto || 'Pendiente'))}</table>` +
    '<h2>Atraques</h2><table><tr><th>Muelle</th><th>Atraque</th><th>Desatraque</th><th>Estadía</th><th>Total</th><th>Factura</th></tr>' +
    `${berths}</table></body></html>`
  );
}

const notFoundPage = (title: string) =>
  `<!doctype html><html lang="es"><meta charset="utf-8"><title>${escapeHtml(title)}</title><p>${escapeHtml(title)}</p></html>`;

// ---------------------------------------------------------------- module

export const aroundModule: ServiceModule = {
  schema: SCHEMA,
  seed(ctx) {
    fillDocumentHistories(ctx);
    // Called only from here, because its inserts have no conflict clause: a second run in the same
    // year would meet the same viaje keys and throw.
    seedProformas(ctx);
  },

  routes(app, ctx) {
    // The workflow rows mark a document as done, so they must not be kept if a later insert fails.
    // The transaction undoes them together and the next start tries again; files already written
    // are simply overwritten.
    ctx.db.transaction(() => fillDocumentHistories(ctx))();
    // The four lists share one path: sign-in, visibility check, then the rows. A document the user
    // may not see answers with an empty list, the same as a document with nothing recorded.
    const documentQuery = (path: string, rows: (nid: number) => unknown[]) =>
      app.post(path, requireUser(ctx), async (c) => {
        const body = await readBody(c.req);
        const nid = visibleDocument(ctx, c.get('user'), body.pNidDocumento);
        return c.json(queryReply(nid === null ? [] : rows(nid)));
      });
    documentQuery('/ws/consultarIncidenciaDocumento', (nid) => incidencesOf(ctx, nid));
    documentQuery('/ws/consultaArchivosDocumento', (nid) => attachmentsOf(ctx, nid));
    documentQuery('/ws/consultaFlujoDocumento', (nid) => workflowOf(ctx, nid));
    documentQuery('/ws/consultaChatRoomDocumento', (nid) => chatRoomOf(ctx, nid));

    app.post('/ws/guardarConversacion', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      const user = c.get('user');
      const nid = visibleDocument(ctx, user, body.pNidDocumento);
      // A missing or non-text message becomes an empty string and is then refused by the blank
      // test below. The message is stored untrimmed.
      const text = typeof body.pMensajeChat === 'string' ? body.pMensajeChat : '';
      if (nid === null) return c.json(refused('Documento no encontrado'));
      if (text.trim() === '' || text.length > MAX_CHAT_CHARS) return c.json(refused('Mensaje no válido'));
      // The author is the token's user, whatever the request says.
      ctx.db
        .prepare('INSERT INTO doc_chat (nid, usuario, mensaje, creado) VALUES (?, ?, ?, ?)')
        .run(nid, user.usuario, text, ctx.now().getTime());
      return c.json(reply('Mensaje guardado'));
    });

    app.get(`/${ATTACHMENT_ROOT}/:nid/:name`, (c) => {
      // Rebuilt in the form fillDocumentHistories stored. Hono hands over the parameters already
      // decoded, so a name with a blank in it matches its record.
      const carpeta = `/${ATTACHMENT_ROOT}/${c.req.param('nid')}`;
      const file = attachmentFile(ctx, carpeta, c.req.param('name'));
      if (!file) return c.html(notFoundPage('Archivo no encontrado'), 404);
      let content: Buffer;
      try {
        // The record can outlive its file, so a failed read gives the same page as an unknown
        // name.
        content = readFileSync(file);
      } catch {
        return c.html(notFoundPage('Archivo no encontrado'), 404);
      }
      // The type is taken from the extension, and nosniff makes the browser keep to it instead of
      // guessing from the content. "inline" asks for display rather than a download.
      return c.body(new Uint8Array(content), 200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Disposition': 'inline',
        'X-Content-Type-Options': 'nosniff',
      });
    });

    app.post('/zelmoraMovil/Proformas.svc/obtenerViajesNaviera', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      const user = proformaUser(c, body);
      const from = parseDayFirst(body.pFechaInicio);
      const to = parseDayFirst(body.pFechaFin);
      if (!user) return c.json(refused('Usuario no válido'));
      if (!from || !to) return c.json(refused('Fechas no válidas'));
      return c.json(queryReply(voyagesOf(ctx, user, from, to)));
    });

    app.post('/zelmoraMovil/Proformas.svc/consultaProforma', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      const user = proformaUser(c, body);
      if (!user) return c.json(refused('Usuario no válido'));
      const voyage = voyageFor(ctx, user.empresa, body.pVid);
      // The stored JSON is passed on as text, without being parsed here, so the reply carries a
      // string.
      return c.json(voyage ? reply(voyage.proforma) : refused('Proforma no encontrada'));
    });

    app.get('/zelmoraV2/Documentos/Facturacion/ReporteProforma/ProformaReporte.aspx', (c) => {
      const query = rawQuery(c.req.url);
      const viaje = fromBase64(query.viaje);
      const usuario = fromBase64(query.usuario);
      const user = ctx.db
        .prepare('SELECT empresa_id FROM users WHERE usuario = ?')
        .get(usuario?.trim() ?? '') as { empresa_id: number } | undefined;
      const voyage = user && viaje ? voyageFor(ctx, user.empresa_id, viaje) : null;
      if (!voyage || !usuario) return c.html(notFoundPage('Proforma no encontrada'), 404);
      return c.html(reportPage(voyage, usuario));
    });
  },
};
