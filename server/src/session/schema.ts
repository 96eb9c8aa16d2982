/**
 * Defines the table of menu switches and the names that fill it, each name's index becoming its
 * `pos`.
 */
export const SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS menu_switches (
  pos INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  estado INTEGER NOT NULL
);
`;

export const MENU_SWITCHES = [
  'Meteorológico',
  'Programación',
  'Atracados',
  'Fondeados',
  'DOCUMENTOS GENERALES',
  'Aviso de Arribo',
  'Plan de Buques',
  'Consignación',
  'No Adeudo',
  'Depositos',
  'Liberación',
  'Vacaciones',
  'Justificación',
];
