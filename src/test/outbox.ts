// A photograph annex as the warehouse keeps it in the outbox, for the outbox's tests.
import { type Keepable, nextSeq } from '../core/outbox';

/** Photograph `n` of cargo `code`, made now, next in order. */
export const keptPhoto = (code: string, n = 0): Keepable => ({
  op: 'anexoFotografico',
  body: { pNidDocumento: code, pArchivo: `"data:image/jpeg;base64,F${n}"`, pNombre: 'imagen1.jpg' },
  code,
  seq: nextSeq(),
  madeAt: Date.now(),
  message: 'Imagen Guardada',
  removes: [],
  while: null,
});
