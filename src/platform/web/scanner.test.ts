/*
 * Drives the scanner's dialog in the DOM with a scripted reader, so no image is really decoded.
 * Each test opens a scan, then picks an image, cancels or presses Escape, and awaits the text it
 * resolves with. The dialog hangs from document.body and goes only when the scan finishes, so each
 * test has to end its scan or the next would find two dialogs.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createWebScanner, DIALOG_NAME, NO_CAMERA, NO_CODE_IN_IMAGE } from './scanner';

const image = () => new File([new Uint8Array([0x89, 0x50])], 'codigo.png', { type: 'image/png' });

/**
 * A string is the code found, null means none, and an Error makes the reader reject. The short
 * failedImageMs spares the tests the default wait of 2000 ms.
 */
function open(decoded: string | null | Error) {
  const scanner = createWebScanner({
    read: async () => {
      if (decoded instanceof Error) throw decoded;
      return decoded;
    },
    failedImageMs: 30,
  });
  const result = scanner.scan();
  // scan() builds the dialog before it returns, so it can be looked up without waiting.
  return { result, dialog: screen.getByRole('dialog', { name: DIALOG_NAME }) };
}

describe('web scanner', () => {
  it('resolves with the code of a picked image and closes', async () => {
    const { result } = open('https://servicios.test/firma/descarga/abc');
    expect(screen.getByText(NO_CAMERA)).toBeTruthy();
    await userEvent.upload(screen.getByLabelText('Elegir imagen'), image());
    expect(await result).toBe('https://servicios.test/firma/descarga/abc');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no code', null],
    ['a decoder failure', new Error('wasm')],
  ])('a picked image with %s shows a message, then resolves the empty text', async (_name, decoded) => {
    const { result } = open(decoded);
    await userEvent.upload(screen.getByLabelText('Elegir imagen'), image());
    // Looked for before the result is awaited: the message goes with the dialog once the 30 ms are
    // over.
    expect(await screen.findByText(NO_CODE_IN_IMAGE)).toBeTruthy();
    expect(await result).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"Cancelar"', () => userEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('%s resolves the empty text and removes the dialog', async (_name, act) => {
    // No image is picked, so this code must not come out; a cancelled scan gives '' whatever the
    // reader would say.
    const { result } = open('nunca');
    await act();
    expect(await result).toBe('');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it("takes its colours from the app's stylesheet, so it follows a dark theme", async () => {
    const { result, dialog } = open(null);
    // Gathers the backdrop, the dialog and everything inside it that carries an inline colour;
    // such a colour would override the stylesheet's theme.
    const styled = [dialog.parentElement, ...dialog.querySelectorAll('*'), dialog].filter(
      (el) =>
        el instanceof HTMLElement && (el.style.color || el.style.background || el.style.backgroundColor),
    );
    expect(styled).toEqual([]);
    expect(dialog.parentElement?.className).toBe('message-backdrop');
    await userEvent.keyboard('{Escape}');
    await result;
  });

  it('shows the camera preview when a camera answers, and stops it on cancel', async () => {
    let stopped = 0;
    const stream = { getTracks: () => [{ stop: () => void stopped++ }] } as unknown as MediaStream;
    // Configurable, so that the finally block can delete it; left in place, it would give later
    // tests a camera.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => stream },
    });
    try {
      const { result, dialog } = open(null);
      expect(dialog.querySelector('video')).not.toBeNull();
      await waitFor(() => expect(screen.queryByText(NO_CAMERA)).toBeNull());
      // Gives the stream time to reach the scanner, so that cancelling stops a track already held.
      // One that arrived after the cancel would be stopped by a separate path.
      await new Promise((r) => setTimeout(r, 10));
      await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
      expect(await result).toBe('');
      expect(stopped).toBe(1);
    } finally {
      Reflect.deleteProperty(navigator, 'mediaDevices');
    }
  });
});
