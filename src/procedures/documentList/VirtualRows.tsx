import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * Rows drawn above and below the visible ones, so a fling shows no blank band. Few, since
 * a search keystroke draws every one of them anew: at 4x CPU, 4 of them instead of 1 took
 * the slowest keystrokes on 10,000 records from 76 to 89 ms.
 */
const OVERSCAN = 2;
/** Used until the area has been measured (and where layout is unavailable). */
const FALLBACK_HEIGHT = 640;

/**
 * A scrolling list that renders only the rows in view: thousands of records cost the
 * same handful of row elements. Every row has the same height. Rows are keyed by their
 * place in the list, so when a search changes what stands there the row elements are
 * kept and only their texts change.
 */
export function VirtualRows<T>({
  items,
  rowHeight,
  renderRow,
  label,
}: {
  items: readonly T[];
  rowHeight: number;
  renderRow(item: T): ReactNode;
  label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(FALLBACK_HEIGHT);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight > 0 ? el.clientHeight : FALLBACK_HEIGHT);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((scrollTop + height) / rowHeight) + OVERSCAN);
  const shown = items.slice(first, last);

  return (
    <div ref={ref} className="virtual-rows" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      <ul className="virtual-rows-track" aria-label={label} style={{ height: items.length * rowHeight }}>
        {shown.map((item, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: keyed by place on purpose, so a search reuses the row elements
            key={first + i}
            className="virtual-row"
            style={{ top: (first + i) * rowHeight, height: rowHeight }}
          >
            {renderRow(item)}
          </li>
        ))}
      </ul>
    </div>
  );
}
