// The operation table: for every operation the app calls, its method, its header set,
// what its body takes and how its reply comes back. Screens call operations only through
// `ops`, made from this table, so an operation's method and headers live here alone.
//
//   const r = await ops.detalleDocumento(scope, { pNidDocumento: nid });
//
// How `datos` is then read (parsed, stripped, a token, Base64) is the calling screen's
// choice, through the readers of `datos.ts`; each entry says which ones its callers use.
import type { CallRequest, CallResult, HeaderSet, Method, RawResult } from './call';
import type { DocumentQuery } from './documentQuery';
import type { OperationKey } from './registry';
import { fixedAddresses } from './settings';

/** What an operation needs from the screen that calls it: its token and its signal. */
export interface Caller {
  call(req: Omit<CallRequest, 'signal' | 'token'>): Promise<CallResult>;
  callRaw(req: Omit<CallRequest, 'signal' | 'token'>): Promise<RawResult>;
}

/** The same caller, whose refused tokens are neither renewed nor named expired. */
export const withoutRenewal = (caller: Caller): Caller => ({
  call: (req) => caller.call({ ...req, renew: false }),
  callRaw: (req) => caller.callRaw(req),
});

/**
 * `envelope`: the services' `{ d: { estado, datos } }`, given to the caller as `d`.
 * `json`: a bare JSON reply (the credentials download), given as it is.
 */
export type ReplyForm = 'envelope' | 'json';

export interface Operation<Input, Reply extends ReplyForm = ReplyForm> {
  method: Method;
  headers: HeaderSet;
  reply: Reply;
  /** The POST body made from the caller's input; absent for a GET. */
  body?: (input: Input) => unknown;
  /** The login set's `Authorization` value. */
  authorization?: (input: Input) => string;
  /** Fixed addresses only: where the operation lives, outside the registry. */
  address?: (input: Input) => string;
}

/** Types an entry by its input; `undefined` for an operation that takes none. */
const entry = <Input = undefined>(operation: Operation<Input, 'envelope'>) => operation;
const jsonEntry = <Input = undefined>(operation: Operation<Input, 'json'>) => operation;

type DocumentNumber = { pNidDocumento: string };
const none = () => ({});
const asGiven = <T>(input: T): T => input;

/** The most common entry: a POST with the signed-in headers whose body is the input itself. */
const signedInPost = <Input>() =>
  entry<Input>({ method: 'POST', headers: 'signedIn', reply: 'envelope', body: asGiven });

/** Operations at the addresses of the endpoint registry, by registry key. */
export const OPERATIONS = {
  /** Login; `datos` is the session token, acted on only when `estado` is 1. */
  autenticacion: entry<{ authorization: string }>({
    method: 'POST',
    headers: 'login',
    reply: 'envelope',
    body: () => '{}',
    authorization: (input) => input.authorization,
  }),
  /** The signed-in user's identity, parsed. */
  verificarToken: entry({ method: 'POST', headers: 'signedIn', reply: 'envelope', body: none }),
  /** The sixteen-member document query, parsed as a list. */
  consultaDocumentos: signedInPost<DocumentQuery>(),
  /** Vessel lists, parsed (the vessel filter reads the scheduled ones stripped). */
  buquesProgramados: entry({ method: 'GET', headers: 'public', reply: 'envelope' }),
  buquesAtracados: entry({ method: 'GET', headers: 'public', reply: 'envelope' }),
  buquesFondeados: entry({ method: 'GET', headers: 'public', reply: 'envelope' }),
  /** Weather readings and port status, parsed. */
  meteorologico: entry({ method: 'POST', headers: 'public', reply: 'envelope', body: none }),
  estadoPuerto: entry({ method: 'POST', headers: 'public', reply: 'envelope', body: none }),
  /** Menu switches, parsed. */
  consultarMenu: entry({ method: 'GET', headers: 'bare', reply: 'envelope' }),
  /** One document's record, parsed. */
  detalleDocumento: signedInPost<DocumentNumber>(),
  /** A document's incidences, attachments and workflow history, parsed as lists. */
  consultarIncidenciaDocumento: signedInPost<DocumentNumber>(),
  consultaArchivosDocumento: signedInPost<DocumentNumber>(),
  consultaFlujoDocumento: signedInPost<DocumentNumber>(),
  /** A document's chat room, parsed; posting a message does not test `estado`. */
  consultaChatRoomDocumento: signedInPost<DocumentNumber>(),
  guardarConversacion: signedInPost<DocumentNumber & { pMensajeChat: string }>(),
  /** The XML to sign, as Base64 `datos`; the signed XML back, tested by `estado`. */
  generarCadenaOriginal: signedInPost<DocumentNumber>(),
  guardarDocumentoFirmado: signedInPost<DocumentNumber & { pXML: string; pCertificado: string }>(),
  /** Warehouse: photograph, damage record and its signature, each tested by `estado`. */
  anexoFotografico: signedInPost<{
    pNidDocumento: string | null;
    pArchivo: string | null;
    pNombre: string;
  }>(),
  agregarAveria: signedInPost<{
    pNidDocumento: string | null;
    pAveria: number;
    pDescripcion: string | null;
  }>(),
  anexoAverias: signedInPost<{ pNidDocumento: string | null; pImagen: string | null; pNombre: string }>(),
  /** The damage-type catalogue, parsed. */
  tiposAveriaClasificacion: entry({ method: 'GET', headers: 'public', reply: 'envelope' }),
  /** Staff requests, parsed. */
  justificacionincConsultar: signedInPost<DocumentNumber>(),
  SolVacacionesConsultar: signedInPost<DocumentNumber>(),
} satisfies Partial<Record<OperationKey, Operation<never>>>;

