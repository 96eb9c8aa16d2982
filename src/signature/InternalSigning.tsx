import { useState } from 'react';
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { getItem } from '../core/store';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingNote } from '../ui/LoadingNote';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { TopBar } from '../ui/TopBar';
import { useSending } from '../ui/useSending';
import { missingXmlNotice, saveSignedDocument, signingFields, useDocumentXml } from './documentSigning';
import { SigningPanels } from './SigningPanels';
import './signature.css';

export const NO_USER_NAME = 'No se conoce el nombre del usuario. Vuelva a iniciar sesión e intente de nuevo.';

export default function InternalSigning({ param }: ScreenProps) {
  const scope = useScreenScope();
  const [fields] = useState(() => signingFields(param));
  const [nusuario] = useState(() => getItem('nusuario'));
  const [xml, reloadXml] = useDocumentXml(scope, fields.nid);
  const [signed, setSigned] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // One confirmation per tap: further taps while one is out send nothing.
  const sending = useSending();

  const confirm = async () => {
    if (xml.state !== 'ready') {
      setNotice(missingXmlNotice(xml));
      return;
    }
    if (nusuario === null) {
      setNotice(NO_USER_NAME);
      return;
    }
    setNotice(null);
    const outcome = await saveSignedDocument(scope, {
      pNidDocumento: fields.nid,
      pXML: xml.value.base64,
      pCertificado: nusuario,
    });
    if (outcome === 'accepted') setSigned(true);
  };

  return (
    <main className="screen firma">
      <LogoHeader />
      <TopBar back="rfirma" />
      <div className="form">
        <ScreenHeading className="firma-encabezado">FIRMA DE TRAMITE INTERNO</ScreenHeading>
        <div className="firma-dato">
          <span className="firma-dato-label">Codigo</span>
          <span className="firma-dato-valor">{fields.codigo}</span>
        </div>
        <div className="firma-dato">
          <span className="firma-dato-label">Usuario</span>
          <span className="firma-dato-valor">{nusuario ?? ''}</span>
        </div>
        {!signed && (
          <div className="firma-botones">
            {/* Rejecting from the phone is not offered by the services. */}
            <button type="button" className="button" disabled>
              Rechazar
            </button>
            <button
              type="button"
              className="button primary"
              disabled={sending.pending}
              aria-busy={sending.pending}
              onClick={() => void sending.run(confirm)}
            >
              Firmar
            </button>
          </div>
        )}
        <LoadingNote shown={xml.state === 'loading'} />
        {xml.state === 'failed' && <LoadFailure kind={xml.kind} onRetry={reloadXml} />}
        <SigningPanels notice={notice} signed={signed} />
      </div>
    </main>
  );
}
