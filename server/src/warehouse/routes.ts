// Warehouse: the damage type catalogue, and what the reception and release screens send
// (photographs, damage records, signature images), all keyed by the scanned cargo code.
// A page of its own shows what arrived, for demos of the round trip.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { html } from 'hono/html';
import type { App, Env, ServerContext } from '../core/context';
import { queryReply, readBody, refused, reply } from '../core/envelope';
import { sendPage } from '../core/page';
import { formatTimestamp } from '../core/text';
import { demoAccess } from '../http/demoAccess';
import { limit } from '../http/limits';
import { type ImageKind, imageFromDataAddress } from './images';
import { DAMAGE_TYPES } from './schema';

const MAX_CODE_CHARS = 200;
const MAX_TEXT_CHARS = 4000;

/** The scanned cargo code: a non-empty text of sane length. */
function cargoCode(value: unknown): string | null {
  // Only the blank check trims: the text is returned as it came, so codes that differ in outer
  // spaces count as different cargos.
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CODE_CHARS ? value : null;
}

/**
 * An optional text in three outcomes: null when it is absent, the text itself when it fits,
 * undefined when it is of another type or too long. Callers must choose what undefined means: the
 * image handler falls back to a default name, while the damage handler refuses the request.
 */
function shortText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' && value.length <= MAX_TEXT_CHARS ? value : undefined;
}

/**
 * `almacen` is also listed in `OWN_ENTRIES`, so a data reset removes these images; a rename has to
 * be made in both places.
 */
const folder = (ctx: ServerContext) => join(ctx.dataDir, 'almacen');

/** Keeps an image under a name of the service's own making, never one from the request. */
function keepFile(ctx: ServerContext, bytes: Buffer, kind: ImageKind): string {
  mkdirSync(folder(ctx), { recursive: true });
  // Twelve random bytes give 24 hex digits, and the extension follows the checked kind, so two
  // uploads with the same `pNombre` do not overwrite each other.
  const name = `${randomBytes(12).toString('hex')}.${kind === 'jpeg' ? 'jpg' : 'png'}`;
  writeFileSync(join(folder(ctx), name), bytes);
  return name;
}

/**
 * Serves both the photograph and the signature queries. The file name is left out because the page
 * links to an image by its row id.
 */
