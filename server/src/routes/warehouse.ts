// Warehouse: the damage type catalogue, and what the reception and release screens send
// (photographs, damage records, signature images), all keyed by the scanned cargo code.
// A page of its own shows what arrived, for demos of the round trip.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { requireUser } from '../auth';
import type { Env, ServerContext, ServiceModule } from '../context';
import { escapeHtml, formatTimestamp, queryReply, readBody, refused, reply } from '../envelope';

/**
 * The order is part of the stored data: a damage record holds the position counted from 1, so 3
 * means 'DAÑADA', and 0 stands for no type. Reordering or removing an entry changes what existing
 * records say.
 */
export const DAMAGE_TYPES = ['DE ORIGEN', 'POR INTERPERIE', 'DAÑADA', 'USADA', 'VANDALIZADA'];

/** A scaled photograph is a few tens of kilobytes; anything past this is refused. */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
/**
 * Base64 turns an image of 4 MiB into 5,592,408 characters, so 8 MiB leaves room for the other
 * fields and the encoding of the request.
 */
const MAX_BODY_BYTES = 8 * 1024 * 1024;
const MAX_CODE_CHARS = 200;
const MAX_TEXT_CHARS = 4000;

type ImageKind = 'jpeg' | 'png';

/**
 * Matched exactly, so an address with another letter case or an extra parameter before the comma
 * is not accepted.
 */
const PREFIXES: Record<ImageKind, string> = {
  jpeg: 'data:image/jpeg;base64,',
  png: 'data:image/png;base64,',
};

/**
 * Compares only the leading bytes and does not decode the picture. For PNG, a buffer shorter than
 * eight bytes gives a shorter slice, which is simply unequal.
 */
function hasMagic(bytes: Buffer, kind: ImageKind): boolean {
  if (kind === 'jpeg') return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/**
 * The image inside a data address of the given kind, the app's surrounding double quotes
 * allowed; null when it is not such an image or is too large.
 */
export function imageFromDataAddress(value: unknown, kind: ImageKind): Buffer | null {
  if (typeof value !== 'string') return null;
  // The length test matters for a value that is one lone quote: it both starts and ends with a
  // quote, yet has no pair to remove.
  const text = value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  const prefix = PREFIXES[kind];
  if (!text.startsWith(prefix)) return null;
  const data = text.slice(prefix.length);
  // Bounding the text first avoids scanning and decoding huge input. The limit is 1,398,102 groups
  // of four characters, or 5,592,408.
  if (data.length === 0 || data.length > Math.ceil(MAX_IMAGE_BYTES / 3) * 4) return null;
  // Buffer.from skips characters outside the base64 alphabet instead of failing, so malformed text
  // has to be rejected here.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const bytes = Buffer.from(data, 'base64');
  // The text limit is rounded up to whole groups and could decode to 4,194,306 bytes, two over the
  // maximum, so the exact size is checked again.
  return bytes.length <= MAX_IMAGE_BYTES && hasMagic(bytes, kind) ? bytes : null;
}

/** The scanned cargo code: a non-empty text of sane length. */
function cargoCode(value: unknown): string | null {
  // Trimming serves only the emptiness test. The code is returned as sent, so 'A1' and ' A1' count
  // as two different cargos.
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CODE_CHARS ? value : null;
}

/**
 * Three outcomes: null when nothing was sent, undefined when the value is unusable, otherwise the
 * text, including an empty one. Callers rely on the difference between null and undefined.
 */
function shortText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' && value.length <= MAX_TEXT_CHARS ? value : undefined;
}

const folder = (ctx: ServerContext) => join(ctx.dataDir, 'almacen');

