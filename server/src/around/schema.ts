/**
 * Creates the four tables that hang from a document by nid, each indexed for reading one
 * document's rows. Parent rows in documents and companies must exist before an insert, since the
 * database is opened with foreign keys on. Times are integers in milliseconds. IF NOT EXISTS lets
 * the text run again on a filled database, but a column changed here does not reach a table that
 * already exists.
 */
export const AROUND_SCHEMA = `
CREATE TABLE IF NOT EXISTS doc_incidences (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  nombreincidencia TEXT NOT NULL,
  emitida INTEGER NOT NULL,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  nombreusuario TEXT NOT NULL,
  descripcion TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_incidences_nid ON doc_incidences (nid);
-- An attached file lives at dataDir + carpeta + "/" + descripcion; carpeta is what the
-- records give as ubicacionfilesystem.
CREATE TABLE IF NOT EXISTS doc_attachments (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  creado INTEGER NOT NULL,
  nombretipoarchivo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  carpeta TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_attachments_nid ON doc_attachments (nid);
CREATE TABLE IF NOT EXISTS doc_workflow (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  paso INTEGER NOT NULL,
  desc_estado TEXT NOT NULL,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  usuario TEXT NOT NULL,
  fecha INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_workflow_nid ON doc_workflow (nid, paso);
CREATE TABLE IF NOT EXISTS doc_chat (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  usuario TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  creado INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS doc_chat_nid ON doc_chat (nid, creado);
`;
