/*
 * Renders the release screen against faked service replies and checks what it sends, what it holds
 * back and which sections stand open. Store entries are set before the render, and the arrays
 * `answer` returns collect the requests each service received, so a test can read a body or show
 * that none came.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setItem } from '../core/store';
import { answer, dataReply, envelope } from '../test/msw';
import { renderScreen } from '../test/render';
import SectionedCargoRelease from './SectionedCargoRelease';
import { SCHEDULE } from './testing';

beforeEach(() => {
  // The fake clock keeps moving with real time, so `waitFor` can settle, while a test may still
  // jump ahead by seconds.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  answer('tiposAveriaClasificacion', dataReply([]));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('liberacion_almacen', () => {
  it('opens folded; "Guardar" sends the stored photograph; no detail query goes out', async () => {
    setItem('codigoscan', 'C-8');
    setItem('fotoalmacen2', '"data:image/jpeg;base64,QUJD"');
    answer('buquesProgramados', dataReply(SCHEDULE));
    const detail = answer('detalleDocumento', envelope('{}'));
    const photo = answer('anexoFotografico', envelope('ok'));
    const { platform } = renderScreen(SectionedCargoRelease);
    const toggles = screen.getAllByRole('button', { name: /^Expandir/ });
    expect(toggles).toHaveLength(4);
    // `hidden: true` is needed because role queries skip what a folded section hides.
    expect(screen.getByRole('button', { name: 'Guardar', hidden: true }).closest('[hidden]')).not.toBeNull();
    // Index 1 is "Fotografia", the second section in screen order.
    fireEvent.click(toggles[1] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(platform.alerts).toEqual(['Imagen Guardada']));
    expect(JSON.parse(photo[0]?.body ?? '')).toEqual({
      pNidDocumento: 'C-8',
      pArchivo: '"data:image/jpeg;base64,QUJD"',
      pNombre: 'imagen1.jpg',
    });
    // Leaves three seconds for a late request; an immediate check for zero would prove little.
    await vi.advanceTimersByTimeAsync(3000);
    expect(detail).toHaveLength(0);
  });

  it('a failed vessel list or catalogue unfolds its section, so its line is seen', async () => {
    answer('buquesProgramados', new Response('x', { status: 503 }));
    answer('tiposAveriaClasificacion', new Response('x', { status: 503 }));
    renderScreen(SectionedCargoRelease);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Reintentar' })).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Contraer Tipo de Liberación' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contraer Catálogos' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Expandir Fotografia' })).toBeTruthy();
  });
});
