import { type CSSProperties, type ReactNode, useId, useRef, useState } from 'react';
import { MoreIcon } from './Icons';

export interface RowAction {
  label: string;
  onPress(): void;
}

const REVEAL_PX = 60;
const ACTION_PX = 88;

/**
 * A row whose actions appear when it is swiped to the left, by finger or mouse, or with
 * one tap on the control at its start, for whoever cannot swipe. Hidden actions are out
 * of reach (inert) until revealed; Escape hides them again and goes back to that control.
 */
export function SwipeRow({
  actions,
  children,
  label,
  revealLabel = 'Opciones',
  open: shown,
  onOpenChange,
}: {
  actions: RowAction[];
  children: ReactNode;
  label?: string;
  /** The accessible name of the control that reveals the actions. */
  revealLabel?: string;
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
  const toggle = useRef<HTMLButtonElement>(null);
  const actionsId = useId();
  const width = actions.length * ACTION_PX;
  // The actions take at most the row's width; the content slides by as much as they take.
  const slid = `max(${-width}px, -100%)`;

  return (
    <fieldset
      className={`swipe-row ${open ? 'open' : ''}`}
      aria-label={label}
      style={{ '--acciones': `${width}px` } as CSSProperties}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && open) {
          e.stopPropagation();
          setOpen(false);
          toggle.current?.focus();
        }
      }}
    >
      <button
        ref={toggle}
        type="button"
        className="icon-button swipe-toggle"
        aria-label={revealLabel}
        aria-expanded={open}
        aria-controls={actionsId}
        onClick={() => setOpen(!open)}
      >
        <MoreIcon />
      </button>
      {/* The track follows the finger, so a row slid aside (its content inert) still slides back. */}
      <div
        className="swipe-track"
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
        <div
          className="swipe-content"
          // Slid aside, the row's own controls are out of sight and out of reach.
          inert={open}
          style={{
            transform: open ? `translateX(calc(${slid} + ${drag}px))` : `translateX(${Math.min(0, drag)}px)`,
            transition: start.current ? 'none' : 'transform 200ms ease-out',
          }}
        >
          {children}
        </div>
        <div id={actionsId} className="swipe-actions" inert={!open}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className="swipe-action"
              onClick={() => {
                setOpen(false);
                a.onPress();
              }}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </fieldset>
  );
}
