/*
 * Clicks through the two tabs of the deposit list and checks after each click which area is open,
 * covering opening, switching and closing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/render';
import DepositList from './DepositList';

describe('listadepositoalmacen', () => {
  it('opens with both areas closed; a tab toggles its own area and closes the other', () => {
    renderScreen(DepositList);
    const [rechazados, liberados] = ['Rechazados', 'Liberados'].map((name) =>
      screen.getByRole('button', { name }),
    );
    // Reads both buttons afresh on each call, "Rechazados" first. The values are the attribute's
    // strings, so `'false'` is compared as text.
    const expanded = () => [rechazados, liberados].map((b) => b?.getAttribute('aria-expanded'));
    expect(expanded()).toEqual(['false', 'false']);
    fireEvent.click(rechazados as HTMLElement);
    expect(expanded()).toEqual(['true', 'false']);
    fireEvent.click(liberados as HTMLElement);
    expect(expanded()).toEqual(['false', 'true']);
    fireEvent.click(liberados as HTMLElement);
    expect(expanded()).toEqual(['false', 'false']);
  });
});
