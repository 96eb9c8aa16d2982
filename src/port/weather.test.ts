/*
 * Covers the weather helpers with plain values and no rendering. Readings are first cut to text,
 * and gaugeNumber and compassTarget then turn text into numbers, each with its own answer for text
 * that is no number. The state helpers work on records with tipo, estado, fecha and hora. The
 * random step takes its source as an argument, which lets the tests choose each draw.
 */
import { describe, expect, it } from 'vitest';
import {
  compassTarget,
  gaugeNumber,
  lastReading,
  readingText,
  statusBox,
  statusLine,
  tremble,
} from './weather';

describe('readingText', () => {
  // Text is cut at the first comma, so ",5" leaves nothing, while the number 23.5 has no comma and
  // stays whole. The quote and null rows equal the value's JSON text without its double quotes:
  // the quote leaves its backslash behind, and null becomes the word.
  it.each([
    ['23,5', '23'],
    ['1012,6', '1012'],
    ['12', '12'],
    [12, '12'],
    [23.5, '23.5'],
    [',5', ''],
    ['sin dato', 'sin dato'],
    ['a"b', 'a\\b'],
    [null, 'null'],
    [undefined, ''],
  ])('%j reads as %j', (value, text) => {
    expect(readingText(value)).toBe(text);
  });
});

describe('lastReading', () => {
  // The decimals are cut, not rounded: "18,9" gives 18. A record without the field gives the empty
  // text, whereas an empty list gives null, so callers have to tell the two apart.
  it('takes the values of the last record, and none from an empty list', () => {
    const records = [
      {
        viento: '5,0',
        rachas: '7,0',
        direccion: '90',
        temperatura: '20,0',
        humedad: '60,0',
        presion: '1010,0',
      },
      {
        viento: '12,4',
        rachas: '18,9',
        direccion: '135',
        temperatura: '23,5',
        humedad: '71,2',
        presion: '1013,1',
      },
    ];
    expect(lastReading(records)).toEqual({
      viento: '12',
      rachas: '18',
      direccion: '135',
      temperatura: '23',
      humedad: '71',
      presion: '1013',
    });
    expect(lastReading([{}])?.viento).toBe('');
    expect(lastReading([])).toBeNull();
  });
});

describe('gaugeNumber', () => {
  // Empty or blank text counts as 0, but the word "null" gives null. Through readingText, an
  // undefined reading therefore ends as 0 and a null one as no number. Infinity is refused as
  // well.
  it.each([
    ['12', 12],
    ['', 0],
    ['  ', 0],
    ['-3', -3],
    ['12.5', 12.5],
    ['null', null],
    ['N/D', null],
    ['Infinity', null],
  ])('%j is %j', (text, n) => {
    expect(gaugeNumber(text)).toBe(n);
  });
});

describe('tremble', () => {
  it('moves by −1, 0 or +1 with probabilities 1/4, 1/2, 1/4', () => {
    const steps = 1000;
    const counts = new Map<number, number>();
    // The draws are the midpoints 0.0005 to 0.9995, so none falls on a limit: 250 lie below 0.25,
    // 500 between 0.25 and 0.75, and 250 above.
    for (let i = 0; i < steps; i++) {
      // Evenly spread draws stand in for a uniform source.
      const moved = tremble(12, () => (i + 0.5) / steps) - 12;
      counts.set(moved, (counts.get(moved) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({ '-1': 250, '0': 500, '1': 250 });
  });

  // The limits belong to the upper step: 0.25 already gives 0 and 0.75 already gives +1. Starting
  // from 0 the result may be −1, so it is not held at zero.
  it.each([
    [0, 0, -1],
    [0, 0.2499, -1],
    [0, 0.25, 0],
    [0, 0.7499, 0],
    [0, 0.75, 1],
    [0, 0.9999, 1],
  ])('tremble(%d) with a draw of %d gives %d', (value, draw, drawn) => {
    expect(tremble(value, () => draw)).toBe(drawn);
  });
});

describe('compassTarget', () => {
  // Only the number at the start counts, after any blanks, and its fraction is kept; text that
  // does not start with a number points the needle to 0.
  it.each([
    ['135', 135],
    ['270°', 270],
    [' 45 NE', 45],
    ['12.5', 12.5],
    ['NE', 0],
    ['', 0],
    [null, 0],
  ])('%j turns the needle to %d', (text, value) => {
    expect(compassTarget(text)).toBe(value);
  });
});

describe('statusBox', () => {
  const rec = (estado: unknown) => ({ tipo: 't', estado, fecha: 'f', hora: 'h' });
  // One "Cerrado" is enough for the closed box, even as the only record, but a single "Abierto"
  // shows no box: the open one appears here only with two. The match is exact, so "abierto" in
  // lower case does not count.
  it.each([
    [['Abierto', 'Abierto'], 'abierto'],
    [['Abierto', 'Cerrado'], 'cerrado'],
    [['Cerrado', 'Abierto'], 'cerrado'],
    [['Cerrado', 'Cerrado'], 'cerrado'],
    [['Cerrado'], 'cerrado'],
    [['Abierto'], null],
    [['abierto', 'Abierto'], null],
    [['Suspendido', 'Abierto'], null],
    [[], null],
  ])('%j shows %j', (states, box) => {
    expect(statusBox(states.map(rec))).toBe(box);
  });
});

describe('statusLine', () => {
  it('joins type, state, the first 10 characters of the date and the hour', () => {
    expect(
      statusLine({
        tipo: 'Embarcaciones menores',
        estado: 'Abierto',
        fecha: '23/12/2026 00:00:00',
        hora: '08:15',
      }),
    ).toBe('Embarcaciones menores Abierto 23/12/2026 08:15');
    // Missing parts keep their separators, unlike in a vessel row line: no tipo leaves a leading
    // space, and no fecha leaves two spaces before the hour.
    expect(statusLine({ estado: 'Cerrado', hora: 9 })).toBe(' Cerrado  9');
  });
});
