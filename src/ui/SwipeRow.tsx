import { type ReactNode, useRef, useState } from 'react';

export interface RowAction {
  label: string;
  onPress(): void;
}

const REVEAL_PX = 60;

/**
 * A row whose actions appear when it is swiped to the left, by finger or mouse. The
 * actions are real buttons, so moving focus into them by keyboard reveals them too.
 */
export function SwipeRow({
  actions,
  children,
  label,
  open: shown,
  onOpenChange,
}: {
  actions: RowAction[];
  children: ReactNode;
  label?: string;
  /** Given: the row is controlled (a list that keeps one row open, or reuses row elements). */
  open?: boolean;
  onOpenChange?(open: boolean): void;
}) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = shown ?? ownOpen;
  const setOpen = (value: boolean) => {
    if (value !== open) onOpenChange?.(value);
    if (shown === undefined) setOwnOpen(value);
  };
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const width = actions.length * 88;

  return (
    <fieldset className={`swipe-row ${open ? 'open' : ''}`} aria-label={label}>
      <div className="swipe-actions" style={{ width }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="swipe-action"
            onFocus={() => setOpen(true)}
            onClick={() => {
              setOpen(false);
              a.onPress();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
      <div
        className="swipe-content"
        style={{
          transform: `translateX(${open ? -width + drag : Math.min(0, drag)}px)`,
          transition: start.current ? 'none' : 'transform 200ms ease-out',
        }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const dx = e.clientX - s.x;
          if (Math.abs(dx) > Math.abs(e.clientY - s.y)) setDrag(Math.max(Math.min(dx, width), -width));
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          if (!s) return;
          const dx = e.clientX - s.x;
          if (dx < -REVEAL_PX) setOpen(true);
          else if (dx > REVEAL_PX) setOpen(false);
          setDrag(0);
        }}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
      >
        {children}
      </div>
    </fieldset>
  );
}
