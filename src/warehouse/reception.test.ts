/*
 * Checks the store and catalogue helpers behind the reception screens without rendering one. A
 * fake platform stands in for the scaler and the scanner, and most cases compare both the returned
 * value and what the store holds afterwards, since later sendings read from there.
 */
import { describe, expect, it } from 'vitest';
import { getItem, setItem } from '../core/store';
import { createFakePlatform } from '../platform/fake';
import { catalogueLabels, keepPhoto, restoredDamageType, scanCargoCode, storedPhoto } from './reception';

describe('the stored photograph', () => {
  it('is the JPEG data address inside one pair of double quotes', () => {
    expect(storedPhoto('QUJD')).toBe('"data:image/jpeg;base64,QUJD"');
  });

  it('keeps the scaled copy, not the camera original', async () => {
    const platform = createFakePlatform();
    // The fake scaler writes the requested size into its result, so `ORIG` becomes `ORIG-450x450`
    // and the stored text shows both that scaling ran and with which bounds.
    platform.scale = async (b, w, h) => `${b}-${w}x${h}`;
    expect(await keepPhoto(platform.images, 'ORIG')).toBe(true);
    expect(getItem('fotoalmacen2')).toBe('"data:image/jpeg;base64,ORIG-450x450"');
  });

  // A null result and a rejection must end alike: `keepPhoto` answers false instead of throwing,
  // and the store is left untouched.
  it.each([
    ['an undecodable photograph', async () => null],
    ['a scaler that throws', async () => Promise.reject(new Error('decode'))],
  ])('%s leaves the earlier photograph stored', async (_name, scale) => {
    setItem('fotoalmacen2', '"data:image/jpeg;base64,ANTES"');
    const platform = createFakePlatform();
    platform.scale = scale;
    expect(await keepPhoto(platform.images, 'ROTA')).toBe(false);
    expect(getItem('fotoalmacen2')).toBe('"data:image/jpeg;base64,ANTES"');
  });
});

describe('restoring the damage type', () => {
  // Matching is exact, case included. `DAÑADA` is the third known label and selects entry 3, while
  // `dañada` matches none, so entry 0 stays selected and shows that text in the placeholder's
  // stead. An empty string is treated the same way; only null brings back "Seleccione".
  it.each([
    [null, 0, 'Seleccione'],
    ['DE ORIGEN', 1, 'Seleccione'],
    ['DAÑADA', 3, 'Seleccione'],
    ['VANDALIZADA', 5, 'Seleccione'],
    ['dañada', 0, 'dañada'],
    ['GOLPEADA', 0, 'GOLPEADA'],
    ['', 0, ''],
  ])('%j selects entry %i showing %j in the placeholder', (tipo, index, placeholder) => {
    expect(restoredDamageType(tipo)).toEqual({ index, placeholder });
  });
});

describe('the damage catalogue labels', () => {
  const named = (n: number) => Array.from({ length: n }, (_, i) => ({ nombre: `T${i + 1}` }));
  // The result has five labels whatever arrives: short lists are padded with empty strings and
  // long ones cut. Junk keeps its position, and a numeric name such as 4 becomes the text `4`.
  it.each([
    ['three elements', named(3), ['T1', 'T2', 'T3', '', '']],
    ['seven elements', named(7), ['T1', 'T2', 'T3', 'T4', 'T5']],
    ['no list', { nombre: 'x' }, ['', '', '', '', '']],
    ['junk elements', [null, 'x', { nombre: 4 }, { nombre: { a: 1 } }, { otro: 1 }], ['', '', '4', '', '']],
  ])('%s', (_name, datos, labels) => {
    expect(catalogueLabels(datos)).toEqual(labels);
  });
});

describe('scanning the cargo code', () => {
  // A cancelled scan counts as a result: its empty string overwrites `ANTERIOR`.
  it.each([
    ['a code', 'C-1', 'C-1'],
    ['a cancelled scan', '', ''],
  ])('%s replaces the stored code', async (_name, scanned, stored) => {
    setItem('codigoscan', 'ANTERIOR');
    const platform = createFakePlatform();
    platform.scanResults.push(scanned);
    expect(await scanCargoCode(platform.scanner)).toBe(stored);
    expect(getItem('codigoscan')).toBe(stored);
  });

  // Null sets a failure apart from a cancelled scan, so callers can keep the code they show.
  it('a failing scanner changes nothing', async () => {
    setItem('codigoscan', 'ANTERIOR');
    expect(await scanCargoCode({ scan: () => Promise.reject(new Error('sin cámara')) })).toBeNull();
    expect(getItem('codigoscan')).toBe('ANTERIOR');
  });
});
