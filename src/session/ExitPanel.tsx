/** The exit confirmation panel at the bottom edge of the homes. */
export function ExitPanel({ onCancel, onConfirm }: { onCancel(): void; onConfirm(): void }) {
  return (
    <div className="panel-bottom exit-panel" role="dialog" aria-label="Confirmar salida">
      <p>Confirmar</p>
      <button type="button" className="button" onClick={onCancel}>
        Cancelar
      </button>
      <button type="button" className="button primary" onClick={onConfirm}>
        Ok
      </button>
    </div>
  );
}
