/*
 * Raises messages on a fake platform and checks the dialog that shows them: where focus goes, what
 * becomes inert and how messages queue. Focus starts on a button outside the dialog, so its return
 * can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { MessageHost } from './MessageHost';

function setUp() {
  const { messages } = createFakePlatform();
  render(
    <>
      <main>
        <button type="button">Antes</button>
      </main>
      <MessageHost messages={messages} />
    </>,
  );
  const before = screen.getByRole('button', { name: 'Antes' });
  // Must come before any message: the host notes the focused element when the dialog appears, and
  // would note nothing if focus were on the body.
  act(() => before.focus());
  return { messages, before, main: before.closest('main') as HTMLElement };
}

describe('message dialog', () => {
  it('keeps focus on its button, leaves the screen inert, and gives focus back when accepted', async () => {
    const { messages, before, main } = setUp();
    let closed = false;
    // The promise settles only once the message is closed, so `void` keeps it from `act`, which
    // would otherwise get a promise to wait for.
    act(() => void messages.alert('Registro Agregado').then(() => (closed = true)));
    const accept = await screen.findByRole('button', { name: 'Aceptar' });
    expect(document.activeElement).toBe(accept);
    expect(main.hasAttribute('inert')).toBe(true);
    fireEvent.keyDown(accept, { key: 'Tab' });
    fireEvent.keyDown(accept, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(accept);
    fireEvent.click(accept);
    // An empty async `act` lets the pending promise callbacks and state updates run before the
    // checks.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(main.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(before);
  });

  it('closes with Escape, one message after the other, and returns focus once all are read', async () => {
    const { messages, before } = setUp();
    act(() => {
      void messages.alert('Uno');
      void messages.alert('Dos');
    });
    expect((await screen.findByRole('alertdialog')).textContent).toContain('Uno');
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    // The dialog stays shown between the two messages, so the inert marking and the noted focus
    // are kept; only the button is focused again.
    expect((await screen.findByRole('alertdialog')).textContent).toContain('Dos');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aceptar' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(before);
  });
});
