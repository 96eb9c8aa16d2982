// What surrounds a document: its incidences, attached files, workflow steps and chat room.
import { Hono } from 'hono';
import type { App, Env, ServerContext } from '../core/context';
import { queryReply, readBody } from '../core/envelope';
import { type DocumentOperation, visibleDocument } from '../core/visibility';
import { limit } from '../http/limits';
import { postMessage } from './chat';
import { attachmentsOf, chatRoomOf, incidencesOf, workflowOf } from './records';

/**
 * The handlers read the user from the context without checking it, so this app must be mounted
 * behind signedIn, which app.ts wraps around a module's signedIn routes.
 */
export function aroundSignedIn(ctx: ServerContext): App {
  const app = new Hono<Env>();
  const documentQuery = (path: string, operation: DocumentOperation, rows: (nid: number) => unknown[]) =>
    app.post(path, limit.json, async (c) => {
      const body = await readBody(c.req);
      const doc = visibleDocument(ctx, c.get('user'), operation, body.pNidDocumento);
      // The rows are read by the nid of the visible document, never by the raw request value.
      // Without such a document the reply is an empty list.
      return c.json(queryReply(doc ? rows(doc.nid) : []));
    });
  documentQuery('/ws/consultarIncidenciaDocumento', 'incidencias', (nid) => incidencesOf(ctx, nid));
  documentQuery('/ws/consultaArchivosDocumento', 'adjuntos', (nid) => attachmentsOf(ctx, nid));
  documentQuery('/ws/consultaFlujoDocumento', 'flujo', (nid) => workflowOf(ctx, nid));
  documentQuery('/ws/consultaChatRoomDocumento', 'chat', (nid) => chatRoomOf(ctx, nid));

  // Posting stays outside documentQuery because postMessage makes its own visibility check and
  // answers with a refusal instead of an empty list.
  app.post('/ws/guardarConversacion', limit.json, async (c) => {
    const body = await readBody(c.req);
    return c.json(postMessage(ctx, c.get('user'), body));
  });
  return app;
}
