// The warehouse's shared logic units: scanning the cargo code, sending a photograph,
// sending a damage record with its signature, and the damage type catalogue. The
// reception screen and both release screens call them unchanged.
import { accepted, type CallResult, type FailureKind } from '../core/call';
import { asArray, parsedDatos } from '../core/datos';
import { ops } from '../core/operations';
import { type Keepable, nextSeq, type OutboxOperation } from '../core/outbox';
import type { ScreenScope } from '../core/screen';
import { getItem, removeItem, setItem } from '../core/store';
import type { ImageScaler, Photo, Scanner } from '../platform/types';

export const PLACEHOLDER = 'Seleccione';

/** The catalogue's labels by position 1 to 5, as the restoring step expects them. */
export const DAMAGE_LABELS = ['DE ORIGEN', 'POR INTERPERIE', 'DAÑADA', 'USADA', 'VANDALIZADA'] as const;

export const PHOTO_NAME = 'imagen1.jpg';
export const SIGNATURE_NAME = 'averia.jpg';
export const PHOTO_BOX = 450;
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * `scanalmacen`: the scanned text replaces `codigoscan`, a cancelled scan included (it
 * stores the empty text). A scanner that fails outright changes nothing: null.
 */
export async function scanCargoCode(scanner: Scanner): Promise<string | null> {
  let code: unknown;
  try {
    code = await scanner.scan();
  } catch {
    return null;
  }
  if (typeof code !== 'string') return null;
  setItem('codigoscan', code);
  return code;
}

/** The stored form of a photograph: its JPEG data address inside one pair of double quotes. */
export const storedPhoto = (base64: string): string => `"${JPEG_PREFIX}${base64}"`;

/**
 * `onPhotoDataSuccess` after the thumbnail: scales the photograph to fit 450 by 450,
 * encodes it as JPEG and stores it under `fotoalmacen2`. An undecodable photograph, or one
 * overtaken by a newer photograph while it was scaled, leaves the store as it was: false.
 */
export async function keepPhoto(
  images: ImageScaler,
  photo: Photo,
  stillCurrent: () => boolean = () => true,
): Promise<boolean> {
  let scaled: string | null;
  try {
    scaled = await images.scaleJpeg(photo, PHOTO_BOX, PHOTO_BOX);
  } catch {
    return false;
  }
  if (typeof scaled !== 'string' || scaled === '' || !stillCurrent()) return false;
  setItem('fotoalmacen2', storedPhoto(scaled));
  return true;
}

/**
 * One sending of the warehouse, its values taken when it was asked for, so that a retry
 * or the outbox sends exactly the same again and cleans the same keys.
 */
export interface Sending {
  readonly part: 'foto' | 'averia' | 'firma';
  /** What the outbox keeps of it when it cannot leave the phone. */
  readonly kept: Keepable;
  request(scope: ScreenScope): Promise<CallResult>;
  /** Tidies the store after an accepted reply on this screen. */
  clean(): void;
}

/** What the screen says of a sending that was not accepted. */
export const NOT_ACCEPTED: Record<Sending['part'], string> = {
  foto: 'La fotografía no fue aceptada.',
  averia: 'El registro de la avería no fue aceptado.',
  firma: 'La firma no fue aceptada.',
};

/** The message of each accepted sending. */
export const ACCEPTED: Record<Sending['part'], string> = {
  foto: 'Imagen Guardada',
  averia: 'Registro Agregado',
  firma: 'Registro firmado',
};

/** `control.imagenes`: the last stored photograph under the stored code. */
export function photoSending(): Sending {
  // Missing values travel as JSON null.
  const code = getItem('codigoscan');
  const input = { pNidDocumento: code, pArchivo: getItem('fotoalmacen2'), pNombre: PHOTO_NAME };
  return sending('foto', 'anexoFotografico', input, { code, removes: [], while: null });
}

type Body<Op extends OutboxOperation> = NonNullable<Parameters<(typeof ops)[Op]>[1]>;

/**
 * A sending of `part` through `op`, and what the outbox keeps of it, so that the
 * operation, its body and the message of `part` are each named once. An accepted reply
 * on the screen cleans the keys of `removes` that still hold what was sent, unless
 * `clean` says otherwise.
 */
