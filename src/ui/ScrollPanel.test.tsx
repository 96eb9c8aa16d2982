/*
 * Checks the touch rules of the scroll panel by sending raw touch events and reading whether the
 * move was cancelled. Sizes are set by hand, since the test DOM does no layout.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollPanel } from './ScrollPanel';

/** A panel of the given sizes, scrolled to `offset`. */
function sized(panel: HTMLElement, offset: number, visible: number, content: number) {
  // `configurable` lets the same panel be given new sizes later in a test.
  Object.defineProperty(panel, 'clientHeight', { value: visible, configurable: true });
  Object.defineProperty(panel, 'scrollHeight', { value: content, configurable: true });
  panel.scrollTop = offset;
}

const move = (target: Element) => {
  // Without `cancelable`, `preventDefault` would have no effect and the result would be false in
  // every case.
  const event = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('ScrollPanel', () => {
  it('keeps the rule for a panel still shown when another panel goes', () => {
    const first = render(<ScrollPanel label="uno">a</ScrollPanel>);
    render(<ScrollPanel label="dos">b</ScrollPanel>);
    first.unmount();
    const outside = document.createElement('div');
    document.body.append(outside);
    // True means the move was blocked: unmounting the first panel must not lift the rule while the
    // second is still shown.
    expect(move(outside)).toBe(true);
  });

  it('moves off its top when a touch starts, and a panel whose content fits never scrolls', () => {
    const { container } = render(
      <ScrollPanel label="uno">
        <p>a</p>
      </ScrollPanel>,
    );
    const panel = container.firstElementChild as HTMLElement;
    sized(panel, 0, 400, 1200);
    fireEvent.touchStart(panel);
    // One pixel off the top, from 0 to 1, with 1200 of content in a 400 view; a move inside is
    // then let through.
    expect(panel.scrollTop).toBe(1);
    expect(move(panel.firstElementChild as Element)).toBe(false);

    // 300 of content fits in 400, so there is nothing to scroll and the move is blocked even
    // inside the panel.
    sized(panel, 0, 400, 300);
    expect(move(panel.firstElementChild as Element)).toBe(true);
  });
});
