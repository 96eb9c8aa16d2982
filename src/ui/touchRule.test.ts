/*
 * Checks the two calculations of the touch rule with plain numbers, so no panel has to be laid
 * out.
 */
import { describe, expect, it } from 'vitest';
import { cancelsMove, offsetAtTouchStart } from './touchRule';

describe('touch scrolling rule', () => {
  it.each([
    [0, 100, 500, 1],
    [-5, 100, 500, 1],
    [200, 100, 500, 200],
    [400, 100, 500, 399],
    [450, 100, 500, 399],
  ])('offset %i (visible %i of %i) becomes %i when a touch starts', (offset, visible, content, expected) => {
    // For 400 of 500 with 100 visible, the end is reached and the result is 500 - 100 - 1 = 399.
    expect(offsetAtTouchStart(offset, visible, content)).toBe(expected);
  });

  it.each([
    ['outside any panel', null, true],
    ['at the top', { scrollTop: 0, clientHeight: 100, scrollHeight: 500 }, true],
    ['at the bottom', { scrollTop: 400, clientHeight: 100, scrollHeight: 500 }, true],
    ['between the ends', { scrollTop: 1, clientHeight: 100, scrollHeight: 500 }, false],
  ])('a move %s is cancelled: %s', (_n, panel, expected) => {
    // Offset 1 is where a corrected panel stands, and it scrolls.
    expect(cancelsMove(panel)).toBe(expected);
  });
});