function sending<Op extends OutboxOperation>(
  part: Sending['part'],
  op: Op,
  body: Body<Op>,
  kept: Pick<Keepable, 'code' | 'removes' | 'while'>,
  clean: () => void = () => {
    for (const { key, value } of kept.removes) removeIfUnchanged(key, value);
  },
): Sending {
  const request = ops[op] as (scope: ScreenScope, body: Body<Op>) => Promise<CallResult>;
  return {
    part,
    kept: { op, body, ...kept, seq: nextSeq(), madeAt: Date.now(), message: ACCEPTED[part] },
    request: (scope) => request(scope, body),
    clean,
  };
}

/** Removes a key only while it still holds what was sent, so a newer value is never lost. */
function removeIfUnchanged(key: string, sent: string | null): void {
  if (getItem(key) === sent) removeItem(key);
}

/**
 * `guardaraveria`: the damage record and its signature annex, sent together without
 * waiting for either reply; each accepted one shows its message and cleans only its own
 * keys. The caller resets the form at once. Kept in the outbox, each cleans its keys
 * only while the form still holds that cargo.
 */
export function damageSendings(averia: number): [Sending, Sending] {
  const codigo = getItem('codigoscan');
  const descripcion = getItem('descripcion');
  const tipo = getItem('tipo');
  const firma = getItem('firmacanvas');
  const record = { pNidDocumento: codigo, pAveria: averia, pDescripcion: descripcion };
  const annex = { pNidDocumento: codigo, pImagen: firma, pNombre: SIGNATURE_NAME };
  const sameCargo = { key: 'codigoscan', value: codigo };
  return [
    sending(
      'averia',
      'agregarAveria',
      record,
      {
        code: codigo,
        removes: [
          { key: 'descripcion', value: descripcion },
          { key: 'tipo', value: tipo },
        ],
        while: sameCargo,
      },
      // On the screen `tipo` goes whatever it holds by now.
      () => {
        removeIfUnchanged('descripcion', descripcion);
        removeItem('tipo');
      },
    ),
    sending('firma', 'anexoAverias', annex, {
      code: codigo,
      removes: [
        { key: 'firmacanvas', value: firma },
        { key: 'codigoscan', value: codigo },
      ],
      while: sameCargo,
    }),
  ];
}

/** The label of one catalogue element: its `nombre` as text, or the empty text. */
function catalogueLabel(element: unknown): string {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) return '';
  const nombre = (element as Record<string, unknown>).nombre;
  if (typeof nombre === 'string') return nombre;
  return typeof nombre === 'number' && Number.isFinite(nombre) ? String(nombre) : '';
}

/** The five entry labels from a catalogue reply's `datos`; entries without an element stay empty. */
export function catalogueLabels(datos: unknown): string[] {
  const labels = ['', '', '', '', ''];
  if (!Array.isArray(datos)) return labels;
  return labels.map((empty, i) => (i < datos.length ? catalogueLabel(datos[i]) : empty));
}

/** The catalogue's five labels, and why it could not be loaded (null when it could). */
export interface Catalogue {
  labels: string[];
  failure: FailureKind | null;
}

/**
 * `tipoaveria`: the catalogue request. A failure leaves all five entries empty and says
 * why; a refusal with a message in place of the list leaves them empty and says nothing.
 */
export async function loadDamageTypes(scope: ScreenScope): Promise<Catalogue> {
  const r = await ops.tiposAveriaClasificacion(scope);
  if (!r.ok) return { labels: catalogueLabels(null), failure: r.kind };
  const read = asArray(parsedDatos(r.d));
  if (read.ok) return { labels: catalogueLabels(read.value), failure: null };
  return { labels: catalogueLabels(null), failure: accepted(r.d) ? read.kind : null };
}

/**
 * `verfirma`'s step for `tipo`: one of the five labels selects its position; any other
 * stored label keeps the placeholder selected and shows that label in its place.
 */
export function restoredDamageType(tipo: string | null): { index: number; placeholder: string } {
  if (tipo === null) return { index: 0, placeholder: PLACEHOLDER };
  const position = DAMAGE_LABELS.indexOf(tipo as (typeof DAMAGE_LABELS)[number]);
  return position >= 0 ? { index: position + 1, placeholder: PLACEHOLDER } : { index: 0, placeholder: tipo };
}
