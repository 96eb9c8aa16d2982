import { useRef, useState } from 'react';
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { getItem, removeItem, setItem } from '../core/store';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingLayer } from '../ui/LoadingLayer';
import { LoadingNote } from '../ui/LoadingNote';
import { LogoHeader } from '../ui/LogoHeader';
import { TopBar } from '../ui/TopBar';
import { useSending } from '../ui/useSending';
import { signDocument } from './crypto/signedXml';
import { missingXmlNotice, saveSignedDocument, signingFields, useDocumentXml } from './documentSigning';
import { SigningPanels } from './SigningPanels';
import './signature.css';

export const NO_CREDENTIALS =
  'No hay credenciales de firma en este dispositivo. Descárguelas desde Fiel e intente de nuevo.';

export default function SigningForm({ param }: ScreenProps) {
  const scope = useScreenScope();
  const [fields] = useState(() => signingFields(param));
  const [xml, reloadXml] = useDocumentXml(scope, fields.nid);
  const [signed, setSigned] = useState(false);
  const [wrong, setWrong] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // One signing per tap: further taps while one is out send nothing.
  const sending = useSending();
  // The password stays in the field itself; it is read once by the signing action.
  const passwordRef = useRef<HTMLInputElement>(null);
  const assigned = fields.asignado !== '';

  const clearPassword = () => {
    if (passwordRef.current) passwordRef.current.value = '';
  };

  const sign = async () => {
    if (assigned) return;
    if (xml.state !== 'ready') {
      setNotice(missingXmlNotice(xml));
      return;
    }
    const cadc = getItem('cadc');
    const cadk = getItem('cadk');
    if (cadc === null || cadk === null) {
      setNotice(NO_CREDENTIALS);
      return;
    }
    setNotice(null);
    // Step A: the password and the key exist only inside signDocument.
    let signedXml: string;
    try {
      signedXml = await signDocument(cadk.slice(1, -1), passwordRef.current?.value ?? '', xml.value);
    } catch {
      clearPassword();
      if (!scope.closed) setWrong(true);
      return;
    }
    clearPassword();
    // A screen left while the key was being opened sends nothing.
    if (scope.closed) return;
    setItem('Xmlfirmado', signedXml);
    setItem('Nid', fields.nid);
    // Step B.
    const outcome = await saveSignedDocument(scope, {
      pNidDocumento: fields.nid,
      pXML: signedXml,
      pCertificado: cadc,
    });
    if (outcome === 'accepted') {
      setWrong(false);
      setSigned(true);
      removeItem('Xmlfirmado');
    } else if (outcome === 'failed') {
      clearPassword();
      setWrong(true);
    }
  };

  return (
    <main className="screen firma">
      <LogoHeader />
      <TopBar title={fields.tipo} back="rfirma" />
      <div className="form">
        {assigned && (
          <div className="firma-dato">
            <span className="firma-dato-label">Usuario Asignado</span>
            <span className="firma-dato-valor">{fields.asignado}</span>
          </div>
        )}
        <div className="firma-dato">
          <span className="firma-dato-label">Codigo</span>
          <span className="firma-dato-valor">{fields.codigo}</span>
        </div>
        <label className="firma-dato">
          <span className="firma-dato-label">Contraseña</span>
          <input
            ref={passwordRef}
            className="input"
            type="password"
            placeholder="Contraseña"
            autoComplete="off"
          />
        </label>
        {!signed && (
          <button
            type="button"
            className="button primary block"
            disabled={assigned || sending.pending}
            aria-busy={sending.pending}
            onClick={() => void sending.run(sign)}
          >
            Firmar
          </button>
        )}
        <LoadingNote shown={xml.state === 'loading'} />
        {xml.state === 'failed' && <LoadFailure kind={xml.kind} onRetry={reloadXml} />}
        <SigningPanels notice={notice} signed={signed} />
        {wrong && (
          <p className="firma-panel panel-error" role="alert">
            Contraseña Incorrecta
          </p>
        )}
      </div>
      <LoadingLayer shown={sending.pending} fadeMs={300} label="Firmando" />
    </main>
  );
}
