/*
 * Renders the three vessel detail screens with bar-separated parameter texts and checks which
 * value ends up under which label. A value is known only by its position in the text, so the
 * expectations pin the position tables as much as the markup. The helpers read the page back as
 * plain label and value pairs, box by box, which lets one comparison cover a whole box. The later
 * cases cover missing fields, a bar inside a value, markup in a value, folding and the scroll
 * panel.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/render';
import { AnchoredVesselDetail, BerthedVesselDetail, ScheduledVesselDetail } from './VesselDetail';

/** Label -> value of every field in a box. */
function box(title: string): Record<string, string> {
  // The box is found from its heading up to the enclosing section, so equal labels in two boxes
  // stay apart. Within one box a repeated label would keep only its last value.
  const section = screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
  return Object.fromEntries(
    [...section.querySelectorAll('.field')].map((f) => [
      f.querySelector('.field-label')?.textContent,
      f.querySelector('.field-value')?.textContent,
    ]),
  );
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('vessel detail screens', () => {
  it('detalle_fondeo places its eight fields by position and hides the first three', () => {
    renderScreen(AnchoredVesselDetail, {
      param:
        'V2700|4125|GRAN|CAPITÁN NÚÑEZ & HIJOS|23/12/2026 04:00||Agencia Marítima del Golfo|Espera de muelle',
    });
    expect(heading()).toBe('CAPITÁN NÚÑEZ & HIJOS');
    // Counting from 0, the name is at position 3 and the date at 4. The empty text between the two
    // bars is position 5, which is why the cargo description below reads N/A while the agency (6)
    // and the reason (7) keep their places.
    expect(box('Datos Generales')).toEqual({ Buque: 'CAPITÁN NÚÑEZ & HIJOS', Fecha: '23/12/2026 04:00' });
    expect(box('Buque')).toEqual({
      'Descripcion de Carga': 'N/A',
      Agencia: 'Agencia Marítima del Golfo',
      Motivo: 'Espera de muelle',
    });
    expect(screen.queryByText('V2700')).toBeNull();
    expect(document.getElementById('rdfon')).toBeTruthy();
  });

  it('detalle_atraco labels its twelve fields', () => {
    renderScreen(BerthedVesselDetail, {
      param:
        'V1|4115|CONT|20/12/2026|24/12/2026 18:00|ATLANTIC VOYAGER|Muelle 2|12.8|245|Estibadores|Atlantic|Contenedores|1200|0|20/12/2026 09:00',
    });
    expect(heading()).toBe('ATLANTIC VOYAGER');
    // The text has fifteen parts, and the first three (V1, 4115, CONT) get no label here. Atraque
    // takes the last part, position 14, though it is shown in the first box. toEqual also fails on
    // an extra field.
    expect({ ...box('Datos Generales'), ...box('Buque'), ...box('Carga') }).toEqual({
      ETA: '20/12/2026',
      ETF: '24/12/2026 18:00',
      Muelle: 'Muelle 2',
      Atraque: '20/12/2026 09:00',
      Buque: 'ATLANTIC VOYAGER',
      Calado: '12.8',
      Eslora: '245',
      Maniobrista: 'Estibadores',
      Naviera: 'Atlantic',
      'Descripcion de Carga': 'Contenedores',
      Importación: '1200',
      Exportación: '0',
    });
    expect(document.getElementById('rdatra')).toBeTruthy();
  });

  it('detalle_prog shows all fifteen fields', () => {
    renderScreen(ScheduledVesselDetail, {
      param:
        '26001|4101|CONT|24/12/2026|25/12/2026 20:00|MSC GIULIA|Muelle 4|PANAMÁ|366|Terminal|MSC México|Contenedores|41000|Manzanillo / Busan|24/12/2026 08:00',
    });
    const all = { ...box('Datos Generales'), ...box('Buque'), ...box('Carga') };
    // Merging the boxes would drop a label used twice, so the count of 15 also shows that no two
    // boxes share one.
    expect(Object.keys(all)).toHaveLength(15);
    expect(all).toMatchObject({ VID: '26001', 'Clave Buque': '4101', Carga: 'CONT', País: 'PANAMÁ' });
    expect(all).toMatchObject({ Toneladas: '41000', 'Origen / Destino': 'Manzanillo / Busan' });
    expect(document.getElementById('rdpro')).toBeTruthy();
  });

  it.each([
    ['no parameter', null],
    ['too few fields', 'V1|2'],
  ])('shows N/A where fields are missing: %s', (_, param) => {
    renderScreen(AnchoredVesselDetail, { param });
    expect(heading()).toBe('N/A');
    // Five is the two general fields plus the three of the vessel box. With 'V1|2' only positions
    // 0 and 1 exist, and this screen labels neither.
    expect(Object.values({ ...box('Datos Generales'), ...box('Buque') })).toEqual(Array(5).fill('N/A'));
  });

  it('shifts later fields when one held the bar', () => {
    // The list sent a reason "Espera|muelle": everything after it moves one place.
    renderScreen(AnchoredVesselDetail, { param: 'V|1|C|SAN BLAS|d|carga|Agencia|Espera|muelle' });
    // The text splits into nine parts: position 7 is now 'Espera', and 'muelle' lands at 8, which
    // no label reads.
    expect(box('Buque')).toEqual({ 'Descripcion de Carga': 'carga', Agencia: 'Agencia', Motivo: 'Espera' });
  });

  it('shows markup in a field as text', () => {
    // Three leading bars leave positions 0 to 2 empty and put the image markup in the heading (3)
    // and the bold markup in the date (4).
    renderScreen(AnchoredVesselDetail, { param: '|||<img src=x onerror=alert(1)>|<b>d</b>' });
    expect(heading()).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('main img, main b')).toBeNull();
  });

  it('folds a box with its header button', () => {
    renderScreen(AnchoredVesselDetail, { param: '|||SAN BLAS' });
    const section = screen
      .getByRole('heading', { name: 'Datos Generales' })
      .closest('section') as HTMLElement;
    // The button's name changes with the state, so it is looked up again for each click. The
    // content stays in the document when folded and only gains the hidden attribute.
    fireEvent.click(within(section).getByRole('button', { name: /^Contraer/ }));
    expect(section.querySelector('.box-content')?.hasAttribute('hidden')).toBe(true);
    fireEvent.click(within(section).getByRole('button', { name: /^Expandir/ }));
    expect(section.querySelector('.box-content')?.hasAttribute('hidden')).toBe(false);
  });

  it('keeps its panel one pixel from the top when a touch starts there', () => {
    renderScreen(AnchoredVesselDetail, { param: '|||SAN BLAS' });
    const panel = document.querySelector('[data-scrollable]') as HTMLElement;
    // Fixed heights give the panel a known scroll range: 1200 - 400 = 800 is its lowest position.
    Object.defineProperty(panel, 'clientHeight', { value: 400 });
    Object.defineProperty(panel, 'scrollHeight', { value: 1200 });
    panel.scrollTop = 0;
    fireEvent.touchStart(panel);
    expect(panel.scrollTop).toBe(1);
    // From the bottom the panel moves one pixel up, to 799, so a touch starts at neither end of
    // the range.
    panel.scrollTop = 800;
    fireEvent.touchStart(panel);
    expect(panel.scrollTop).toBe(799);
  });
});
