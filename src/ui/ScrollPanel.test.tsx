import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollPanel } from './ScrollPanel';
import { cancelsMove, offsetAtTouchStart } from './touchRule';

/** A panel of the given sizes, scrolled to `offset`. */
function sized(panel: HTMLElement, offset: number, visible: number, content: number) {
  Object.defineProperty(panel, 'clientHeight', { value: visible, configurable: true });
  Object.defineProperty(panel, 'scrollHeight', { value: content, configurable: true });
  panel.scrollTop = offset;
}

describe('touch scrolling rule', () => {
  it.each([
    [0, 400, 1200, 1],
    [-5, 400, 1200, 1],
    [300, 400, 1200, 300],
    [800, 400, 1200, 799],
    [900, 400, 1200, 799],
  ])(
    'a touch starting at offset %d (visible %d of %d) moves the panel to %d',
    (offset, visible, content, to) => {
      expect(offsetAtTouchStart(offset, visible, content)).toBe(to);
    },
  );

  it.each([
    ['outside any panel', null, true],
    ['at the top', { scrollTop: 0, clientHeight: 400, scrollHeight: 1200 }, true],
    ['at the end', { scrollTop: 800, clientHeight: 400, scrollHeight: 1200 }, true],
    ['content that fits', { scrollTop: 0, clientHeight: 400, scrollHeight: 300 }, true],
    ['between the ends', { scrollTop: 1, clientHeight: 400, scrollHeight: 1200 }, false],
  ])('a move %s is cancelled: %s', (_, panel, cancelled) => {
    expect(cancelsMove(panel)).toBe(cancelled);
  });

  it('keeps the rule for a panel still shown when another panel goes', () => {
    const first = render(<ScrollPanel label="uno">a</ScrollPanel>);
    render(<ScrollPanel label="dos">b</ScrollPanel>);
    first.unmount();
    const outside = document.createElement('div');
    document.body.append(outside);
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    outside.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('sets the offset when a touch starts in the panel', () => {
    const { container } = render(<ScrollPanel label="uno">a</ScrollPanel>);
    const panel = container.firstElementChild as HTMLElement;
    sized(panel, 0, 400, 1200);
    fireEvent.touchStart(panel);
    expect(panel.scrollTop).toBe(1);
  });
});
