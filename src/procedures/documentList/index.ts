// SHARED MODULE: the document-list family. The procedure lists and the staff lists
// (src/staff/) both build on it: give DocumentList a DocumentListConfig and it is a
// whole list screen (tabs, store writes, deferred load, split, search, date range,
// virtualized rows and their actions). Keep the config type backwards compatible.
export type { DocumentListConfig, ListTab, RowTarget, TabRowIcon } from './config';
export { standardTabs } from './config';
export { DocumentList, INDICATOR_FADE_MS, LOAD_DELAY_MS } from './DocumentList';
export {
  isOwnCompany,
  type ListRecord,
  listQuery,
  nidParam,
  prepareRecords,
  reportAddress,
  rowDate,
  searchRecords,
  searchTextOf,
  signingParam,
  sortNewestFirst,
  tabRecords,
} from './logic';
