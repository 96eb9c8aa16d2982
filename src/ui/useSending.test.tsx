/*
 * Taps a one-button component built on `useSending` and checks that a write still out blocks
 * further ones, and that the button is freed by success and failure alike. The tests hold or
 * reject the promise themselves, so they decide when a sending ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSending } from './useSending';

function Guardar({ send }: { send: () => Promise<void> }) {
  const sending = useSending();
  // `run` frees the control in a `finally` but lets the error through, so without this catch the
  // rejecting test would leave an unhandled rejection.
  return (
    <button type="button" disabled={sending.pending} onClick={() => sending.run(send).catch(() => undefined)}>
      Guardar
    </button>
  );
}

describe('one write per tap', () => {
  it('taps while a sending is out send nothing more; the control is free again after it', async () => {
    let finish: () => void = () => {};
    let sent = 0;
    const send = () =>
      new Promise<void>((resolve) => {
        sent++;
        finish = resolve;
      });
    render(<Guardar send={send} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    // Three taps in one frame, before React draws the button disabled.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(sent).toBe(1);
    expect(button).toHaveProperty('disabled', true);
    // The async `act` lets the `finally` of `run` and its state update settle before the button is
    // read.
    await act(async () => finish());
    expect(button).toHaveProperty('disabled', false);
    fireEvent.click(button);
    expect(sent).toBe(2);
  });

  it('a sending that throws frees the control', async () => {
    render(<Guardar send={() => Promise.reject(new Error('x'))} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    await act(async () => {
      fireEvent.click(button);
    });
    expect(button).toHaveProperty('disabled', false);
  });
});
