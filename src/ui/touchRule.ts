// The touch scrolling rule: a scrollable panel is kept one pixel away from its ends
// whenever a touch starts, so a drag scrolls only the panel and the screen never moves.

export const SCROLLABLE_ATTR = 'data-scrollable';

/** The offset a panel takes when a touch starts in it. */
export function offsetAtTouchStart(offset: number, visible: number, content: number): number {
  if (offset <= 0) return 1;
  if (offset + visible >= content) return content - visible - 1;
  return offset;
}

/** Whether a touch move must be cancelled: outside any panel, or on a panel at an end. */
export function cancelsMove(
  panel: { scrollTop: number; clientHeight: number; scrollHeight: number } | null,
): boolean {
  if (!panel) return true;
  return panel.scrollTop <= 0 || panel.scrollTop + panel.clientHeight >= panel.scrollHeight;
}

export function applyTouchStart(panel: HTMLElement): void {
  const next = offsetAtTouchStart(panel.scrollTop, panel.clientHeight, panel.scrollHeight);
  if (next !== panel.scrollTop) panel.scrollTop = next;
}

/** Document listener for touch moves while a screen with a scrollable panel is shown. */
export function onTouchMove(event: TouchEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const panel = target?.closest<HTMLElement>(`[${SCROLLABLE_ATTR}]`) ?? null;
  if (cancelsMove(panel) && event.cancelable) event.preventDefault();
}
