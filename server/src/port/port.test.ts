// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeTestServer } from '../testing';

/**
 * datos is itself a JSON text inside the JSON reply, so it needs a second parse.
 */
const rows = (datos: string) => JSON.parse(datos) as Record<string, unknown>[];

describe('vessel lists', () => {
  it.each([
    ['buquesProgramados', ['vid', 'nidbuque', 'eta', 'h_eta', 'etf', 'buque', 'permisionaria', 'atraque']],
    ['buquesAtracados', ['viaje', 'calado', 'maniobrista', 'timpo', 'texpo', 'atraque']],
    ['buquesFondeados', ['viaje', 'buque', 'fecha', 'agencia', 'motivo']],
  ])('%s answers a GET without a token with its records', async (name, fields) => {
    // Each case gets its own server, so no list depends on what another test did.
    const { op } = makeTestServer();
    const r = await op(name, { method: 'GET' });
    expect(r.status).toBe(200);
    const list = rows(r.json.d.datos);
    // The seed writes 15 scheduled, 10 berthed and 6 anchored vessels, so five leaves some room to
    // change the fleet.
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const record of list) for (const f of fields) expect(record).toHaveProperty(f);
  });

  it('schedules one vessel twice, and carries names with an accent and with "&"', async () => {
    const { op } = makeTestServer();
    const names = rows((await op('buquesProgramados', { method: 'GET' })).json.d.datos).map((v) => v.buque);
    // Keeps each name that already appeared earlier: A, B, A gives one entry, while a third A
    // would give two and fail the length check.
    const twice = names.filter((n, i) => names.indexOf(n) !== i);
    expect(twice).toHaveLength(1);
    expect(names.some((n) => /[ÁÉÍÓÚÑ]/.test(String(n)))).toBe(true);
    expect(names.some((n) => String(n).includes('&'))).toBe(true);
  });

  it('answers the lists to GET only', async () => {
    const { op } = makeTestServer();
    // The lists are registered with app.get, so a POST matches no route.
    expect((await op('buquesAtracados', { method: 'POST' })).status).toBe(404);
  });
});

describe('meteorologico', () => {
  it('writes decimals with a comma and changes over time', async () => {
    // The server reads the clock through the closure, so assigning now later moves its time
    // without a new server.
    let now = new Date('2026-12-23T08:00:00Z');
    const { op } = makeTestServer(() => now);
    const first = rows((await op('meteorologico')).json.d.datos);
    const last = first.at(-1) ?? {};
    expect(String(last.temperatura)).toMatch(/^\d+,\d$/);
    // The station adds a swing of at most 5 and a little noise to 1012, which keeps four digits
    // starting with 1.
    expect(String(last.presion)).toMatch(/^1\d{3},\d$/);
    expect(Number(last.direccion)).toBeGreaterThanOrEqual(0);
    expect(Number(last.direccion)).toBeLessThan(360);
    // Between 08:00 and 14:00 UTC the daily swing goes from 0.5 to about 0.87, which moves the
    // temperature from 27.5 to about 29.3 before noise.
    now = new Date('2026-12-23T14:00:00Z');
    const later = rows((await op('meteorologico')).json.d.datos).at(-1) ?? {};
    expect(later).not.toEqual(last);
  });
});

describe('estadoPuerto', () => {
  it('gives two records whose states the demo page switches, refusing other words', async () => {
    // A date and time without a Z is read as local time, so the hour expected below is 15:30 in
    // whichever zone the tests run.
    const { op, app, base, postForm } = makeTestServer(() => new Date('2026-12-23T15:30:00'));
    const before = rows((await op('estadoPuerto')).json.d.datos);
    expect(before.map((s) => s.estado)).toEqual(['Abierto', 'Abierto']);
    expect(String(before[0]?.fecha)).toMatch(/^\d\d\/\d\d\/\d{4} 00:00:00$/);

    const post = (estado: string) => postForm('/demo/puerto', { pos: '1', estado });
    // The word matches neither state, so the handler answers 400 before it writes anything.
    expect((await post('<b>Roto</b>')).status).toBe(400);
    expect((await post('Cerrado')).status).toBe(302);
    const after = rows((await op('estadoPuerto')).json.d.datos);
    // The switched record takes the clock's time, while the other keeps the one from the seed,
    // which is not fixed here.
    expect(after.map((s) => [s.estado, s.hora])).toEqual([
      ['Abierto', expect.any(String)],
      ['Cerrado', '15:30'],
    ]);
    const page = await (await app.request(`${base}/demo/puerto`)).text();
    expect(page).toContain('Embarcaciones mayores: <strong>Cerrado</strong>');
  });
});
