// The reception form that `almacen` and `almacenliberar` share: the photograph row, the
// damage selector and the signing controls, with the screen's own steps (`capturePhoto`,
// `onPhotoDataSuccess`, `datos_desc`, `verfirma`, `dellstorage`).
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { openScreen } from '../core/navigation';
import { outboxKeeps } from '../core/outbox';
import type { ScreenScope } from '../core/screen';
import { getItem, removeItem, setItem } from '../core/store';
import type { Photo, Platform } from '../platform/types';
import { PenIcon } from '../ui/Icons';
import { LoadFailure } from '../ui/LoadFailure';
import { useLoaded } from '../ui/useLoaded';
import { useSending } from '../ui/useSending';
import { deliver } from './delivery';
import { CameraIcon } from './Icons';
import {
  damageSendings,
  JPEG_PREFIX,
  keepPhoto,
  loadDamageTypes,
  NOT_ACCEPTED,
  PLACEHOLDER,
  photoSending,
  restoredDamageType,
  type Sending,
  scanCargoCode,
} from './reception';

/**
 * What the thumbnail shows: the data address of Base64 data, or an address of the picked
 * file itself, released when the thumbnail changes or the screen closes.
 */
function useThumbnailAddress(photo: Photo | null): string | null {
  const [fileAddress, setFileAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!(photo instanceof Blob) || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(photo);
    setFileAddress(address);
    return () => {
      URL.revokeObjectURL(address);
      setFileAddress(null);
    };
  }, [photo]);
  if (typeof photo === 'string') return JPEG_PREFIX + photo;
  return photo ? fileAddress : null;
}

/** A signature shown as an image only when it is an image data address. */
const imageAddress = (value: string | null): string | undefined =>
  value?.startsWith('data:image/') ? value : undefined;

/**
 * The screen's sendings that the services did not accept: said on the screen and sent again
 * only on "Reintentar", never by themselves, since the services cannot tell a repeat from a
 * new record. Those that could not leave the phone go to the outbox instead.
 */
export function useSendings(scope: ScreenScope, platform: Platform) {
  const [unaccepted, setUnaccepted] = useState<readonly Sending[]>([]);

  const track = (group: readonly Sending[]): Promise<void> =>
    deliver(group, scope, platform.messages, (sending, done) => {
      if (scope.closed) return;
      setUnaccepted((list) => {
        const others = list.filter((s) => s !== sending);
        return done ? others : [...others, sending];
      });
    });

  const retry = (parts: readonly Sending['part'][]): Promise<unknown> => {
    const again = unaccepted.filter((s) => parts.includes(s.part));
    setUnaccepted((list) => list.filter((s) => !again.includes(s)));
    return track(again);
  };

  return { unaccepted, track, retry };
}

/** The damage type catalogue, loaded when the screen opens and again on "Reintentar". */
export function useCatalogue(scope: ScreenScope) {
  const [loaded, reload] = useLoaded(async () => ({
    state: 'ready' as const,
    value: await loadDamageTypes(scope),
  }));
  const catalogue = loaded.state === 'ready' ? loaded.value : null;
  return {
    labels: catalogue?.labels ?? EMPTY_LABELS,
    loading: catalogue === null,
    failure: catalogue?.failure ?? null,
    reload,
  };
}

const EMPTY_LABELS: readonly string[] = ['', '', '', '', ''];

