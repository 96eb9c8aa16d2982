import { forwardRef, type ReactNode, useEffect } from 'react';
import { applyTouchStart, onTouchMove, SCROLLABLE_ATTR } from './touchRule';

/** A scrollable panel with momentum that follows the touch scrolling rule. */
export const ScrollPanel = forwardRef<
  HTMLElement,
  { children: ReactNode; className?: string; label?: string }
>(function ScrollPanel({ children, className, label }, ref) {
  useEffect(() => {
    // A listener of its own per panel: with one shared function, the first panel to go
    // would remove the rule for every panel still shown.
    const listener = (event: TouchEvent) => onTouchMove(event);
    document.addEventListener('touchmove', listener, { passive: false });
    return () => document.removeEventListener('touchmove', listener);
  }, []);
  return (
    <section
      ref={ref}
      className={`scroll-panel ${className ?? ''}`}
      {...{ [SCROLLABLE_ATTR]: '' }}
      aria-label={label}
      onTouchStart={(event) => applyTouchStart(event.currentTarget)}
    >
      {children}
    </section>
  );
});
