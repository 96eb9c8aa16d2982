/*
 * Renders the justification detail against mocked replies and checks the fields, the day table and
 * its column rule, failed loads and navigation. The column rule depends on time, so those tests
 * run on a fake clock and step it past the 1000 ms mark, before or after the reply arrives.
 * `record` is the one full reply; the helpers read the drawn table and fields straight from the
 * DOM.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, dataReply, HOSTILE_REPLIES } from '../test/msw';
import { renderScreen } from '../test/render';
import JustificationDetail from './JustificationDetail';

/**
 * The permission flags come as `1`, `'1'` and `true`, and only the first two count as set, so
 * "Tipo de permiso" lists two entries. In `detalle`, a column stays if a single row has its field:
 * `salida_matutina` is only in the second row, and `salida_vespertina` is just a space in the
 * first.
 */
const record = {
  cuerpo: [
    {
      codigo: 'JI-2026-0012',
      departamento: 'Gerencia de Operaciones',
      fecha_solicitud: '02/03/2026 09:15:00',
      quincena_justifica: 'Primera de marzo 2026',
      p3_otro: 1,
      p3_descripcion_otros: 'Junta escolar',
      permiso_consulta_medica: '1',
      pd_paternidad: true,
      asunto_comision: null,
      descripcion_comision: 'Salida anticipada\nregreso al día siguiente',
    },
  ],
  detalle: [
    {
      dia: '02/03/2026',
      entrada_matutina: '08:40',
      justifica_entrada_matutina: 'Consulta',
      salida_vespertina: ' ',
    },
    { dia: '03/03/2026', entrada_matutina: '08:05', salida_matutina: '14:00' },
  ],
};

const headers = () => [...document.querySelectorAll('.staff-days th')].map((h) => h.textContent);
/**
 * The value is the element right after the label. `getByText` throws when a text occurs twice, so
 * this cannot read "Descripcion" or "Permiso" with the full record.
 */
const fieldValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const PARAM = '3001|María José Núñez';

// Some tests install fake timers; left in place, they would hold up the waits of the tests that
// expect a real clock.
afterEach(() => vi.useRealTimers());

describe('detalle_justificacion', () => {
  it('fills the sections from the reply and hides empty columns 1000 ms after loading', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the reply and the
    // `findBy` waits still proceed while the test can jump ahead to the rule.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = answer('justificacionincConsultar', dataReply([record]));
    renderScreen(JustificationDetail, { param: PARAM });
    await screen.findByText('Gerencia de Operaciones');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ pNidDocumento: '3001' });
    expect(screen.getByText('María José Núñez')).toBeTruthy();
    expect(screen.getByText('JI-2026-0012')).toBeTruthy();
    expect(fieldValue('Fecha de Solicitud')).toBe('02/03/2026');
    expect(fieldValue('Quincena Justificada')).toBe('Primera de marzo 2026');
    // The record has `null` here, and the field shows it as the word, not as an empty value.
    expect(fieldValue('Asunto')).toBe('null');
    expect(screen.getByRole('textbox').getAttribute('rows')).toBe('5');
    // The line break in the record is expected as two visible characters, a backslash and an "n",
    // not as a new line.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe(
      'Salida anticipada\\nregreso al día siguiente',
    );
    // "Tipo de permiso" starts closed and holds only the flags at 1, with OTRO's description.
    const permits = screen
      .getByRole('heading', { name: 'Tipo de permiso' })
      .closest('section') as HTMLElement;
    expect(within(permits).getByRole('button', { name: /^Expandir/ })).toBeTruthy();
    expect(
      within(permits)
        .getAllByText('Permiso')
        .map((l) => l.nextSibling?.textContent),
    ).toEqual(['OTRO', 'CONSULTA MEDICA']);
    expect(within(permits).getByText('Junta escolar')).toBeTruthy();

    // The rule has not run yet, so all nine columns stand, the empty ones included.
    expect(headers()).toHaveLength(9);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(headers()).toEqual(['DIA', 'EM', 'JEM', 'SM', 'SV']);
    // The cells have to go with their headers; a row that kept its hidden cells would shift
    // against the heading.
    expect(document.querySelectorAll('.staff-days tbody tr')[0]?.children).toHaveLength(5);
  });

  it('a reply later than the 1000 ms mark has its columns ruled as soon as it is shown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer('justificacionincConsultar', async () => {
      await delay(1500);
      return dataReply([record]);
    });
    renderScreen(JustificationDetail, { param: PARAM });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // At 1100 ms the rule has run with no rows, which hides everything but "DIA". The reply comes
    // at 1500 ms, and its columns are right at 1600 ms without waiting another second.
    expect(headers()).toEqual(['DIA']);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(headers()).toEqual(['DIA', 'EM', 'JEM', 'SM', 'SV']));
  });

  it.each([
    ...HOSTILE_REPLIES,
    { name: 'a failed connection', reply: () => HttpResponse.error() },
    {
      name: 'markup in the fields',
      reply: () =>
        HttpResponse.json(
          dataReply([
            { cuerpo: [{ departamento: '<script>alert(1)</script>' }], detalle: [{ dia: '<b>x</b>' }] },
          ]),
        ),
    },
  ])(
    'survives $name: "Nombre" stays, only "DIA" heads the table, nothing is injected',
    async ({ name, reply }) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      answer('justificacionincConsultar', reply);
      renderScreen(JustificationDetail, { param: PARAM });
      await waitFor(() => expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull());
      await act(() => vi.advanceTimersByTimeAsync(1100));
      expect(screen.getByText('María José Núñez')).toBeTruthy();
      expect(headers()).toEqual(['DIA']);
      // Markup in a field must end up as text; an element of one of these kinds would mean it had
      // been parsed as HTML.
      expect(document.querySelector('script, b, img')).toBeNull();
      // What could not be read says so; a list, even of junk, is an answer.
      const answered = ['a list of junk', 'markup in the fields'].includes(name);
      expect(screen.queryByRole('alert') === null).toBe(answered);
    },
  );

  it('a failed load says so, and "Reintentar" fills the detail', async () => {
    let up = false;
    const seen = answer('justificacionincConsultar', () => (up ? dataReply([record]) : HttpResponse.error()));
    renderScreen(JustificationDetail, { param: PARAM });
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('No se pudo conectar');
    // After a failure the field is still drawn, with an empty value.
    expect(fieldValue('Departamento')).toBe('');
    up = true;
    within(failure).getByRole('button', { name: 'Reintentar' }).click();
    expect(await screen.findByText('Gerencia de Operaciones')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(seen.map((s) => s.body)).toEqual(['{"pNidDocumento":"3001"}', '{"pNidDocumento":"3001"}']);
  });

  it('opens the public home from its home icon and the justification list from its back arrow', () => {
    answer('justificacionincConsultar', dataReply([]));
    renderScreen(JustificationDetail, { param: PARAM });
    screen.getByRole('button', { name: 'Inicio' }).click();
    expect(window.location.hash).toBe('#/inicio');
    // The screen is rendered on its own and stays up after the address changes, so both buttons
    // can be pressed in turn.
    screen.getByRole('button', { name: 'Regresar' }).click();
    expect(window.location.hash).toBe('#/listajustificacion');
  });
});