/** Operations at fixed addresses of the settings, outside the registry. */
export const FIXED_OPERATIONS = {
  /** A shipping line's voyages in a date range, parsed as a list. */
  obtenerViajesNaviera: entry<{ pUsuario: string | null; pFechaInicio: string; pFechaFin: string }>({
    method: 'POST',
    headers: 'proforma',
    reply: 'envelope',
    body: asGiven,
    address: fixedAddresses.obtenerViajesNaviera,
  }),
  /** One voyage's pro-forma, parsed. */
  consultaProforma: entry<{ pVid: unknown; pUsuario: string | null }>({
    method: 'POST',
    headers: 'proforma',
    reply: 'envelope',
    body: asGiven,
    address: fixedAddresses.consultaProforma,
  }),
  /** The signing credentials at the one-time address of a scanned QR code: bare JSON. */
  descargaCredenciales: jsonEntry<{ address: string }>({
    method: 'GET',
    headers: 'signedIn',
    reply: 'json',
    address: (input) => input.address,
  }),
};

type Table = typeof OPERATIONS & typeof FIXED_OPERATIONS;
type InputOf<O> = O extends Operation<infer I, ReplyForm> ? I : never;
type ReplyOf<O> = O extends Operation<never, 'json'> ? RawResult : CallResult;
type Wrapper<O> = [InputOf<O>] extends [undefined]
  ? (scope: Caller) => Promise<ReplyOf<O>>
  : (scope: Caller, input: InputOf<O>) => Promise<ReplyOf<O>>;

export type Ops = { [K in keyof Table]: Wrapper<Table[K]> };

function wrap(key: string, operation: Operation<unknown>, fixed: boolean) {
  return (scope: Caller, input?: unknown) => {
    const req: Omit<CallRequest, 'signal' | 'token'> = {
      method: operation.method,
      headers: operation.headers,
      body: operation.body?.(input),
      authorization: operation.authorization?.(input),
      ...(fixed ? { url: operation.address?.(input) } : { op: key as OperationKey }),
    };
    return operation.reply === 'json' ? scope.callRaw(req) : scope.call(req);
  };
}

function wrapAll(table: Record<string, Operation<never>>, fixed: boolean) {
  return Object.fromEntries(
    Object.entries(table).map(([key, op]) => [key, wrap(key, op as Operation<unknown>, fixed)]),
  );
}

/** Every operation as a typed function of the calling screen's scope. */
export const ops = { ...wrapAll(OPERATIONS, false), ...wrapAll(FIXED_OPERATIONS, true) } as Ops;
