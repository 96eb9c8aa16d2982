// "Pendientes: N" in the warehouse header and the list it opens: the user's sendings
// kept on the phone, each with its cargo code, kind, time and state, a thumbnail for a
// photograph, and for one that left without an answer or was refused, "Reenviar" and
// "Descartar".
import { useEffect, useId, useState } from 'react';
import {
  discardFromOutbox,
  drainOutbox,
  type OutboxEntry,
  outboxBody,
  refreshOutbox,
  resendFromOutbox,
  useOutbox,
} from '../core/outbox';
import { useSending } from '../ui/useSending';
import { JPEG_PREFIX } from './reception';

/**
 * Keyed by the entry's `op` type, so an operation added to the outbox does not compile until it
 * has a label here.
 */
const KINDS: Record<OutboxEntry['op'], string> = {
  anexoFotografico: 'Fotografía',
  agregarAveria: 'Registro de avería',
  anexoAverias: 'Firma de la avería',
};

/**
 * Only the last two states offer buttons in a row; the first two are still in the outbox's own
 * hands.
 */
const STATES: Record<OutboxEntry['state'], string> = {
  waiting: 'En espera de conexión',
  sending: 'Enviando…',
  unconfirmed: 'Sin confirmar',
  refused: 'No aceptado',
};

/**
 * Takes a timestamp in milliseconds and shows it in the phone's time zone, day first: 5 March 2024
 * begins as 05/03/2024.
 */
const time = (at: number) =>
  new Date(at).toLocaleString('es-MX', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });

/** A photograph's thumbnail, read from what the outbox keeps; only a JPEG data address. */
function Thumbnail({ entry }: { entry: OutboxEntry }) {
  // Null until a body has been read and accepted. The slot around the image is rendered
  // regardless, so the row has a place for it from the start.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // The body is read asynchronously. The cleanup clears this flag, so an answer that comes after
    // the row is gone or shows another entry is ignored.
    let current = true;
    void outboxBody(entry.id).then((body) => {
      const archivo = body?.pArchivo;
      // The kept value may be wrapped in double quotes; one is removed from each end, so `"abc"`
      // becomes `abc`. A missing body or a value that is not a string counts as no text.
      const text = typeof archivo === 'string' ? archivo.replace(/^"|"$/g, '') : '';
      // The prefix is tested after the quotes are gone, since a leading quote would make every
      // quoted address fail.
      if (current && text.startsWith(JPEG_PREFIX)) setAddress(text);
    });
    return () => {
      current = false;
    };
  }, [entry.id]);
  return (
    <div className="wh-thumb-slot">
      {address && <img className="wh-thumb" src={address} alt="Fotografía pendiente" />}
    </div>
  );
}

/**
 * One kept sending with its actions. Resending and discarding each have their own `useSending`, so
 * each button is disabled by its own pending call and not by the other's.
 */
function OutboxRow({ entry }: { entry: OutboxEntry }) {
  const resending = useSending();
  const discarding = useSending();
  // True for the two states that wait on the user's decision. It both turns the state line red and
  // shows the buttons; `waiting` and `sending` rows have neither.
  const open = entry.state === 'unconfirmed' || entry.state === 'refused';
  return (
    <li className="wh-outbox-row">
      {entry.op === 'anexoFotografico' && <Thumbnail entry={entry} />}
      <div className="wh-outbox-text">
        <p className="wh-outbox-code">{entry.code ? `Código: ${entry.code}` : 'Sin código'}</p>
        <p>
          {KINDS[entry.op]} · {time(entry.madeAt)}
        </p>
        <p className={open ? 'text-red' : undefined}>
          {STATES[entry.state]}
          {entry.state === 'refused' && entry.note ? `: ${entry.note}` : ''}
        </p>
        {open && (
          <div className="wh-row">
            <button
              type="button"
              className="button primary"
              disabled={resending.pending}
              aria-busy={resending.pending}
              onClick={() => void resending.run(() => resendFromOutbox(entry.id))}
            >
              Reenviar
            </button>
            <button
              type="button"
              className="button"
              disabled={discarding.pending}
              onClick={() => void discarding.run(() => discardFromOutbox(entry.id))}
            >
              Descartar
            </button>
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * The number on the button and the rows below it come from the same `entries`, so they agree after
 * each change. The list is rendered even while closed and only hidden, which means thumbnails are
 * read before it is first opened.
 */
export function OutboxPanel() {
  const { entries } = useOutbox();
  const [open, setOpen] = useState(false);
  const id = useId();
  // Opening a warehouse screen sends what waits, if it can.
  useEffect(() => {
    // The entries are refreshed before the drain starts, so the panel need not wait for sendings
    // to finish before it can show what is kept. The empty dependency list ties this to mounting,
    // not to each change of the entries.
    void refreshOutbox().then(() => drainOutbox());
  }, []);
  return (
    <div className="wh-outbox">
      <button
        type="button"
        className="button wh-outbox-toggle"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        Pendientes: {entries.length}
      </button>
      <div id={id} hidden={!open}>
        {entries.length === 0 ? (
          <p className="empty">No hay envíos pendientes</p>
        ) : (
          <ul className="wh-outbox-list" aria-label="Envíos pendientes">
            {entries.map((entry) => (
              <OutboxRow key={entry.id} entry={entry} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
