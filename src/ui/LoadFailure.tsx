// The line a screen shows where a load failed, in place of what it would have shown: what
// went wrong in a few words and "Reintentar", which repeats the load. A failed load is
// never shown as an empty list nor as another load's data.
import type { FailureKind } from '../core/call';

/** A few words on why nothing could be loaded, by the failure's kind. */
function loadFailureText(kind: FailureKind): string {
  switch (kind) {
    case 'offline':
      return 'Sin conexión: no se pudo cargar.';
    case 'timeout':
      return 'Los servicios del puerto no respondieron a tiempo.';
    case 'noAddress':
    case 'network':
    case 'status':
      return 'No se pudo conectar con los servicios del puerto.';
    case 'session':
      return 'La sesión expiró.';
    default:
      return 'La respuesta de los servicios no se pudo leer.';
  }
}

export function LoadFailure({
  kind,
  onRetry,
  className,
  subject,
}: {
  kind: FailureKind;
  /** What could not be loaded, said before why, where a screen loads more than one thing. */
  subject?: string;
  /** Repeats the load; absent where there is nothing to repeat (an expired session). */
  onRetry?: () => void;
  className?: string;
}) {
  return (
    <div className={className ? `load-failure ${className}` : 'load-failure'} role="alert">
      <p>{subject ? `${subject} ${loadFailureText(kind)}` : loadFailureText(kind)}</p>
      {onRetry && kind !== 'session' && (
        <button type="button" className="button" onClick={onRetry}>
          Reintentar
        </button>
      )}
    </div>
  );
}
