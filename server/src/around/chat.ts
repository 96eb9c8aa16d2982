// A document's chat room: reading it and posting to it.
import { CHAT_MAX_CHARS } from '../../../src/core/chatLimit';
import type { AuthUser, ServerContext } from '../core/context';
import { refused, reply } from '../core/envelope';
import { visibleDocument } from '../core/visibility';

/** The answer of guardarConversacion: estado 1 only when the whole message was kept. */
export function postMessage(ctx: ServerContext, user: AuthUser, body: Record<string, unknown>) {
  const doc = visibleDocument(ctx, user, 'conversar', body.pNidDocumento);
  if (!doc) return refused('Documento no encontrado');
  const text = body.pMensajeChat;
  if (typeof text !== 'string' || text.trim() === '') return refused('El mensaje está vacío');
  if (text.length > CHAT_MAX_CHARS) {
    return refused(`El mensaje excede ${CHAT_MAX_CHARS} caracteres: no se guardó`);
  }
  // The author is the token's user, whatever the request says.
  ctx.db
    .prepare('INSERT INTO doc_chat (nid, usuario, mensaje, creado) VALUES (?, ?, ?, ?)')
    .run(doc.nid, user.usuario, text, ctx.now().getTime());
  return reply('Mensaje guardado');
}
