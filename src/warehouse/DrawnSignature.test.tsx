/*
 * Checks how a drawn signature is taken, kept or undone, with the drawing library replaced by a
 * small class whose image is derived from its strokes. The screen tests set the strokes before
 * rendering, take the signature through the select and read the result from `firmacanvas`. Undo is
 * tested directly on a minimal pad, without the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getItem, setItem } from '../core/store';
import { renderScreen } from '../test/render';
import DrawnSignature, { undoLastStroke } from './DrawnSignature';

// jsdom draws nothing: a pad that hands out the image of its strokes so far.
const pads = vi.hoisted(() => ({ strokes: [] as string[][] }));
// Vitest lifts this call above the imports, so `pads` has to come from `vi.hoisted` to exist by
// then.
vi.mock('signature_pad', () => ({
  default: class {
    /**
     * Strokes `[['a'], ['b']]` become the encoded text `a|b`, so a test can tell which drawing was
     * stored. The prefix must stay, as `storeSignature` rejects an address without it.
     */
    toDataURL = () => `data:image/png;base64,${btoa(pads.strokes.join('|') || 'vacio')}`;
    toData = () => pads.strokes;
    fromData = (s: string[][]) => {
      pads.strokes = s;
    };
    clear = () => {};
    /**
     * The screen calls `off` when it unmounts, so the class needs it even though it does nothing
     * here.
     */
    off = () => {};
  },
}));

beforeEach(() => {
  pads.strokes = [];
  // Two hash changes leave `#/almacen` behind the signature screen in the history, giving the step
  // back somewhere to go.
  window.location.hash = '#/almacen';
  window.location.hash = '#/firmadibujada';
});

const take = () => fireEvent.change(screen.getByLabelText('Utilizar esta firma:'), { target: { value: '' } });

describe('firmadibujada', () => {
  it('stores the drawing as a PNG data address, replacing the last one, and goes back', () => {
    setItem('firmacanvas', 'data:image/png;base64,ANTERIOR');
    const back = vi.spyOn(window.history, 'back');
    pads.strokes = [['a'], ['b']];
    renderScreen(DrawnSignature);
    take();
    expect(getItem('firmacanvas')).toBe(`data:image/png;base64,${btoa('a|b')}`);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('an empty pad still stores an image; a tap on the shown entry takes it too', () => {
    renderScreen(DrawnSignature);
    // A click alone, with no change of entry, must also take the signature; a select fires no
    // change event when the entry shown is picked again.
    fireEvent.click(screen.getByLabelText('Utilizar esta firma:'));
    expect(getItem('firmacanvas')).toBe(`data:image/png;base64,${btoa('vacio')}`);
  });

  it('leaving without taking keeps the earlier signature', () => {
    setItem('firmacanvas', 'data:image/png;base64,ANTERIOR');
    const { unmount } = renderScreen(DrawnSignature);
    unmount();
    expect(getItem('firmacanvas')).toBe('data:image/png;base64,ANTERIOR');
  });

  it.each([
    [
      [['a'], ['b'], ['c']],
      [['a'], ['b']],
    ],
    [[['a']], []],
    [[], []],
  ])('undo drops only the last stroke of %j', (before, after) => {
    // This pad only holds its strokes, so the result shows what undo passed to `fromData`. With no
    // strokes undo returns early and the array stays as it was.
    let strokes = before;
    const pad = {
      toData: () => strokes,
      fromData: (s: string[][]) => {
        strokes = s;
      },
    };
    undoLastStroke(pad as never);
    expect(strokes).toEqual(after);
  });
});
