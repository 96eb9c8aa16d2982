// Attached files live at capability addresses: each stored file gets a random folder key, and
// the listing's folder carries it, so the app builds the address as it always has. The key is
// what grants access (the phone's external browser has no token); guessable paths find nothing.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmdirSync, writeFileSync } from 'node:fs';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import type { App, Env, ServerContext } from '../core/context';
import { notFoundPage } from '../core/page';
import { FILE_POLICY } from '../http/headers';
import { limit } from '../http/limits';

/** Attached files live under this folder of dataDir and are served from nowhere else. */
export const ATTACHMENT_ROOT = 'adjuntos';
/** 128 random bits, written in hex. */
const KEY = /^[0-9a-f]{32}$/;

const newFolder = () => `/${ATTACHMENT_ROOT}/${randomBytes(16).toString('hex')}`;

/** Keeps a file under a new key; returns the folder the records give as ubicacionfilesystem. */
export function storeAttachment(ctx: ServerContext, name: string, content: Buffer): string {
  if (basename(name) !== name) throw new Error(`attachment name with a folder: ${name}`);
  const carpeta = newFolder();
  mkdirSync(join(ctx.dataDir, carpeta), { recursive: true });
  writeFileSync(join(ctx.dataDir, carpeta, name), content);
  return carpeta;
}

/** Files kept by earlier versions under the document's number move to a keyed folder of their own. */
export function migrateAttachments(ctx: ServerContext): void {
  const rows = ctx.db.prepare('SELECT id, carpeta, descripcion FROM doc_attachments').all() as {
    id: number;
    carpeta: string;
    descripcion: string;
  }[];
  const update = ctx.db.prepare('UPDATE doc_attachments SET carpeta = ? WHERE id = ?');
  for (const row of rows) {
    if (KEY.test(row.carpeta.slice(ATTACHMENT_ROOT.length + 2))) continue;
    const from = attachmentPath(ctx, row.carpeta, row.descripcion);
    const carpeta = newFolder();
    mkdirSync(join(ctx.dataDir, carpeta), { recursive: true });
    if (from && existsSync(from)) {
      renameSync(from, join(ctx.dataDir, carpeta, row.descripcion));
      try {
        rmdirSync(resolve(from, '..'));
      } catch {
        // other files of the same document are still there
      }
    }
    update.run(carpeta, row.id);
  }
}

/** A path inside the attachments folder, or null when the record points anywhere else. */
function attachmentPath(ctx: ServerContext, carpeta: string, name: string): string | null {
  const root = resolve(ctx.dataDir, ATTACHMENT_ROOT);
  const file = resolve(ctx.dataDir, `.${carpeta}`, name);
  const inside = relative(root, file);
  return inside !== '' && !inside.startsWith(`..${sep}`) && inside !== '..' && !isAbsolute(inside)
    ? file
    : null;
}

/** The stored file of the record with this key and name. The path comes from the record, never the request. */
export function attachmentFile(ctx: ServerContext, key: string, name: string): string | null {
  if (!KEY.test(key)) return null;
  const row = ctx.db
    .prepare('SELECT carpeta, descripcion FROM doc_attachments WHERE carpeta = ? AND descripcion = ? LIMIT 1')
    .get(`/${ATTACHMENT_ROOT}/${key}`, name) as { carpeta: string; descripcion: string } | undefined;
  return row ? attachmentPath(ctx, row.carpeta, row.descripcion) : null;
}

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export function attachmentRoutes(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.get(`/${ATTACHMENT_ROOT}/:key/:name`, limit.json, (c) => {
    const file = attachmentFile(ctx, c.req.param('key'), c.req.param('name'));
    let content: Buffer;
    try {
      if (!file) throw new Error('no such attachment');
      content = readFileSync(file);
    } catch {
      return notFoundPage(c, 'Archivo no encontrado');
    }
    return c.body(new Uint8Array(content), 200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Disposition': 'inline',
      'Content-Security-Policy': FILE_POLICY,
    });
  });
  return app;
}
