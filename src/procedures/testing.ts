// What other subsystems' tests may use of this one: the document-list family's test helpers.
export { area, openList, openSearchPanel, rowLines, tab, wait } from './documentList/testing';
