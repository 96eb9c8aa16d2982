/*
 * Checks the staff home as rendered: which tiles the menu switches leave, where the release link
 * leads, and when the loading layer goes away. Each test registers replies for the menu and the
 * token check before rendering, since both calls start with the screen. The layer tests then move
 * a fake clock across the time limits set in `INTERNOS`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getItem } from '../core/store';
import { answer, dataReply } from '../test/msw';
import { renderScreen } from '../test/render';
import StaffHome from './StaffHome';

/**
 * Tests with `in` rather than truthiness, so a given 0 is kept; positions not named read 1.
 */
const menu = (values: Record<number, unknown>) =>
  dataReply(Array.from({ length: 13 }, (_, i) => ({ estado: i in values ? values[i] : 1 })));
/**
 * Reads the caption element only, which leaves out the link at the foot of the release tile.
 */
const captions = () => [...document.querySelectorAll('.tile .tile-caption')].map((e) => e.textContent);
const layer = () => document.querySelector('.loading-layer');

afterEach(() => vi.useRealTimers());

describe('internos', () => {
  it.each([
    [{}, ['Depositos', 'Liberación', 'Vacaciones', 'Justificación']],
    [{ 12: 0 }, ['Depositos', 'Liberación', 'Vacaciones']],
    [{ 9: 0, 10: 0, 11: 0 }, ['Justificación']],
  ])('switches %j leave %j', async (values, shown) => {
    answer('consultarMenu', menu(values));
    answer('verificarToken', dataReply({ nombre: 'María', empresa: 1, roles: [126] }));
    renderScreen(StaffHome);
    await waitFor(() => expect(captions()).toEqual(shown));
    // The token check runs beside the menu, so the stored name needs its own wait.
    await waitFor(() => expect(getItem('nusuario')).toBe('María'));
  });

  it('the release tile carries its link to the second release screen', async () => {
    answer('consultarMenu', menu({}));
    answer('verificarToken', dataReply({}));
    renderScreen(StaffHome);
    const links = screen.getAllByRole('button', { name: 'Liberación' });
    expect(links).toHaveLength(2);
    // Tile and link share one name; the link follows its tile in the document, so it is at index
    // 1.
    links[1]?.click();
    expect(window.location.hash).toBe('#/liberacion_almacen');
  });

  it('with a failed menu the layer still leaves by its own timer, 3000 ms then a 3000 ms fade', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A failed menu does not fade this home's layer, which leaves its own timer as the only way
    // out. The steps reach 2900, 3100 and 6200 ms: before the fade, just into it, and past its end
    // at 6000.
    answer('consultarMenu', () => HttpResponse.error());
    answer('verificarToken', () => HttpResponse.error());
    renderScreen(StaffHome);
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(layer()?.getAttribute('data-fading')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(layer()?.getAttribute('data-fading')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(layer()).toBeNull();
    expect(captions()).toHaveLength(4);
  });

  it('switch 9 at 0 or 1 fades the layer over 1000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer('consultarMenu', menu({ 9: 0 }));
    answer('verificarToken', dataReply({}));
    renderScreen(StaffHome);
    await waitFor(() => expect(layer()?.getAttribute('data-fading')).toBe('true'));
    // 1100 ms is enough for the 1000 ms fade started by the switch, but not for the 3000 ms fade
    // of the layer's own timer.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(layer()).toBeNull();
  });
});
