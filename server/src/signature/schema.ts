export const SIGNATURE_SCHEMA = `
CREATE TABLE IF NOT EXISTS signing_credentials (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cer TEXT NOT NULL,
  key_blob TEXT NOT NULL,
  creado INTEGER NOT NULL
);
-- One-time download addresses: a token answers its pair once, until it expires.
CREATE TABLE IF NOT EXISTS credential_downloads (
  token TEXT PRIMARY KEY,
  credential_id INTEGER NOT NULL REFERENCES signing_credentials(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS signed_documents (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  user_id INTEGER NOT NULL REFERENCES users(id),
  xml TEXT NOT NULL,
  firmado INTEGER NOT NULL
);
`;