interface PhotoRow {
  id: number;
  codigo: string;
  nombre: string;
  usuario: string;
  /**
   * Milliseconds since the epoch, taken from `ctx.now()`.
   */
  recibido: number;
}
interface DamageRow {
  id: number;
  codigo: string;
  /**
   * 0 for no type, otherwise a position in `DAMAGE_TYPES` counted from 1.
   */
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
     * This goes straight into the SQL text, where a placeholder cannot stand for a table name, so
     * it must stay a closed set of literals.
     */
    table: 'cargo_photos' | 'cargo_signatures';
    field: 'pArchivo' | 'pImagen';
    kind: ImageKind;
    defaultName: string;
    invalid: string;
    kept: string;
  },
) {
  // Both checks come before `keepFile`, so a refused request leaves neither a file nor a row
  // behind.
  return async (c: Context<Env>) => {
    const body = await readBody(c.req);
    const codigo = cargoCode(body.pNidDocumento);
    if (!codigo) return c.json(refused('Falta el código de la carga'));
    const bytes = imageFromDataAddress(body[annex.field], annex.kind);
    if (!bytes) return c.json(refused(annex.invalid));
    // A name that is missing, not a text or over the limit becomes the default instead of refusing
    // the image; an empty text is kept as sent.
    const nombre = shortText(body.pNombre) ?? annex.defaultName;
    // The file is written before the row is inserted, so a failed write leaves no row pointing at
    // nothing.
    const archivo = keepFile(ctx, bytes, annex.kind);
    ctx.db
      .prepare(
        `INSERT INTO ${annex.table} (codigo, nombre, archivo, usuario, recibido) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(codigo, nombre, archivo, c.get('user').usuario, ctx.now().getTime());
    return c.json(reply(annex.kept));
  };
}

function sendReceived(c: Context, ctx: ServerContext) {
  const photos = ctx.db
    .prepare('SELECT id, codigo, nombre, usuario, recibido FROM cargo_photos ORDER BY id')
    .all() as PhotoRow[];
  const damages = ctx.db
    .prepare('SELECT id, codigo, averia, descripcion, usuario, recibido FROM cargo_damages ORDER BY id')
    .all() as DamageRow[];
  const signatures = ctx.db
    .prepare('SELECT id, codigo, nombre, usuario, recibido FROM cargo_signatures ORDER BY id')
    .all() as PhotoRow[];
  // A Set keeps first-seen order: photographs for B then A and damages for C then A give sections
  // B, A, C. A cargo with only damages or signatures still gets its section.
  const codes = [...new Set([...photos, ...damages, ...signatures].map((r) => r.codigo))];
  const when = (ms: number) => formatTimestamp(new Date(ms));
  const sections = codes.map((code) => {
    const ph = photos
      .filter((p) => p.codigo === code)
      .map(
        (p) =>
          html`<figure><img src="/demo/almacen/foto/${p.id}" alt="Fotografía ${p.id}" width="150"><figcaption>${p.nombre}, ${p.usuario}, ${when(p.recibido)}</figcaption></figure>`,
      );
    // Type 2 reads `DAMAGE_TYPES[1]`; a stored number past the end of the list is shown as the
    // bare number.
    const dm = damages
      .filter((d) => d.codigo === code)
      .map(
        (d) =>
          html`<li>Avería: ${d.averia === 0 ? 'sin tipo' : (DAMAGE_TYPES[d.averia - 1] ?? String(d.averia))}; comentario: ${d.descripcion ?? ''}; ${d.usuario}, ${when(d.recibido)}</li>`,
      );
    const sg = signatures
      .filter((s) => s.codigo === code)
      .map(
        (s) =>
          html`<figure><img class="firma" src="/demo/almacen/firma/${s.id}" alt="Firma ${s.id}" width="200"><figcaption>${s.usuario}, ${when(s.recibido)}</figcaption></figure>`,
      );
    return html`<section><h2>Carga ${code}</h2><h3>Fotografías</h3>${ph.length ? ph : html`<p>Ninguna</p>`}<h3>Averías</h3>${dm.length ? html`<ul>${dm}</ul>` : html`<p>Ninguna</p>`}<h3>Firmas</h3>${sg.length ? sg : html`<p>Ninguna</p>`}</section>`;
  });
  return sendPage(
    c,
    'Carga recibida',
    html`<h1>Carga recibida en almacén</h1>${sections.length ? sections : html`<p>Aún no se ha recibido nada.</p>`}<p><a href="/">Abrir la aplicación</a></p>`,
  );
}

export function warehouseRoutes(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.get('/ws/tiposAveriaClasificacion', limit.json, (c) => {
    const rows = ctx.db.prepare('SELECT pos, nombre FROM damage_types ORDER BY pos').all() as {
      pos: number;
      nombre: string;
    }[];
    return c.json(queryReply(rows.map((r) => ({ id: r.pos, nombre: r.nombre }))));
  });

  // What arrived, photographs included: for callers on this machine or the port's staff only.
  app.use('/demo/almacen', demoAccess(ctx));
  // Hono runs matching handlers in the order they were registered, so this has to stay above the
  // image routes; one registered earlier would answer without the access check.
  app.use('/demo/almacen/*', demoAccess(ctx));
  app.get('/demo/almacen', limit.form, (c) => sendReceived(c, ctx));

  // Each table receives a single image kind from `warehouseSignedIn`, JPEG for photographs and PNG
  // for signatures, so the content type can be fixed per route.
  for (const [path, table, type] of [
    ['foto', 'cargo_photos', 'image/jpeg'],
    ['firma', 'cargo_signatures', 'image/png'],
  ] as const) {
    app.get(`/demo/almacen/${path}/:id`, limit.form, (c) => {
      // `abc` becomes NaN and `1.5` is no integer, so both end as not found before the database is
      // asked.
      const id = Number(c.req.param('id'));
      if (!Number.isSafeInteger(id)) return c.notFound();
      // The table name is one of the two fixed above, never request text.
      const row = ctx.db.prepare(`SELECT archivo FROM ${table} WHERE id = ?`).get(id) as
        | { archivo: string }
        | undefined;
      // An unknown id and a file that cannot be read give the same answer: the throw for a missing
      // row lands in the catch below.
      let bytes: Buffer;
      try {
        if (!row) throw new Error('no such image');
        bytes = readFileSync(join(folder(ctx), row.archivo));
      } catch {
        return c.notFound();
      }
      return c.body(new Uint8Array(bytes), 200, { 'Content-Type': type });
    });
  }
  return app;
}

/**
 * The handlers here take the user's name from the request context, so `user` must be set before
 * they run; the routes in `warehouseRoutes` do not read it.
 */
export function warehouseSignedIn(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.post(
    '/ws/anexoFotografico',
    limit.image,
    keepImageAnnex(ctx, {
      table: 'cargo_photos',
      field: 'pArchivo',
      kind: 'jpeg',
      defaultName: 'imagen.jpg',
      invalid: 'La fotografía no es una imagen JPEG válida',
      kept: 'Imagen guardada',
    }),
  );

  app.post('/ws/agregarAveria', limit.image, async (c) => {
    const body = await readBody(c.req);
    const codigo = cargoCode(body.pNidDocumento);
    if (!codigo) return c.json(refused('Falta el código de la carga'));
    const averia = body.pAveria;
    // The upper bound is inclusive because types count from 1: with five types, 0 to 5 pass and 6
    // is refused. A number sent as text, such as "2", is refused too.
    if (
      typeof averia !== 'number' ||
      !Number.isInteger(averia) ||
      averia < 0 ||
      averia > DAMAGE_TYPES.length
    ) {
      return c.json(refused('Tipo de avería no válido'));
    }
    const descripcion = shortText(body.pDescripcion);
    // Only undefined is an error; null means no comment was given and is stored as such.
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
    limit.image,
    keepImageAnnex(ctx, {
      table: 'cargo_signatures',
      field: 'pImagen',
      kind: 'png',
      defaultName: 'averia.png',
      invalid: 'La firma no es una imagen PNG válida',
      kept: 'Firma registrada',
    }),
  );
  return app;
}
