import { useState } from 'react';
import { useScreenScope } from '../core/screen';
import { usePlatform } from '../platform/PlatformProvider';
import { LogoHeader } from '../ui/LogoHeader';
import { TopBar } from '../ui/TopBar';
import { useSending } from '../ui/useSending';
import { checkDownloadAddress, hasCredentials, readDownloadReply, storeCredentialPair } from './credentials';
import { QrIcon } from './Icons';
import './signature.css';
import { ops } from '../core/operations';

type Message = 'correcta' | 'contiene' | null;
type Form = 'first' | 'replacing';

export const NOT_A_PAIR =
  'La respuesta no contiene credenciales de firma. No se guardó nada; intente de nuevo.';

export default function CredentialsDownload() {
  const scope = useScreenScope();
  const platform = usePlatform();
  const [message, setMessage] = useState<Message>(null);
  const [expired, setExpired] = useState(false);
  const [replace, setReplace] = useState(false);
  const [notPair, setNotPair] = useState(false);
  // One scan and download at a time, whichever control started it.
  const sending = useSending();
  const busy = sending.pending;

  const download = async (form: Form) => {
    const text = await platform.scanner.scan();
    if (scope.closed) return;
    const address = checkDownloadAddress(text);
    const outcome = address ? await ops.descargaCredenciales(scope, { address }) : null;
    // A failed request changes nothing on the screen.
    if (outcome && !outcome.ok) return;
    const read = outcome ? readDownloadReply(outcome.json) : ({ kind: 'expired' } as const);
    if (read.kind === 'notPair') {
      setNotPair(true);
      return;
    }
    setNotPair(false);
    if (form === 'replacing') setReplace(false);
    if (read.kind === 'pair') {
      storeCredentialPair(read.cer, read.key);
      setExpired(false);
      setMessage('correcta');
    } else {
      setMessage(null);
      setExpired(true);
    }
  };

  const onScanner = () => {
    if (busy) return;
    if (hasCredentials()) {
      setExpired(false);
      setNotPair(false);
      setMessage('contiene');
      setReplace(true);
      return;
    }
    void sending.run(() => download('first'));
  };

  return (
    <main className="screen firma">
      <LogoHeader />
      <TopBar title="Fiel" home="tramites" back="rlgen" />
      <div className="form">
        {/* The button of older clients had no action; here it is the scanner control's twin. */}
        <button type="button" className="button primary block" disabled={busy} onClick={onScanner}>
          Descargar Archivos
        </button>
        <button
          type="button"
          className="scanner-control"
          aria-label="Escaner"
          disabled={busy}
          aria-busy={busy}
          onClick={onScanner}
        >
          <QrIcon size={96} />
          <span aria-hidden="true">Escaner</span>
        </button>
        {message && (
          <p className="firma-panel firma-ok" role="status">
            {message === 'correcta' ? 'Descarga Correcta' : 'El dispositivo ya contiene el archivo'}
          </p>
        )}
        {expired && (
          <p className="firma-panel panel-error" role="alert">
            Codigo Caducado
          </p>
        )}
        {notPair && (
          <p className="firma-panel firma-aviso" role="alert">
            {NOT_A_PAIR}
          </p>
        )}
        {replace && (
          <button
            type="button"
            className="button block"
            disabled={busy}
            aria-busy={busy}
            onClick={() => void sending.run(() => download('replacing'))}
          >
            Reemplazar
          </button>
        )}
      </div>
    </main>
  );
}
