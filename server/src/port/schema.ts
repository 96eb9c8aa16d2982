/**
 * Defines the port's two tables, vessels and status; the words in their CHECK constraints must
 * match the type and the constant declared beside them.
 */
export type VesselListKind = 'programado' | 'atracado' | 'fondeado';

export const PORT_SCHEMA = `
CREATE TABLE IF NOT EXISTS port_vessels (
  id INTEGER PRIMARY KEY,
  lista TEXT NOT NULL CHECK (lista IN ('programado', 'atracado', 'fondeado')),
  registro TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS port_status (
  pos INTEGER PRIMARY KEY,
  tipo TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('Abierto', 'Cerrado')),
  cambiado INTEGER NOT NULL
);
`;

export const PORT_STATES = ['Abierto', 'Cerrado'] as const;
