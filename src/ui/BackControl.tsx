import { type PointerEvent, useRef, useState } from 'react';
import { BACK_CONTROLS, type BackControlId } from '../core/backControls';
import { openAddress, openScreen } from '../core/navigation';
import { getItem } from '../core/store';
import { BackIcon } from './icons';

/**
 * A screen's back image. It acts on the first touch (or press), swallows that event so
 * nothing beneath reacts, and runs once per tap. Keyboard activation works as a click.
 */
export function BackControl({ id, label = 'Regresar' }: { id: BackControlId; label?: string }) {
  const target = BACK_CONTROLS[id];
  // The address under `back` is read when the screen opens.
  const [stored] = useState(() => ('stored' in target ? getItem('back') : null));
  const handledPointer = useRef(false);

  const act = () => {
    if ('screen' in target) openScreen(target.screen);
    else if (stored) openAddress(stored);
  };

  const onPointerDown = (event: PointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    handledPointer.current = true;
    act();
  };

  return (
    <button
      type="button"
      id={id}
      className="icon-button"
      aria-label={label}
      onPointerDown={onPointerDown}
      onClick={(event) => {
        event.stopPropagation();
        // The click that follows a handled press is the same tap.
        if (handledPointer.current) {
          handledPointer.current = false;
          return;
        }
        act();
      }}
    >
      <BackIcon />
    </button>
  );
}