/** Keeps an image under a name of the service's own making, never one from the request. */
function keepFile(ctx: ServerContext, bytes: Buffer, kind: ImageKind): string {
  // With recursive set, an existing folder is not an error, so this can run before each write.
  mkdirSync(folder(ctx), { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${kind === 'jpeg' ? 'jpg' : 'png'}`;
  writeFileSync(join(folder(ctx), name), bytes);
  return name;
}

/**
 * Serves signatures as well as photographs, since both tables are read with the same columns. The
 * file name is left out because the page links by id.
 */
interface PhotoRow {
  id: number;
  codigo: string;
  nombre: string;
  usuario: string;
  recibido: number;
}
/**
 * averia is 0 for no type or a position in DAMAGE_TYPES counted from 1; descripcion is null when
 * no comment was sent.
 */
interface DamageRow {
  id: number;
  codigo: string;
  averia: number;
  descripcion: string | null;
  usuario: string;
  recibido: number;
}

/**
 * An image annex of a cargo record (a photograph or a damage signature): the cargo code,
 * the image checked for its kind, kept as a file whose name the server makes.
 */
function keepImageAnnex(
  ctx: ServerContext,
  annex: {
    /**
     * This name is placed directly in the SQL text, as a table cannot be a bound parameter. The
     * closed union keeps it to the two known tables.
     */
    table: 'cargo_photos' | 'cargo_signatures';
    field: 'pArchivo' | 'pImagen';
    kind: ImageKind;
    defaultName: string;
    invalid: string;
    kept: string;
  },
) {
  // The handler reads the signed-in user from the context, so requireUser must run before it on
  // the route. Both checks come before any write, so a refused request leaves neither file nor
  // row.
  return async (c: Context<Env>) => {
    const body = await readBody(c.req);
    const codigo = cargoCode(body.pNidDocumento);
    if (!codigo) return c.json(refused('Falta el código de la carga'));
    const bytes = imageFromDataAddress(body[annex.field], annex.kind);
    if (!bytes) return c.json(refused(annex.invalid));
    // Both null and undefined fall back to the default here, so an unusable name does not refuse
    // the image. An empty name is kept as sent.
    const nombre = shortText(body.pNombre) ?? annex.defaultName;
    // The file is written before the row is inserted, so a failed write cannot leave a row
    // pointing at a missing file.
    const archivo = keepFile(ctx, bytes, annex.kind);
    ctx.db
      .prepare(
        `INSERT INTO ${annex.table} (codigo, nombre, archivo, usuario, recibido) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(codigo, nombre, archivo, c.get('user').usuario, ctx.now().getTime());
    return c.json(reply(annex.kept));
  };
}

const tooLarge = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  // No status is passed, so the app gets a normal JSON refusal with status 200 in place of the
  // middleware's own 413.
  onError: (c) => c.json(refused('La imagen excede el tamaño permitido')),
});

/**
 * Reads the three tables whole and groups them in memory by cargo code, one section per code.
 * Stored text goes through escapeHtml before it enters the markup.
 */
function receivedPage(ctx: ServerContext): string {
  const photos = ctx.db
    .prepare('SELECT id, codigo, nombre, usuario, recibido FROM cargo_photos ORDER BY id')
    .all() as PhotoRow[];
  const damages = ctx.db
    .prepare('SELECT id, codigo, averia, descripcion, usuario, recibido FROM cargo_damages ORDER BY id')
    .all() as DamageRow[];
  const signatures = ctx.db
    .prepare('SELECT id, codigo, nombre, usuario, recibido FROM cargo_signatures ORDER BY id')
    .all() as PhotoRow[];
  // A Set keeps first-seen order, so codes with photographs come first, then those found only in
  // damages, then only in signatures. Photos for B and A with damages for C and A give B, A, C.
  const codes = [...new Set([...photos, ...damages, ...signatures].map((r) => r.codigo))];
  const when = (ms: number) => escapeHtml(formatTimestamp(new Date(ms)));
  const sections = codes.map((code) => {
    const ph = photos
      .filter((p) => p.codigo === code)
      .map(
        (p) =>
          `<figure><img src="/demo/almacen/foto/${p.id}" alt="Fotografía ${p.id}" width="150">` +
          `<figcaption>${escapeHtml(p.nombre)}, ${escapeHtml(p.usuario)}, ${when(p.recibido)}</figcaption></figure>`,
      )
      .join('');
    // A stored 3 reads index 2, 'DAÑADA'; 0 is shown as 'sin tipo', and a number past the end of
    // the list is shown as itself.
    const dm = damages
      .filter((d) => d.codigo === code)
      .map(
        (d) =>
          `<li>Avería: ${escapeHtml(d.averia === 0 ? 'sin tipo' : (DAMAGE_TYPES[d.averia - 1] ?? String(d.averia)))}; ` +
          `comentario: ${escapeHtml(d.descripcion ?? '')}; ${escapeHtml(d.usuario)}, ${when(d.recibido)}</li>`,
      )
      .join('');
    const sg = signatures
      .filter((s) => s.codigo === code)
      .map(
        (s) =>
          `<figure><img src="/demo/almacen/firma/${s.id}" alt="Firma ${s.id}" width="200" style="background:#fff;border:1px solid #ccc">` +
          `<figcaption>${escapeHtml(s.usuario)}, ${when(s.recibido)}</figcaption></figure>`,
      )
      .join('');
    // A cargo may have only one kind of record; the other lists are then empty strings, which are
    // falsy and give way to 'Ninguna'.
    return (
      `<section><h2>Carga ${escapeHtml(code)}</h2>` +
      `<h3>Fotografías</h3>${ph || '<p>Ninguna</p>'}` +
      `<h3>Averías</h3>${dm ? `<ul>${dm}</ul>` : '<p>Ninguna</p>'}` +
      `<h3>Firmas</h3>${sg || '<p>Ninguna</p>'}</section>`
    );
  });
  return (
    '<!doctype html><html lang="es"><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<title>Carga recibida</title><h1>Carga recibida en almacén</h1>${sections.join('') || '<p>Aún no se ha recibido nada.</p>'}` +
    '<p><a href="/">Abrir la aplicación</a></p></html>'
  );
}

