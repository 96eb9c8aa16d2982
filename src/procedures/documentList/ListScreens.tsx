// The five procedure lists as screens: the one DocumentList with each row of the family.
import { DocumentList } from './DocumentList';
import { FAMILY } from './family';

export function DocGenerales() {
  return <DocumentList config={FAMILY.DocGenerales} />;
}
export function listacbotonarribo() {
  return <DocumentList config={FAMILY.listacbotonarribo} />;
}
export function listacbotonconsigna() {
  return <DocumentList config={FAMILY.listacbotonconsigna} />;
}
export function listacbotonadeudo() {
  return <DocumentList config={FAMILY.listacbotonadeudo} />;
}
export function listacbotonplaneacion() {
  return <DocumentList config={FAMILY.listacbotonplaneacion} />;
}
