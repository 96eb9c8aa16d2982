// Tables every subsystem builds on: companies, users, tokens and documents.
import { JUSTIFICATION_TYPE, VACATION_TYPE } from '../../../src/core/documentTypes';

/**
 * openDatabase runs this on every start, before the modules' own schemas, so their tables can
 * reference these. IF NOT EXISTS leaves an existing table as it is: a column added here does not
 * reach a database already created, which needs a migration step. users.roles holds a JSON array
 * of numbers, and tokens.expires holds epoch milliseconds compared with the context's clock.
 */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  giro TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  usuario TEXT NOT NULL UNIQUE,
  nombre TEXT NOT NULL,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  roles TEXT NOT NULL,
  puesto TEXT NOT NULL,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL
);
-- Only the SHA-256 of each session token is kept.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires INTEGER NOT NULL
);
-- A procedure document. emisor sends it, receptor receives it; nid_empresa_flujo is the
-- company whose turn it is in the workflow. detalle holds the type's own fields (JSON).
CREATE TABLE IF NOT EXISTS documents (
  nid INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL,
  tipo INTEGER NOT NULL,
  estado INTEGER NOT NULL,
  creado INTEGER NOT NULL,
  usuario TEXT NOT NULL,
  nombre TEXT NOT NULL,
  emisor_id INTEGER NOT NULL REFERENCES companies(id),
  receptor_id INTEGER NOT NULL REFERENCES companies(id),
  nid_empresa_flujo INTEGER NOT NULL,
  asignado_user_id INTEGER REFERENCES users(id),
  buque TEXT NOT NULL DEFAULT '',
  url_reporte TEXT NOT NULL DEFAULT '',
  nid_estado_proceso INTEGER NOT NULL DEFAULT 0,
  detalle TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS documents_query ON documents (tipo, estado, creado);
`;

/**
 * The two computed keys use the same constants that visibility.ts uses to limit operations to one
 * type, so the names and that rule stay in step.
 */
export const DOCUMENT_TYPES: Record<number, string> = {
  3: 'Aviso de Arribo',
  7: 'Planeación de Buques',
  15: 'Cambio de Consignación',
  29: 'Constancia de No Adeudo',
  40: 'Solicitud de Servicios Portuarios',
  41: 'Permiso de Maniobras',
  [JUSTIFICATION_TYPE]: 'Justificación de Incidencia',
  [VACATION_TYPE]: 'Solicitud de Vacaciones',
};

export const DOCUMENT_STATES: Record<number, string> = {
  1: 'RECHAZADO',
  2: 'EN PROCESO',
  4: 'TERMINADO',
};

/** A row of the documents table as SELECT d.* reads it. */
export interface DocumentTableRow {
  /**
   * Rows reach this type through a cast, so a column changed in the schema must be changed here by
   * hand.
   */
  nid: number;
  codigo: string;
  tipo: number;
  estado: number;
  creado: number;
  usuario: string;
  nombre: string;
  emisor_id: number;
  receptor_id: number;
  /**
   * Has no foreign key, unlike the two company columns above, and maySee does not consult it.
   */
  nid_empresa_flujo: number;
  asignado_user_id: number | null;
  buque: string;
  url_reporte: string;
  nid_estado_proceso: number;
  /**
   * Still JSON text here; a row inserted without it reads '{}', which parses to an empty object.
   */
  detalle: string;
}
