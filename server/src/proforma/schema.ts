/**
 * Creates the voyage table if absent; atraque is display text, while inicio and fin are epoch
 * milliseconds.
 */
export const PROFORMA_SCHEMA = `
-- One voyage of a shipping line and its pro-forma (the JSON record the app reads).
CREATE TABLE IF NOT EXISTS proforma_voyages (
  viaje INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  buque TEXT NOT NULL,
  atraque TEXT NOT NULL,
  inicio INTEGER NOT NULL,
  fin INTEGER NOT NULL,
  proforma TEXT NOT NULL
);
`;
