import { LoadingSpinner } from '../ui/icons';

/** A small in-flow indicator while a detail request is out; it never covers the controls. */
export function PendingNote({ shown }: { shown: boolean }) {
  return (
    <p className="staff-pending" role="status" aria-label="Cargando" hidden={!shown}>
      <LoadingSpinner size={24} />
      <span>Cargando…</span>
    </p>
  );
}
