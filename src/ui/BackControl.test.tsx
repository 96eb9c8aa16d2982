/*
 * Presses the back and home controls with synthetic pointer and click events and checks where they
 * lead and how often they act. A press acts on pointerdown and arms window listeners that eat the
 * click of the same tap, so the tests send the events of a tap one by one, in browser order. A
 * lone click stands for keyboard activation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setItem } from '../core/store';
import { BackControl, HomeControl } from './BackControl';

/** A control beside the button that the next screen shows under the same finger. */
function withNext(control: ReactNode, onNext: () => void) {
  render(
    <>
      {control}
      <button type="button" onClick={onNext}>
        Siguiente
      </button>
    </>,
  );
  return screen.getByRole('button', { name: 'Siguiente' });
}

const CONTROLS = [
  ['a back control of the table', <BackControl key="b" id="rlgen" />, 'Regresar'],
  ['a back control one screen back', <BackControl key="h" to={{ history: 'back' }} />, 'Regresar'],
  ['a home control', <HomeControl key="i" to={{ screen: 'inicio' }} />, 'Inicio'],
] as const;

describe('back and home controls', () => {
  it.each(CONTROLS)('%s acts on the press and swallows the click of the same tap', (_n, control, name) => {
    // Only the row that goes back in history needs this stub; it keeps the test page where it is.
    vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const onNext = vi.fn();
    const next = withNext(control, onNext);
    fireEvent.pointerDown(screen.getByRole('button', { name }), { button: 0 });
    // The click lands on the neighbour, not on the pressed control: the capture listener on
    // `window` stops it before React sees it, then removes itself.
    fireEvent.click(next);
    expect(onNext).not.toHaveBeenCalled();
    // A later, separate tap reaches it.
    fireEvent.click(next);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a press whose tap brings no click does not swallow the next tap', () => {
    const onNext = vi.fn();
    const next = withNext(<BackControl id="rlgen" />, onNext);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Regresar' }), { button: 0, pointerId: 3 });
    // The lift matches pointer 3, so it only shortens the wait for a click to 300 ms; the listener
    // is still armed here.
    fireEvent.pointerUp(document.body, { pointerId: 3 });
    // A new press disarms the listener at once. Without that, the click below, sent within the 300
    // ms, would be swallowed.
    fireEvent.pointerDown(next, { pointerId: 4 });
    fireEvent.click(next);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('runs once per tap with a pointer, and on keyboard activation alone; a right click does nothing', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    render(<BackControl to={{ history: 'back' }} />);
    const button = screen.getByRole('button', { name: 'Regresar' });
    fireEvent.pointerDown(button, { button: 2 });
    expect(back).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { button: 0 });
    // This click ends the tap begun above and is swallowed, so the count stays at 1; the next
    // click has no press before it and runs the control.
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rlgen', <BackControl key="t" id="rlgen" />, '#/tramites'],
    ['a fixed screen', <BackControl key="s" to={{ screen: 'inicio' }} />, '#/inicio'],
    ['rfirma, read at opening', <BackControl key="f" id="rfirma" />, '#/listacbotonarribo'],
    ['a home on the stored list', <HomeControl key="h" to={{ stored: 'back' }} />, '#/listacbotonarribo'],
  ])('%s leads to %#', (_n, control, hash) => {
    // Stored before rendering because the control reads `back` once, when it mounts. The second
    // value, written afterwards, must not change where it leads: the stored rows still expect the
    // first address.
    setItem('back', '#/listacbotonarribo');
    render(control);
    setItem('back', '#/otra');
    fireEvent.click(screen.getByRole('button'));
    expect(window.location.hash).toBe(hash);
  });

  it('with nothing stored under `back` the control stays put', () => {
    // A known starting address, so that a control that does nothing can be told from one that
    // navigates.
    window.location.hash = '#/listaflujo?5';
    render(<BackControl id="rflujo" />);
    fireEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(window.location.hash).toBe('#/listaflujo?5');
  });

  it('a control that shows a text is named by it', () => {
    render(
      <BackControl to={{ history: 'back' }} className="button">
        Inicio
      </BackControl>,
    );
    // With children and no `label`, no `aria-label` is set, so the name comes from the text; the
    // class given replaces the default `icon-button`.
    expect(screen.getByRole('button', { name: 'Inicio' }).className).toBe('button');
  });
});
