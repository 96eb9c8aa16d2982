// The back and home controls of every screen: one control, told apart only by its image,
// its name and where it leads.
import { type PointerEvent, type ReactNode, useState } from 'react';
import { BACK_CONTROLS, type BackControlId, type NavTarget } from '../core/backControls';
import { goBack, openAddress, openScreen } from '../core/navigation';
import { getItem } from '../core/store';
import { BackIcon, HomeIcon } from './Icons';

/** After the finger lifts, how long the click of the same tap may take to arrive. */
const CLICK_AFTER_LIFT_MS = 300;
/** A tap whose lift never arrives stops being watched after this long. */
const TAP_LIMIT_MS = 2000;

/**
 * The press has already opened another screen; the click that ends the same tap would
 * land on whatever the new screen shows under the finger (often its own back control).
 * Swallow that one click, wherever it lands; the next press starts a tap of its own.
 */
function swallowTapClick(pointerId: number): void {
  let timer = setTimeout(stop, TAP_LIMIT_MS);
  function swallow(event: Event) {
    event.preventDefault();
    event.stopPropagation();
    stop();
  }
  function lifted(event: globalThis.PointerEvent) {
    if (event.pointerId !== pointerId) return;
    clearTimeout(timer);
    timer = setTimeout(stop, CLICK_AFTER_LIFT_MS);
  }
  function stop() {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointerdown', stop, true);
  }
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', lifted, true);
  // Added while this press is dispatched, so it hears only the next one.
  window.addEventListener('pointerdown', stop, true);
}

interface ControlProps {
  /** Where it leads; a back control of the table leads where the table says. */
  to: NavTarget;
  id?: string;
  /** The accessible name; by default the control's own, unless `children` show a text. */
  label?: string;
  className?: string;
  /** What it shows in place of its image (a footer tab's text, say). */
  children?: ReactNode;
}

/**
 * Acts on the first touch (or press), swallows that tap so nothing beneath reacts, and
 * runs once per tap. Keyboard activation works as a click.
 */
function NavControl({ to, id, label, className = 'icon-button', children }: ControlProps) {
  // The address under `back` is read when the screen opens.
  const [stored] = useState(() => ('stored' in to ? getItem('back') : null));
  const act = () => {
    if ('screen' in to) openScreen(to.screen);
    else if ('history' in to) goBack();
    else if (stored) openAddress(stored);
  };
  const onPointerDown = (event: PointerEvent) => {
    // Only the primary button or a touch; a right click opens nothing.
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    swallowTapClick(event.pointerId);
    act();
  };

  return (
    <button
      type="button"
      id={id}
      className={className}
      aria-label={label}
      onPointerDown={onPointerDown}
      // Reached only by keyboard activation: a pointer's click is swallowed above.
      onClick={(event) => {
        event.stopPropagation();
        act();
      }}
    >
      {children}
    </button>
  );
}

type BackControlProps =
  ({ id: BackControlId; to?: undefined } & Omit<ControlProps, 'to' | 'id'>) | ControlProps;

/** A back image: a control of the table by its id, or any other target given by `to`. */
export function BackControl({ id, to, label, children, ...rest }: BackControlProps) {
  const target = to ?? BACK_CONTROLS[id as BackControlId];
  return (
    <NavControl to={target} id={id} label={label ?? (children ? undefined : 'Regresar')} {...rest}>
      {children ?? <BackIcon />}
    </NavControl>
  );
}

/** A home icon; it leads wherever its screen's home is (`inicio`, `tramites`, ...). */
export function HomeControl({ to, id }: Pick<ControlProps, 'to' | 'id'>) {
  return (
    <NavControl to={to} id={id} label="Inicio">
      <HomeIcon />
    </NavControl>
  );
}
