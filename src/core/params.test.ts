/*
 * Checks the round trip of parameter texts through joinParams, screenAddress, parseAddress and
 * splitParams, along with the cases where fields shift or an address lacks parts.
 */
import { describe, expect, it } from 'vitest';
import { joinParams, parseAddress, screenAddress, splitParams } from './params';

describe('parameter texts', () => {
  it.each([
    ['a space', ['12', 'ANA MARÍA', 'x&y'], '|'],
    ['an accent and &', ['Á', 'B&C', ''], ','],
  ])('%s arrives unchanged through the address', (_n, fields, sep) => {
    const text = joinParams(fields, sep);
    const { screen, param } = parseAddress(screenAddress('detallearribo', text));
    expect(screen).toBe('detallearribo');
    expect(splitParams(param, sep)).toEqual(fields);
  });

  // Nothing escapes the separator, so three fields come back as four and C moves from index 2 to
  // 3.
  it('a field holding the separator shifts every later field', () => {
    const parts = splitParams(joinParams(['1', 'A|B', 'C'], '|'), '|');
    expect(parts).toEqual(['1', 'A', 'B', 'C']);
  });

  it('missing fields travel as empty texts', () => {
    expect(joinParams([1, undefined, null, 'x'], ',')).toBe('1,,,x');
  });

  // The last address ends in a cut-off escape, which decodeURIComponent rejects, so the raw query
  // comes back.
  it.each([
    ['', { screen: 'inicio', param: null }],
    ['#/tramites', { screen: 'tramites', param: null }],
    ['#/tablachat?15', { screen: 'tablachat', param: '15' }],
    ['#/x?%E0%A4%A', { screen: 'x', param: '%E0%A4%A' }],
  ])('parses %s', (hash, expected) => {
    expect(parseAddress(hash)).toEqual(expected);
  });
});
