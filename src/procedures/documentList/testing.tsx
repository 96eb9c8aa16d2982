// Test helpers for screens of the document-list family, shared with the staff lists.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type React from 'react';
import { expect, vi } from 'vitest';
import type { Row } from '../../core/datos';
import type { ScreenProps } from '../../core/screen';
import { answer, dataReply } from '../../test/msw';
import { renderScreen } from '../../test/render';

/** Opens a list screen by name with `consultaDocumentos` answered by `reply`; records the request bodies. */
export function openList(
  name: string,
  Screen: React.ComponentType<ScreenProps>,
  reply: unknown,
  identity: Row,
) {
  answer('verificarToken', dataReply(identity));
  const docs = answer('consultaDocumentos', () => reply as never);
  window.location.hash = `#/${name}`;
  const rendered = renderScreen(Screen);
  const bodies = () => docs.map((s) => JSON.parse(s.body) as Record<string, unknown>);
  return { docs, bodies, ...rendered };
}

export const tab = (label: string) => screen.getByRole('button', { name: label });
/** The list area a tab button controls. */
export const area = (label: string) =>
  document.getElementById(tab(label).getAttribute('aria-controls') ?? '')!;
export const rowLines = (label: string) =>
  within(area(label))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.doc-row-line')?.textContent);
/**
 * Opens the search panel as a user does, with the footer's "Buscar"; that asks for a load
 * too, which is waited out, so an open tab shows its rows again.
 */
export async function openSearchPanel() {
  fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
  await wait(500);
  await vi.waitFor(() =>
    expect(document.querySelector('.doc-tab-area .loading-layer:not([data-fading])')).toBeNull(),
  );
}
export const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