export function useReceptionForm(scope: ScreenScope, platform: Platform) {
  // `verfirma`: the signature, the comment and the type come back from the store.
  const [initial] = useState(() => ({
    firma: getItem('firmacanvas'),
    descripcion: getItem('descripcion'),
    tipo: restoredDamageType(getItem('tipo')),
  }));
  const [code, setCode] = useState('');
  const [thumbnail, setThumbnail] = useState<Photo | null>(null);
  const thumbnailAddress = useThumbnailAddress(thumbnail);
  const { labels, loading, failure: catalogueFailure, reload: reloadCatalogue } = useCatalogue(scope);
  const [selected, setSelected] = useState(initial.tipo.index);
  const [placeholder, setPlaceholder] = useState(initial.tipo.placeholder);
  const [comment, setComment] = useState(initial.descripcion ?? '');
  const [signature, setSignature] = useState<string | null>(initial.firma);
  // A signature already kept on the phone with its damage record goes with that record:
  // offering it again would register the damage twice.
  useEffect(() => {
    if (initial.firma === null) return;
    const firma = initial.firma;
    void outboxKeeps('firmacanvas', firma).then((kept) => {
      if (kept && !scope.closed) setSignature((s) => (s === firma ? null : s));
    });
  }, [initial.firma, scope]);
  const photoTurn = useRef(0);
  const signing = useRef(false);
  const { unaccepted, track, retry } = useSendings(scope, platform);

  const scan = async () => {
    const scanned = await scanCargoCode(platform.scanner);
    if (scanned !== null && !scope.closed) setCode(scanned);
  };

  /** `scanCargoCode` for a scan button whose row shows no code. */
  const scanOnly = () => void scanCargoCode(platform.scanner);

  const capturePhoto = async () => {
    let data: Photo | null;
    platform.images.prepare();
    try {
      data = await platform.camera.takePhoto();
    } catch {
      data = null;
    }
    if (!(data instanceof Blob || (typeof data === 'string' && data !== '')) || scope.closed) return;
    // `onPhotoDataSuccess`: the thumbnail first, then the scaled copy is stored. The scaling
    // is asked for before the screen draws the thumbnail, so it waits for none of that.
    const turn = ++photoTurn.current;
    const before = thumbnail;
    const scaling = keepPhoto(platform.images, data, () => turn === photoTurn.current && !scope.closed);
    setThumbnail(data);
    const kept = await scaling;
    if (!kept && turn === photoTurn.current && !scope.closed) setThumbnail(before);
  };

  /** A wrong photograph is taken back: never shown, never sent. */
  const eliminar = () => {
    photoTurn.current++;
    setThumbnail(null);
    removeItem('fotoalmacen2');
  };

  const guardar = () => track([photoSending()]);

  const entryLabel = (index: number) => (index === 0 ? placeholder : (labels[index - 1] ?? ''));

  // `datos_desc`: comment and type are kept before the signature screen opens.
  const firmar = async () => {
    // A second press while the type is shown would open the pad twice.
    if (signing.current) return;
    signing.current = true;
    const label = entryLabel(selected);
    setItem('descripcion', comment);
    setItem('tipo', label);
    await platform.messages.alert(label);
    signing.current = false;
    if (!scope.closed) openScreen('firmadibujada');
  };

  // `guardaraveria` then `dellstorage`: both requests leave before the form resets.
  const validar = () => {
    const out = track(damageSendings(selected));
    setSignature(null);
    removeItem('tipo');
    setComment('');
    setSelected(0);
    setPlaceholder(PLACEHOLDER);
    return out;
  };

  return {
    /** The damage catalogue is still awaited. */
    loading,
    code,
    setCode,
    scan,
    scanOnly,
    photo: {
      thumbnail: thumbnailAddress,
      taken: thumbnail !== null,
      capturePhoto,
      eliminar,
      guardar,
      unaccepted,
      retry,
    },
    damage: {
      labels,
      selected,
      setSelected,
      placeholder,
      failure: catalogueFailure,
      reload: reloadCatalogue,
    },
    signing: { comment, setComment, signature, firmar, validar, unaccepted, retry },
  };
}

export type ReceptionForm = ReturnType<typeof useReceptionForm>;

