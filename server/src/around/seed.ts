// What surrounds each seeded document: its workflow steps, incidences, attached files and chat.
import { extname } from 'node:path';
import type { ServerContext } from '../core/context';
import { pick, seededRandom } from '../core/random';
import { escapeMarkup } from '../core/text';
import { COMPANIES, DEMO_USERS } from '../demoUsers';
import { storeAttachment } from './attachments';

const HOUR_MS = 60 * 60 * 1000;

const companyName = (id: number): string => COMPANIES.find((c) => c.id === id)?.nombre ?? '';

/**
 * The columns seedAround selects. The query result is cast without a check, so a field added here
 * must also be added to that SELECT.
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

const usersOf = (empresa: number) => DEMO_USERS.filter((u) => u.empresa === empresa);
/**
 * A company without demo users gets a fixed operator, and that branch takes nothing from the
 * random sequence.
 */
const userNameOf = (empresa: number, random: () => number): { usuario: string; nombre: string } => {
  const users = usersOf(empresa);
  return users.length > 0 ? pick(random, users) : { usuario: 'operador', nombre: 'Operador del sistema' };
};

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
 * The extension in each name decides what fileContent writes: .pdf and .xml have their own form,
 * and anything else becomes plain text.
 */
const FILE_KINDS = [
  { tipo: 'Manifiesto de carga', nombre: (c: string) => `Manifiesto ${c}.pdf` },
  { tipo: 'Lista de tripulantes', nombre: (c: string) => `Tripulantes_${c}.pdf` },
  { tipo: 'Certificado de arqueo', nombre: (c: string) => `Arqueo-${c}.pdf` },
  { tipo: 'Plano de estiba', nombre: (c: string) => `Estiba_${c}.xml` },
  { tipo: 'Declaración sanitaria', nombre: (c: string) => `Sanidad ${c}.txt` },
];

/**
 * Keyed by the document's estado; a state not listed here gets the single step CREADO. The
 * position in the list becomes paso, and seedAround gives the first two positions to the issuer
 * and the rest to the receiver.
 */
const STEPS_BY_STATE: Record<number, string[]> = {
  2: ['CREADO', 'ENVIADO', 'EN REVISIÓN'],
  4: ['CREADO', 'ENVIADO', 'EN REVISIÓN', 'AUTORIZADO', 'TERMINADO'],
  1: ['CREADO', 'ENVIADO', 'RECHAZADO'],
};

/**
 * Taken in order from the first line, with the issuer speaking on even positions and the receiver
 * on odd ones, so reordering them changes who says what.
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
  // An object's number is its position plus one, and references such as "5 0 R" rely on that:
  // moving an entry means renumbering them. Length counts the bytes of the text alone, without the
  // line breaks around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first is 9, the length of the header line with its line break.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Five objects make a table of six entries, because entry 0 is the head of the free list. Each
  // entry must be exactly 20 bytes, hence the padding to ten digits and the space before the line
  // break: offset 9 becomes 0000000009.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding the offsets and Length were measured in. In UTF-8 an accented letter
  // would take two bytes and shift everything after it.
  return Buffer.from(body, 'latin1');
}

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
      // Both values sit inside XML attributes, so a quote or an ampersand in them has to be
      // escaped to keep the file well formed.
      return Buffer.from(
        `<?xml version="1.0" encoding="UTF-8"?>\n<estiba documento="${escapeMarkup(doc.codigo)}" buque="${escapeMarkup(doc.buque)}">\n  <bahia numero="1" contenedores="24"/>\n  <bahia numero="2" contenedores="18"/>\n</estiba>\n`,
        'utf8',
      );
    default:
      return Buffer.from(`${lines.join('\n')}\nSin novedades sanitarias a bordo.\n`, 'utf8');
  }
}

/**
 * Gives every document without a workflow its history, files and talk. It seeds after every
 * subsystem that makes documents; each document's data depends on its number only.
 */
export function seedAround(ctx: ServerContext): void {
  // Every document handled below gets at least one workflow row, so a second run passes over it
  // and adds no duplicates.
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
    // Each document has its own generator, so adding documents does not disturb the data of
    // others. Within a document the order of draws matters: a new random() call changes what the
    // later ones produce.
    const random = seededRandom(4404 + doc.nid);
    const at = (hours: number) => doc.creado + Math.floor(hours * HOUR_MS);
    const parties = [doc.emisor_id, doc.receptor_id];

    const steps = STEPS_BY_STATE[doc.estado] ?? ['CREADO'];
    // With random() below 1, step i falls from 3i to under 3i + 2 hours after creation, so dates
    // rise with paso: the third step lands between hours 6 and 8.
    steps.forEach((desc, i) => {
      const empresa = i < 2 ? doc.emisor_id : doc.receptor_id;
      step.run(doc.nid, i, desc, empresa, userNameOf(empresa, random).nombre, at(i * 3 + random() * 2));
    });

    // Gives 0, 1 or 2 incidences, at hours 2 and 6. The picks are independent, so the same one can
    // come up twice.
    const count = Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      const [name, text] = pick(random, INCIDENCES);
      const empresa = doc.receptor_id;
      incidence.run(doc.nid, name, at(2 + i * 4), empresa, userNameOf(empresa, random).nombre, text);
    }
    // Hour 8 is later than the ordinary incidences and than the RECHAZADO step, so the rejection
    // closes the list.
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

    const files = 1 + Math.floor(random() * 3);
    // Sorting works in place, so it is done on a copy; otherwise one document's shuffle would
    // carry over to the next. Slicing the shuffled list keeps the kinds, and so the file names,
    // distinct within a document.
    const kinds = [...FILE_KINDS].sort(() => random() - 0.5).slice(0, files);
    kinds.forEach((kind, i) => {
      const name = kind.nombre(doc.codigo);
      // The file is stored first because the row needs the folder that storeAttachment returns.
      const carpeta = storeAttachment(ctx, name, fileContent(name, doc, kind.tipo));
      attachment.run(doc.nid, at(1 + i * 5 + random() * 3), kind.tipo, name, carpeta);
    });

    // Planning documents are talked about most; the others now and then.
    const talk = doc.tipo === 7 ? 2 + Math.floor(random() * 4) : random() < 0.3 ? 1 : 0;
    // Messages are an hour and a half apart: hours 1, 2.5, 4. The author is drawn anew each time,
    // so one company may speak through several users.
    for (let i = 0; i < talk; i++) {
      const author = userNameOf(parties[i % 2] ?? doc.emisor_id, random);
      chat.run(doc.nid, author.usuario, CHAT_LINES[i % CHAT_LINES.length] ?? '', at(1 + i * 1.5));
    }
  }
}
