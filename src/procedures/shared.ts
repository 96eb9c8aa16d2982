// What other subsystems may use of this one: the document-list family, for the staff lists.
export { DocumentList, type DocumentListConfig, nidParam } from './documentList';