/** A labelled select in the warehouse's field style. */
export function SelectField({
  label,
  value,
  onChange,
  options,
}: {
  label: string;
  value: number;
  onChange?: (index: number) => void;
  options: readonly string[];
}) {
  const id = useId();
  return (
    <div className="wh-field">
      <label htmlFor={id} className="wh-label">
        {label}
      </label>
      <select
        id={id}
        className="input wh-select"
        value={value}
        onChange={(e) => onChange?.(Number(e.target.value))}
      >
        {options.map((text, index) => (
          // Entries may share a label (empty catalogue entries): the position is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional
          <option key={index} value={index}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A labelled decimal field in the warehouse's field style: the phone offers its number pad. */
export function DecimalField({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="wh-field">
      <span className="wh-label">{label}</span>
      <input
        className="input"
        inputMode="decimal"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** A code field with its scan button; typing into it sends nothing. */
export function CodeRow({
  code,
  onCode,
  onScan,
  scanLabel,
  scanName,
}: {
  code: string;
  onCode: (text: string) => void;
  onScan: () => void;
  scanLabel: string;
  /** The button's accessible name where another button shares its text. */
  scanName?: string;
}) {
  return (
    <div className="wh-row">
      <input
        className="input"
        placeholder="ESCANEAR CODIGO"
        aria-label="Código de la carga"
        value={code}
        onChange={(e) => onCode(e.target.value)}
      />
      <button type="button" className="button primary" aria-label={scanName} onClick={onScan}>
        {scanLabel}
      </button>
    </div>
  );
}

/** What of `parts` the services did not accept, and the one way to send it again. */
export function NotAccepted({
  parts,
  unaccepted,
  retry,
}: {
  parts: readonly Sending['part'][];
  unaccepted: readonly Sending[];
  retry: (parts: readonly Sending['part'][]) => Promise<unknown>;
}) {
  const sending = useSending();
  const shown = parts.filter((part) => unaccepted.some((s) => s.part === part));
  return (
    <div role="alert" className="wh-unaccepted-slot">
      {shown.length > 0 && (
        <div className="wh-unaccepted">
          {shown.map((part) => (
            <p key={part}>{NOT_ACCEPTED[part]}</p>
          ))}
          <button
            type="button"
            className="button primary"
            disabled={sending.pending}
            aria-busy={sending.pending}
            onClick={() => void sending.run(() => retry(parts))}
          >
            Reintentar
          </button>
        </div>
      )}
    </div>
  );
}

export function PhotoControls({
  photo,
  canTake = true,
  canDelete = true,
  children,
}: {
  photo: ReceptionForm['photo'];
  canTake?: boolean;
  canDelete?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      {canTake && (
        <div className="wh-row">
          <input className="input" readOnly value="FOTOGRAFIA" aria-label="Fotografía" />
          <button
            type="button"
            className="icon-button wh-camera"
            aria-label="Tomar fotografía"
            onClick={() => void photo.capturePhoto()}
          >
            <CameraIcon />
          </button>
        </div>
      )}
      {children}
      <div className="wh-thumb-slot">
        {photo.thumbnail && (
          <img className="wh-thumb" src={photo.thumbnail} decoding="async" alt="Fotografía tomada" />
        )}
      </div>
      <div className="wh-row">
        <button
          type="button"
          className="button"
          disabled={!canDelete || !photo.taken}
          onClick={photo.eliminar}
        >
          Eliminar
        </button>
        <SendButton label="Guardar" send={photo.guardar} />
      </div>
      <NotAccepted parts={['foto']} unaccepted={photo.unaccepted} retry={photo.retry} />
    </>
  );
}

/** The "Averias" selector: the placeholder (or a restored label) and the five entries. */
export function DamageSelect({ damage }: { damage: ReceptionForm['damage'] }) {
  return (
    <>
      <SelectField
        label="Averias"
        value={damage.selected}
        onChange={damage.setSelected}
        options={[damage.placeholder, ...damage.labels]}
      />
      {damage.failure && <LoadFailure kind={damage.failure} onRetry={damage.reload} />}
    </>
  );
}

/** A button that sends a write: while it is out, further taps send nothing. */
export function SendButton({
  label,
  send,
  disabled = false,
}: {
  label: string;
  send: () => Promise<unknown>;
  disabled?: boolean;
}) {
  const sending = useSending();
  return (
    <button
      type="button"
      className="button primary"
      disabled={disabled || sending.pending}
      aria-busy={sending.pending}
      onClick={() => void sending.run(send)}
    >
      {label}
    </button>
  );
}

export function CommentBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <div className="wh-field">
      <label htmlFor={id} className="wh-label">
        Comentario
      </label>
      <textarea
        id={id}
        className="input wh-comment"
        rows={3}
        placeholder="Datos ..."
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

export function SigningControls({ signing }: { signing: ReceptionForm['signing'] }) {
  const signed = signing.signature !== null;
  return (
    <>
      <CommentBox value={signing.comment} onChange={signing.setComment} />
      {!signed && (
        <button type="button" className="button wh-sign" onClick={() => void signing.firmar()}>
          <PenIcon />
          Firmar
        </button>
      )}
      {signed && (
        <img className="wh-signature" src={imageAddress(signing.signature)} alt="Firma registrada" />
      )}
      <div className="wh-row">
        <button type="button" className="button" disabled>
          Rechazar
        </button>
        <SendButton label="Validar" send={signing.validar} disabled={!signed} />
      </div>
      <NotAccepted parts={['averia', 'firma']} unaccepted={signing.unaccepted} retry={signing.retry} />
    </>
  );
}
