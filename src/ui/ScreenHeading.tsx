import { type RefObject, useEffect, useRef } from 'react';

/** The document title of a screen: its own title, then the app's name. */
export const documentTitle = (title: string): string => (title ? `${title} - Zelmora` : 'Zelmora');

/**
 * A screen's title: the document takes it, and focus moves to the heading when the screen
 * opens, so a screen reader says where the reader has arrived (otherwise a change of
 * screen is silent and focus falls to the page). A title that arrives later (a reply)
 * renames the document when it comes.
 */
export function useScreenTitle<T extends HTMLElement>(title: string): RefObject<T | null> {
  const heading = useRef<T>(null);
  useEffect(() => {
    document.title = documentTitle(title);
  }, [title]);
  useEffect(() => {
    // A message shown over the screen keeps the focus it has.
    if (document.querySelector('[role="alertdialog"]')) return;
    heading.current?.focus({ preventScroll: true });
  }, []);
  return heading;
}

/** The screen's heading: the `h1` that names it, focused when the screen opens. */
export function ScreenHeading({
  children,
  className,
  fallback = '',
}: {
  children: string;
  className?: string;
  /** The document title while the heading is still empty (a name that comes with a reply). */
  fallback?: string;
}) {
  const heading = useScreenTitle<HTMLHeadingElement>(children || fallback);
  return (
    <h1 ref={heading} tabIndex={-1} className={className}>
      {children}
    </h1>
  );
}