/**
 * The archivo columns hold bare file names, which are joined to the folder again when an image is
 * served. Instants are stored as milliseconds in recibido.
 */
export const warehouseModule: ServiceModule = {
  schema: `
CREATE TABLE IF NOT EXISTS damage_types (
  pos INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cargo_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  codigo TEXT NOT NULL,
  nombre TEXT NOT NULL,
  archivo TEXT NOT NULL,
  usuario TEXT NOT NULL,
  recibido INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cargo_damages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  codigo TEXT NOT NULL,
  averia INTEGER NOT NULL,
  descripcion TEXT,
  usuario TEXT NOT NULL,
  recibido INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cargo_signatures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  codigo TEXT NOT NULL,
  nombre TEXT NOT NULL,
  archivo TEXT NOT NULL,
  usuario TEXT NOT NULL,
  recibido INTEGER NOT NULL
);`,

  // Uses a plain INSERT, so it expects an empty damage_types table: a second run would collide on
  // the primary key.
  seed({ db }) {
    const insert = db.prepare('INSERT INTO damage_types (pos, nombre) VALUES (?, ?)');
    DAMAGE_TYPES.forEach((nombre, i) => {
      // Positions run from 1 to 5, which leaves 0 free to mean no type.
      insert.run(i + 1, nombre);
    });
  },

  routes(app, ctx) {
    app.get('/ws/tiposAveriaClasificacion', (c) => {
      // The app receives pos as the id and sends it back as pAveria, which is checked against
      // DAMAGE_TYPES, so table and constant must stay in step.
      const rows = ctx.db.prepare('SELECT pos, nombre FROM damage_types ORDER BY pos').all() as {
        pos: number;
        nombre: string;
      }[];
      return c.json(queryReply(rows.map((r) => ({ id: r.pos, nombre: r.nombre }))));
    });

    app.post(
      '/ws/anexoFotografico',
      tooLarge,
      requireUser(ctx),
      keepImageAnnex(ctx, {
        table: 'cargo_photos',
        field: 'pArchivo',
        kind: 'jpeg',
        defaultName: 'imagen.jpg',
        invalid: 'La fotografía no es una imagen JPEG válida',
        kept: 'Imagen guardada',
      }),
    );

    // The middleware order counts: the size limit comes before the user check, and both before the
    // body is read by the handler.
    app.post('/ws/agregarAveria', tooLarge, requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      const codigo = cargoCode(body.pNidDocumento);
      if (!codigo) return c.json(refused('Falta el código de la carga'));
      const averia = body.pAveria;
      // Accepts whole numbers from 0 to 5; a numeral sent as text, such as '2', is refused.
      if (
        typeof averia !== 'number' ||
        !Number.isInteger(averia) ||
        averia < 0 ||
        averia > DAMAGE_TYPES.length
      ) {
        return c.json(refused('Tipo de avería no válido'));
      }
      const descripcion = shortText(body.pDescripcion);
      // Unlike the image name, an unusable comment refuses the whole record. A missing one is null
      // and is stored so.
      if (descripcion === undefined) return c.json(refused('Comentario no válido'));
      ctx.db
        .prepare(
          'INSERT INTO cargo_damages (codigo, averia, descripcion, usuario, recibido) VALUES (?, ?, ?, ?, ?)',
        )
        .run(codigo, averia, descripcion, c.get('user').usuario, ctx.now().getTime());
      return c.json(reply('Avería registrada'));
    });

    app.post(
      '/ws/anexoAverias',
      tooLarge,
      requireUser(ctx),
      keepImageAnnex(ctx, {
        table: 'cargo_signatures',
        field: 'pImagen',
        kind: 'png',
        defaultName: 'averia.png',
        invalid: 'La firma no es una imagen PNG válida',
        kept: 'Firma registrada',
      }),
    );

    app.get('/demo/almacen', (c) => c.html(receivedPage(ctx)));

    // The content type can be fixed per table because each upload route accepts one image kind
    // only. as const keeps the table names as literals.
    for (const [path, table, type] of [
      ['foto', 'cargo_photos', 'image/jpeg'],
      ['firma', 'cargo_signatures', 'image/png'],
    ] as const) {
      app.get(`/demo/almacen/${path}/:id`, (c) => {
        const id = Number(c.req.param('id'));
        // Number turns 'abc' into NaN and '1.5' into a fraction; both end here as not found,
        // before the query.
        if (!Number.isSafeInteger(id)) return c.notFound();
        // The table name is one of the two fixed above, never request text.
        const row = ctx.db.prepare(`SELECT archivo FROM ${table} WHERE id = ?`).get(id) as
          | { archivo: string }
          | undefined;
        if (!row) return c.notFound();
        // nosniff makes the browser keep to the declared image type instead of guessing one from
        // the bytes.
        return c.body(readFileSync(join(folder(ctx), row.archivo)), 200, {
          'Content-Type': type,
          'X-Content-Type-Options': 'nosniff',
        });
      });
    }
  },
};
