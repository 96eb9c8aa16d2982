// The sixteen-member document query, shared by the document lists, the counters of the
// procedures home and the staff lists. Member order and JSON types are part of the
// services' contract.

export interface DocumentQueryInput {
  tipoEvento: string;
  tipoDocumento: number;
  /** Lists send the stored text (null when absent); counters send a number. */
  estadoDocumento: string | number | null;
  fechaInicio: string | null;
  fechaFin: string | null;
}

export function documentQuery(input: DocumentQueryInput): Record<string, unknown> {
  return {
    pTipoEvento: input.tipoEvento,
    pTipoDocumento: input.tipoDocumento,
    pEstadoDocumento: input.estadoDocumento,
    pFechaInicio: input.fechaInicio,
    pFechaFin: input.fechaFin,
    pCodigoDocumento: '',
    pIdBuque: 0,
    pViaje: 0,
    pFolioCarga: 0,
    pFolioBoleta: 0,
    pVin: '',
    pSaam: '',
    pPedimento: '',
    pContenedor: '',
    pNombrePersona: '',
    pVerTodo: 0,
  };
}

export type DocumentQuery = ReturnType<typeof documentQuery>;
