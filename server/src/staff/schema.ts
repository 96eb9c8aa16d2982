import { STAFF_REQUEST_TYPES } from '../../../src/core/documentTypes';

export const STAFF_SCHEMA = `
CREATE TABLE IF NOT EXISTS staff_justification_requests (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  codigo TEXT,
  departamento TEXT,
  fecha_solicitud TEXT,
  quincena_justifica TEXT,
  p3_festividad_hijos INTEGER,
  p3_otro INTEGER,
  p3_visita_hospital INTEGER,
  pd_paternidad INTEGER,
  permiso_consulta_medica INTEGER,
  p3_visita_medico_salud INTEGER,
  pd_contraer_matrimonio INTEGER,
  pd_fallecimiento_fam_directo INTEGER,
  pd_fallecimiento_primer_grado INTEGER,
  p3_descripcion_otros TEXT,
  asunto_comision TEXT,
  descripcion_comision TEXT
);
CREATE TABLE IF NOT EXISTS staff_justification_days (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  dia TEXT NOT NULL,
  entrada_matutina TEXT,
  justifica_entrada_matutina TEXT,
  salida_matutina TEXT,
  justifica_salida_matutina TEXT,
  entrada_vespertina TEXT,
  justifica_entrada_vespertina TEXT,
  salida_vespertina TEXT,
  justifica_salida_vespertina TEXT
);
CREATE TABLE IF NOT EXISTS staff_vacation_requests (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  nombre_empleado TEXT NOT NULL,
  puesto TEXT NOT NULL,
  fecha_solicitud TEXT NOT NULL,
  fecha_inicio TEXT NOT NULL,
  fecha_llegada TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS staff_justification_requests_nid ON staff_justification_requests (nid);
CREATE INDEX IF NOT EXISTS staff_justification_days_nid ON staff_justification_days (nid);
CREATE INDEX IF NOT EXISTS staff_vacation_requests_nid ON staff_vacation_requests (nid);
-- A staff request that is confirmed (finished) or rejected leaves the pending process states,
-- whichever operation moved it, so the vacation list's row-state tabs follow it.
CREATE TRIGGER IF NOT EXISTS staff_process_follows_state AFTER UPDATE OF estado ON documents
WHEN NEW.tipo IN (${STAFF_REQUEST_TYPES.join(', ')}) AND NEW.estado IN (1, 4) AND NEW.estado <> OLD.estado
BEGIN
  UPDATE documents SET nid_estado_proceso = NEW.estado WHERE nid = NEW.nid;
END;
`;
