import { fireEvent, screen, waitFor, within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { createWebCamera } from './camera';
import { bytesBase64 } from './images';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 8, 1, 2, 0xff, 0xd9]);

describe('web camera dialog', () => {
  it('cancelling closes the dialog and yields null', async () => {
    const photo = createWebCamera().takePhoto();
    const dialog = screen.getByRole('dialog', { name: 'Tomar fotografía' });
    const input = within(dialog).getByLabelText('Elegir fotografía') as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(await photo).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the Escape key cancels too', async () => {
    const photo = createWebCamera().takePhoto();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Cancelar' }), { key: 'Escape' });
    expect(await photo).toBeNull();
  });

  it('a picked JPEG comes back as its Base64 data, without prefix', async () => {
    const photo = createWebCamera().takePhoto();
    const input = screen.getByLabelText('Elegir fotografía') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File([JPEG], 'f.jpg', { type: 'image/jpeg' })] });
    fireEvent.change(input);
    expect(await photo).toBe(bytesBase64(JPEG));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a picked file that is no image yields null', async () => {
    const photo = createWebCamera().takePhoto();
    const input = screen.getByLabelText('Elegir fotografía') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File(['<svg onload=x>'], 'x.svg')] });
    fireEvent.change(input);
    expect(await photo).toBeNull();
  });
});
