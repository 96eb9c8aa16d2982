// What both signing screens share: their parameter fields, the document XML fetched and
// kept under `xml`/`xmlpart1`/`xmlpart2`, and the store of a signed document.
import { accepted, type CallResult } from '../core/call';
import type { Loaded } from '../core/datos';
import { ops } from '../core/operations';
import { SIGNING_SEPARATOR, splitParams } from '../core/params';
import type { ScreenScope } from '../core/screen';
import { setItem } from '../core/store';
import { useLoaded } from '../ui/useLoaded';
import { base64ToByteText } from './crypto/bytes';
import { prepareDocument, type SignableDocument, splitXml } from './crypto/signedXml';

export interface SigningFields {
  nid: string;
  codigo: string;
  /** Empty when nobody is assigned. */
  asignado: string;
  tipo: string;
}

/** Fields split at ","; a field holding "," shifts the later ones, as the lists send them. */
export function signingFields(param: string | null): SigningFields {
  const [nid = '', codigo = '', asignado = '', tipo = ''] = splitParams(param, SIGNING_SEPARATOR);
  return { nid, codigo, asignado, tipo };
}

/**
 * Asks for the document XML and, when `datos` is non-empty Base64, keeps it one character
 * per byte under the three keys. Anything else leaves them as they were: failed.
 */
export async function loadDocumentXml(scope: ScreenScope, nid: string): Promise<Loaded<string>> {
  const result = await ops.generarCadenaOriginal(scope, { pNidDocumento: nid });
  if (!result.ok) return { state: 'failed', kind: result.kind };
  const xml =
    typeof result.d.datos === 'string' && result.d.datos !== '' ? base64ToByteText(result.d.datos) : null;
  if (xml === null) return { state: 'failed', kind: 'datos' };
  const { part1, part2 } = splitXml(xml);
  setItem('xml', xml);
  setItem('xmlpart1', part1);
  setItem('xmlpart2', part2);
  return { state: 'ready', value: xml };
}

export type SaveOutcome = 'accepted' | 'refused' | 'failed';

export async function saveSignedDocument(
  scope: ScreenScope,
  body: { pNidDocumento: string; pXML: string; pCertificado: string },
): Promise<SaveOutcome> {
  const result: CallResult = await ops.guardarDocumentoFirmado(scope, body);
  if (!result.ok) return 'failed';
  return accepted(result.d) ? 'accepted' : 'refused';
}

/** Why "Firmar" sends nothing while this document's XML is missing. */
export const XML_LOADING = 'El documento aún se está cargando. Espere un momento e intente de nuevo.';
export const XML_FAILED =
  'No se pudo obtener el documento para firmar. Pulse "Reintentar" e intente de nuevo.';

export type XmlState = Loaded<SignableDocument>;

/**
 * The document XML of the screen, requested when it opens and prepared for signing; the
 * second value asks for it again ("Reintentar").
 */
export function useDocumentXml(scope: ScreenScope, nid: string): [XmlState, () => void] {
  return useLoaded(async () => {
    const loaded = await loadDocumentXml(scope, nid);
    return loaded.state === 'ready' ? { state: 'ready', value: prepareDocument(loaded.value) } : loaded;
  });
}

/** What "Firmar" says when this document's XML is not there to sign. */
export const missingXmlNotice = (xml: XmlState): string =>
  xml.state === 'loading' ? XML_LOADING : XML_FAILED;
