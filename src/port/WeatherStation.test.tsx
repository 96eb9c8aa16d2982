/*
 * Drives the weather screen on fake timers against mocked replies and checks what reaches the
 * dials, the meters and the port status box. The canvas drawing is replaced by a recorder, so a
 * test reads the sequence of values a dial was given instead of pixels. A test first registers its
 * replies, then renders, then moves the clock with `wait`; two marks matter, the one-second
 * tremble and the 2000 ms settling. The recorder is shared by the tests, so it is emptied before
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, dataReply, HOSTILE_REPLIES, heldReply } from '../test/msw';
import { renderScreen } from '../test/render';
import WeatherStation from './WeatherStation';

// The drawing chunk replaced by a recorder of what the screen asks the dials to draw.
const drawn = vi.hoisted(() => ({
  gauges: new Map<string, number[]>(),
  compass: [] as number[],
  destroyed: 0,
}));
// The factory runs ahead of the ordinary module code, so it can only use `drawn` because that was
// made with `vi.hoisted`.
vi.mock('./canvasDials', () => ({
  canvasDials: {
    // The list starts with a 0 that stands for the freshly drawn gauge, so `[0, 12]` means one
    // `set(12)` since creation and `[0]` means the gauge was never set.
    gauge: (_: HTMLCanvasElement, settings: { title: string }) => {
      const values = [0];
      drawn.gauges.set(settings.title, values);
      return { set: (v: number) => values.push(v), destroy: () => drawn.destroyed++ };
    },
    // The compass has the same leading 0. The screen then sets its start position at once, which
    // is why the tests expect `[0, 5]` before any reading is applied.
    compass: () => {
      drawn.compass.push(0);
      return { set: (v: number) => drawn.compass.push(v), destroy: () => drawn.destroyed++ };
    },
  },
}));

/**
 * Two records, because the screen must use the last one: 12 on the wind gauge proves it, while 3
 * would mean the first was taken. The second also carries a true 0, a text that is no number, and
 * the date and time.
 */
const READINGS = [
  { viento: '3,0', rachas: '4,0', direccion: '10', temperatura: '10,0', humedad: '50,0', presion: '1000,0' },
  {
    viento: '12,4',
    rachas: '18,9',
    direccion: '135',
    temperatura: '0',
    humedad: 'N/D',
    presion: '1013,1',
    fecha: '22/11/2026',
    hora: '14:20',
  },
];
/**
 * The date comes with a midnight time that must not be shown; the hour in the line is taken from
 * `hora`.
 */
const OPEN = [
  { tipo: 'Embarcaciones menores', estado: 'Abierto', fecha: '23/12/2026 00:00:00', hora: '08:00' },
  { tipo: 'Embarcaciones mayores', estado: 'Abierto', fecha: '23/12/2026 00:00:00', hora: '09:30' },
];
/**
 * One closed record among open ones is enough to turn the whole box to "cerrado".
 */
const CLOSED = [OPEN[0], { ...OPEN[1], estado: 'Cerrado' }];

/** A dial's meter: its range, value and spoken text. */
const meter = (name: string) => {
  // Attributes come back as strings, so expected values are written '12' and not 12; a missing
  // attribute would be null.
  const m = screen.getByRole('meter', { name });
  return ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) => m.getAttribute(a));
};
/**
 * Both status panels stay in the page and differ by `hidden`, so the hidden one has to be filtered
 * out.
 */
const statusBoxes = () =>
  [...document.querySelectorAll('.status-box')]
    .filter((b) => !b.hasAttribute('hidden'))
    .map((b) => b.className);
const statusLines = () =>
  [...document.querySelectorAll('.status-box:not([hidden]) .status-line')].map((l) => l.textContent);

