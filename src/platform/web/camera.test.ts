/*
 * Drives the web camera's dialog as a user would, through its roles and labels, and checks what
 * the promise from `takePhoto` yields. Each test starts the call without awaiting it, acts on the
 * dialog, then awaits the result; awaiting first would hang, since the promise settles only once
 * the dialog is finished.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { createWebCamera } from './camera';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 8, 1, 2, 0xff, 0xd9]);

describe('web camera dialog', () => {
  it('cancelling closes the dialog and yields null', async () => {
    const photo = createWebCamera().takePhoto();
    // Found without waiting, because `takePhoto` builds the dialog synchronously.
    const dialog = screen.getByRole('dialog', { name: 'Tomar fotografía' });
    const input = within(dialog).getByLabelText('Elegir fotografía') as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(await photo).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the Escape key cancels too', async () => {
    const photo = createWebCamera().takePhoto();
    // Fired on the button, the key bubbles up to the listener on the dialog.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Cancelar' }), { key: 'Escape' });
    expect(await photo).toBeNull();
  });

  it.each([
    ['a JPEG', JPEG],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('a picked %s comes back as the file itself, to be decoded once by the scaler', async (_name, bytes) => {
    const photo = createWebCamera().takePhoto();
    const input = screen.getByLabelText('Elegir fotografía') as HTMLInputElement;
    const file = new File([bytes], 'f', { type: 'image/png' });
    // An input's `files` cannot be filled from a plain array, so the property is shadowed on this
    // one element.
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
    // `toBe` demands the very same object, so copying or re-encoding the file would fail here.
    expect(await photo).toBe(file);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The page fails on its type; the second file has an image type but fails on its size of 0.
  it.each([
    ['a page', '<p onclick=x>', 'text/html'],
    ['an empty image', '', 'image/jpeg'],
  ])('a picked file of %s yields null', async (_name, content, type) => {
    const photo = createWebCamera().takePhoto();
    const input = screen.getByLabelText('Elegir fotografía') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File([content], 'x', { type })] });
    fireEvent.change(input);
    expect(await photo).toBeNull();
  });
});
