import type { ReactNode } from 'react';

/** A panel that slides in from the left over 80% of the width in 1000 ms. */
export function SearchPanel({
  open,
  title,
  children,
}: {
  open: boolean;
  title: string;
  children: ReactNode;
}) {
  return (
    <aside
      className={`search-panel ${open ? 'open' : ''}`}
      aria-hidden={!open}
      inert={!open}
      aria-label={title}
    >
      <h2 className="search-title">{title}</h2>
      {children}
    </aside>
  );
}