/**
 * The async form lets promises settle between timers, so mocked replies arrive while the clock
 * moves, and `act` applies the state updates they cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The recorder outlives a single test, and some tests raise the random draw to 0.9, so both are
// put back here. Fake timers must be in place before rendering, or the screen's timers would run
// on the real clock.
beforeEach(() => {
  drawn.gauges.clear();
  drawn.compass.length = 0;
  drawn.destroyed = 0;
  vi.useFakeTimers();
  // A draw of 0.5 keeps every gauge at its reading.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('meteorologico', () => {
  // A value is stored first so that the missing `x-auth-token` header means something: the calls
  // stay public even with storage filled.
  it('starts both calls at once, public and with the empty object', async () => {
    localStorage.setItem('Variable', 'tok');
    const weather = answer('meteorologico', dataReply(READINGS));
    const status = answer('estadoPuerto', dataReply(OPEN));
    renderScreen(WeatherStation);
    await wait(10);
    for (const seen of [weather, status]) {
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ method: 'POST', body: '{}' });
      expect(seen[0]?.headers).toMatchObject({ datatype: 'json' });
      expect(seen[0]?.headers).not.toHaveProperty('x-auth-token');
    }
  });

  // The first tick comes a full second after the dials are ready, hence only `[0]` after 10 ms.
  // With a draw of 0.5 the reading '12,4' is drawn as 12; with 0.9 it becomes 13.
  it('draws the gauges at 0, then trembles them every second around the last reading', async () => {
    answer('meteorologico', dataReply(READINGS));
    answer('estadoPuerto', dataReply(OPEN));
    renderScreen(WeatherStation);
    await wait(10);
    expect([...drawn.gauges.keys()]).toEqual(['Vientos', 'Rachas', 'Temperatura', 'Humedad', 'Presión']);
    expect(drawn.gauges.get('Vientos')).toEqual([0]);

    await wait(1000);
    expect(drawn.gauges.get('Vientos')).toEqual([0, 12]);
    expect(drawn.gauges.get('Presión')).toEqual([0, 1013]);

    vi.mocked(Math.random).mockReturnValue(0.9);
    await wait(1000);
    expect(drawn.gauges.get('Vientos')).toEqual([0, 12, 13]);
    // A temperature of 0 trembles too.
    expect(drawn.gauges.get('Temperatura')).toEqual([0, 0, 1]);
    // A reading that is not a number stays at 0 and shows the text received.
    expect(drawn.gauges.get('Humedad')).toEqual([0, 0, 0]);
    expect(screen.getByText('N/D')).toBeTruthy();
  });

  it("tells each dial's reading as a meter, steady while the drawing trembles, and when it was read", async () => {
    answer('meteorologico', dataReply(READINGS));
    answer('estadoPuerto', dataReply(OPEN));
    renderScreen(WeatherStation);
    // Read before any reply can arrive: the meter exists from the first render, at 0 and with a
    // text saying there is no reading.
    expect(meter('Vientos')).toEqual(['0', '400', '0', 'Sin lectura']);
    await wait(10);
    const readings = () => ['Vientos', 'Rachas', 'Temperatura', 'Humedad', 'Presión'].map(meter);
    const expected = [
      ['0', '400', '12', '12 kilómetros por hora'],
      ['0', '400', '18', '18 kilómetros por hora'],
      ['0', '400', '0', '0 grados Celsius'],
      ['0', '400', '0', 'Lectura no numérica: N/D'],
      ['0', '1500', '1013', '1013 hectopascales'],
    ];
    expect(readings()).toEqual(expected);
    // The drawn wind moves to 13 while the meter must go on saying 12, since its value comes from
    // the reading and not from the tremble.
    vi.mocked(Math.random).mockReturnValue(0.9);
    await wait(3000);
    expect(drawn.gauges.get('Vientos')?.at(-1)).toBe(13);
    expect(readings()).toEqual(expected);
    expect(meter('Dirección')).toEqual(['0', '360', '135', '135 grados']);
    const time = screen.getByText(/^Lectura del/);
    expect(time.textContent).toBe('Lectura del 22/11/2026 a las 14:20');
    expect(screen.getByRole('meter', { name: 'Vientos' }).getAttribute('aria-describedby')).toBe(time.id);
  });

  // Replies are in long before the mark, so 1990 ms shows they are held back, and the next 10 ms
  // shows both being applied together.
  it('turns the compass and shows the status box at the 2000 ms mark, not before', async () => {
    answer('meteorologico', dataReply(READINGS));
    answer('estadoPuerto', dataReply(OPEN));
    renderScreen(WeatherStation);
    await wait(1990);
    expect(drawn.compass).toEqual([0, 5]);
    expect(statusBoxes()).toEqual([]);
    await wait(10);
    expect(drawn.compass).toEqual([0, 5, 135]);
    expect(statusBoxes()).toEqual(['status-box status-abierto']);
    expect(statusLines()).toEqual([
      'Embarcaciones menores Abierto 23/12/2026 08:00',
      'Embarcaciones mayores Abierto 23/12/2026 09:30',
    ]);
  });

  it('applies replies that arrive after the mark when they arrive', async () => {
    const weather = heldReply(dataReply(READINGS));
    const status = heldReply(dataReply(CLOSED));
    answer('meteorologico', weather.reply);
    answer('estadoPuerto', status.reply);
    renderScreen(WeatherStation);
    // At the mark with no reading the needle goes from its start position 5 to 0, and no box is
    // shown because there are no status rows.
    await wait(2000);
    expect(drawn.compass).toEqual([0, 5, 0]);
    expect(statusBoxes()).toEqual([]);
    await wait(1000);
    // No reading yet: the gauges are left as they are.
    expect(drawn.gauges.get('Vientos')).toEqual([0]);

    // Once the mark has passed nothing waits any longer: the status appears and the needle turns
    // to 135 as soon as each reply lands.
    status.release();
    await wait(10);
    expect(statusBoxes()).toEqual(['status-box status-cerrado']);
    weather.release();
    await wait(10);
    expect(drawn.compass).toEqual([0, 5, 0, 135]);
    await wait(1000);
    expect(drawn.gauges.get('Vientos')).toEqual([0, 12]);
  });

  it('stops every timer and dial when the screen is left', async () => {
    answer('meteorologico', dataReply(READINGS));
    const status = heldReply(dataReply(OPEN));
    answer('estadoPuerto', status.reply);
    const { unmount } = renderScreen(WeatherStation);
    // Left at 1500 ms, after one tick and before the mark. Six dials are destroyed, five gauges
    // and the compass, and the reply released later must add no value to the recorder.
    await wait(1500);
    unmount();
    expect(drawn.destroyed).toBe(6);
    status.release();
    await wait(5000);
    expect(drawn.gauges.get('Vientos')).toEqual([0, 12]);
    expect(drawn.compass).toEqual([0, 5]);
    // The only timers left would be the call's own time limit, cleared with its call.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(HOSTILE_REPLIES)(
    'keeps the gauges at 0 on $name, saying so unless it was a list',
    async ({ name, reply }) => {
      answer('meteorologico', () => reply());
      answer('estadoPuerto', () => reply());
      const { platform } = renderScreen(WeatherStation);
      // Long enough to pass the mark and several ticks, so a junk value would have had its chance
      // to reach a gauge.
      await wait(3500);
      expect(drawn.gauges.get('Vientos')).toEqual([0]);
      expect(drawn.compass).toEqual([0, 5, 0]);
      expect(statusBoxes()).toEqual([]);
      // A list of junk is still a list, so it counts as loaded and raises no alert; the other
      // replies are failed loads.
      expect(screen.queryByRole('alert') !== null).toBe(name !== 'a list of junk');
      expect(platform.alerts).toEqual([]);
      expect(document.querySelector('main img[src], main b')).toBeNull();
    },
  );

  it('says which load failed, and "Reintentar" asks again for that one only', async () => {
    // The reply function reads this flag on each call, so the same handler fails first and
    // succeeds on the retry.
    let weatherUp = false;
    const weather = answer('meteorologico', () => (weatherUp ? dataReply(READINGS) : HttpResponse.error()));
    const status = answer('estadoPuerto', dataReply(OPEN));
    renderScreen(WeatherStation);
    await wait(2500);
    const failure = screen.getByRole('alert');
    expect(failure.textContent).toContain('No se pudieron cargar las lecturas.');
    // The placeholders stay: every gauge at 0, the compass at 0, the status shown.
    expect(drawn.gauges.get('Vientos')).toEqual([0]);
    expect(drawn.compass).toEqual([0, 5, 0]);
    expect(statusBoxes()).toEqual(['status-box status-abierto']);
    weatherUp = true;
    fireEvent.click(within(failure).getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeTruthy();
    await wait(10);
    expect(screen.queryByRole('alert')).toBeNull();
    // Two weather calls against one status call: the load that had succeeded is not repeated.
    expect([weather.length, status.length]).toEqual([2, 1]);
    expect(drawn.compass.at(-1)).toBe(135);
    await wait(1000);
    expect(drawn.gauges.get('Vientos')?.at(-1)).toBe(12);
  });

  // The last column decides whether the weather call fails along with the status call, which
  // changes the sentence expected.
  it.each([
    ['the port status', 'No se pudo cargar el estado del puerto.', false],
    ['both', 'No se pudieron cargar las lecturas ni el estado del puerto.', true],
  ])('a failed load of %s is named', async (_name, text, weatherFails) => {
    answer('meteorologico', () => (weatherFails ? HttpResponse.error() : dataReply(READINGS)));
    answer('estadoPuerto', () => HttpResponse.error());
    renderScreen(WeatherStation);
    await wait(2500);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(statusBoxes()).toEqual([]);
  });

  it('shows hostile status texts as text', async () => {
    answer('meteorologico', dataReply([]));
    answer('estadoPuerto', dataReply([{ tipo: '<img src=x onerror=alert(1)>', estado: 'Cerrado' }]));
    renderScreen(WeatherStation);
    await wait(2000);
    expect(statusBoxes()).toEqual(['status-box status-cerrado']);
    // The two trailing spaces are the separators before the missing date and hour.
    expect(statusLines()).toEqual(['<img src=x onerror=alert(1)> Cerrado  ']);
    expect(document.querySelector('main img[src]')).toBeNull();
  });
});
