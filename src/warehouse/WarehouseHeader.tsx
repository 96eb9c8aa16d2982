// The warehouse screens' header: banner, home icon, title and a back arrow that returns
// to whichever screen opened this one (or to a fixed screen).
import { type PointerEvent, useRef } from 'react';
import { goBack, openScreen } from '../core/navigation';
import { Banner } from '../ui/Banner';
import { BackIcon } from '../ui/icons';
import { TopBar } from '../ui/TopBar';

function BackButton({ act }: { act: () => void }) {
  // Acts on the first touch and swallows it, like the app's other back images.
  const handledPointer = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    handledPointer.current = true;
    act();
  };
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Regresar"
      onPointerDown={onPointerDown}
      onClick={(event) => {
        event.stopPropagation();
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

/** `backTo` names a fixed screen; without it the arrow returns to the previous screen. */
export function WarehouseHeader({
  title,
  home = 'inicio',
  backTo,
}: {
  title: string;
  home?: string;
  backTo?: string;
}) {
  return (
    <>
      <Banner />
      <TopBar title={title} home={home}>
        <BackButton act={backTo ? () => openScreen(backTo) : goBack} />
      </TopBar>
    </>
  );
}
