// Procedure documents: the document query and the detail query, and each document's report page.
import { requireUser } from '../core/auth';
import type { App, ServerContext } from '../core/context';
import { queryReply, readBody, refused } from '../core/envelope';
import {
  documentByReport,
  documentDetail,
  documentFor,
  queryDocuments,
  REPORT_PATH,
  REPORT_PREFIX,
} from './documents';
import { sendReport } from './report';

export function proceduresRoutes(app: App, ctx: ServerContext): void {
  app.post('/ws/consultaDocumentos', requireUser(ctx), async (c) => {
    const body = await readBody(c.req);
    return c.json(queryReply(queryDocuments(ctx, c.get('user'), body)));
  });

  app.post('/ws/detalleDocumento', requireUser(ctx), async (c) => {
    const body = await readBody(c.req);
    const row = documentFor(ctx, c.get('user'), 'detalle', body.pNidDocumento);
    return c.json(row ? queryReply(documentDetail(row)) : refused('Documento no encontrado'));
  });

  // Opened in the external browser, without a token: the key in the address is the access.
  // Other pages under the same base are left to their own routes.
  app.get(`${REPORT_PREFIX}${REPORT_PATH}*`, async (c, next) => {
    const url = new URL(c.req.url);
    const row = documentByReport(ctx, url.pathname.slice(REPORT_PREFIX.length) + url.search);
    return row ? sendReport(c, row) : next();
  });
}
