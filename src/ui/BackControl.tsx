import { type PointerEvent, useRef, useState } from 'react';
import { BACK_CONTROLS, type BackControlId } from '../core/backControls';
import { openAddress, openScreen } from '../core/navigation';
import { getItem } from '../core/store';
import { BackIcon } from './icons';

/**
 * A back image. It acts on the first touch (or press), swallows that event so nothing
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
  const handledPointer = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    handledPointer.current = true;
    onPress();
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
