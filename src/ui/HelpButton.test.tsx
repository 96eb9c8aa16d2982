/*
 * Opens the help button and checks its two links against the configured support details, then
 * checks the conversion of telephone numbers on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { HelpButton, telAddress } from './HelpButton';

describe('help button', () => {
  it('unfolds the support e-mail and telephone as links that write and call', () => {
    render(<HelpButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Atención a usuarios' }));
    expect(screen.getByRole('link', { name: settings.correoSoporte }).getAttribute('href')).toBe(
      `mailto:${settings.correoSoporte}`,
    );
    expect(screen.getByRole('link', { name: settings.telefonoSoporte }).getAttribute('href')).toBe(
      telAddress(settings.telefonoSoporte),
    );
  });

  // Spaces, brackets and hyphens go and a leading "+" stays: "+52 (229) 123-45-67" keeps its plus
  // and twelve digits.
  it.each([
    ['800 123 4567', 'tel:8001234567'],
    ['+52 (229) 123-45-67', 'tel:+522291234567'],
  ])('dials %s as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
