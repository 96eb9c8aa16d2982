// Procedure documents: the document query and the detail query, and each document's report page.
import { Hono } from 'hono';
import type { App, Env, ServerContext } from '../core/context';
import { queryReply, readBody, refused } from '../core/envelope';
import { limit } from '../http/limits';
import {
  documentByReport,
  documentDetail,
  documentFor,
  queryDocuments,
  REPORT_PATH,
  REPORT_PREFIX,
} from './documents';
import { sendReport } from './report';

export function proceduresSignedIn(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.post('/ws/consultaDocumentos', limit.json, async (c) => {
    const body = await readBody(c.req);
    return c.json(queryReply(queryDocuments(ctx, c.get('user'), body)));
  });

  app.post('/ws/detalleDocumento', limit.json, async (c) => {
    const body = await readBody(c.req);
    const row = documentFor(ctx, c.get('user'), 'detalle', body.pNidDocumento);
    return c.json(row ? queryReply(documentDetail(row)) : refused('Documento no encontrado'));
  });
  return app;
}

export function proceduresRoutes(ctx: ServerContext): App {
  const app = new Hono<Env>();

  // Opened in the external browser, without a token: the key in the address is the access.
  // Other pages under the same base are left to their own routes.
  app.get(`${REPORT_PREFIX}${REPORT_PATH}*`, limit.json, async (c, next) => {
    const url = new URL(c.req.url);
    const row = documentByReport(ctx, url.pathname.slice(REPORT_PREFIX.length) + url.search);
    return row ? sendReport(c, row) : next();
  });
  return app;
}
