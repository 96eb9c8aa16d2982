import { type PointerEvent, useState } from 'react';
import { BACK_CONTROLS, type BackControlId } from '../core/backControls';
import { openAddress, openScreen } from '../core/navigation';
import { getItem } from '../core/store';
import { BackIcon } from './icons';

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

/**
 * A back image. It acts on the first touch (or press), swallows that tap so nothing
 * beneath reacts, and runs once per tap. Keyboard activation works as a click.
 */
export function BackButton({
  id,
  onPress,
  label = 'Regresar',
}: {
  id?: string;
  onPress(): void;
  label?: string;
}) {
  const onPointerDown = (event: PointerEvent) => {
    // Only the primary button or a touch; a right click opens nothing.
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    swallowTapClick(event.pointerId);
    onPress();
  };

  return (
    <button
      type="button"
      id={id}
      className="icon-button"
      aria-label={label}
      onPointerDown={onPointerDown}
      // Reached only by keyboard activation: a pointer's click is swallowed above.
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <BackIcon />
    </button>
  );
}

/** A back control of the table: a fixed screen, or the address kept under `back`. */
export function BackControl({ id, label }: { id: BackControlId; label?: string }) {
  const target = BACK_CONTROLS[id];
  // The address under `back` is read when the screen opens.
  const [stored] = useState(() => ('stored' in target ? getItem('back') : null));
  const act = () => {
    if ('screen' in target) openScreen(target.screen);
    else if (stored) openAddress(stored);
  };
  return <BackButton id={id} onPress={act} label={label} />;
}
