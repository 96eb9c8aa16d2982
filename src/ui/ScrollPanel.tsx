import { forwardRef, type ReactNode, useEffect } from 'react';
import { applyTouchStart, onTouchMove, SCROLLABLE_ATTR } from './touchRule';

/** A scrollable panel with momentum that follows the touch scrolling rule. */
export const ScrollPanel = forwardRef<
  HTMLElement,
  { children: ReactNode; className?: string; label?: string }
>(function ScrollPanel({ children, className, label }, ref) {
  useEffect(() => {
    document.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => document.removeEventListener('touchmove', onTouchMove);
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
