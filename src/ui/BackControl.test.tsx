import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BackButton } from './BackControl';

/** A press that replaces the screen with another one whose button sits in the same place. */
function TwoScreens({ onNext }: { onNext(): void }) {
  const [first, setFirst] = useState(true);
  return first ? (
    <BackButton label="Atrás" onPress={() => setFirst(false)} />
  ) : (
    <button type="button" onClick={onNext}>
      Siguiente
    </button>
  );
}

describe('back button', () => {
  it('acts on the press and swallows the click of the same tap on the next screen', () => {
    const onNext = vi.fn();
    render(<TwoScreens onNext={onNext} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Atrás' }), { button: 0 });
    const next = screen.getByRole('button', { name: 'Siguiente' });
    fireEvent.click(next);
    expect(onNext).not.toHaveBeenCalled();
    // A later, separate tap reaches it.
    fireEvent.click(next);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a press whose tap brings no click does not swallow the next tap', () => {
    const onNext = vi.fn();
    render(<TwoScreens onNext={onNext} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Atrás' }), { button: 0, pointerId: 3 });
    fireEvent.pointerUp(document.body, { pointerId: 3 });
    const next = screen.getByRole('button', { name: 'Siguiente' });
    fireEvent.pointerDown(next, { pointerId: 4 });
    fireEvent.click(next);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('runs once per tap with a pointer, and on keyboard activation alone', () => {
    const onPress = vi.fn();
    render(<BackButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Regresar' });
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
