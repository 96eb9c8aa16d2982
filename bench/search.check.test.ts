// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Expected, expectedMatches, type ListSnapshot, listProblem } from './search.check';

/**
 * At 104 px a row, the 500 px box reaches into five rows (500 / 104 = 4.8, rounded up), so the
 * eight that `drawn` keeps at most cover the view.
 */
const H = 104;
/**
 * Days run from 10 to 14 within one month, so comparing the dates as strings gives date order, and
 * each date is shared by six records to exercise ties.
 */
const records = Array.from({ length: 30 }, (_, i) => ({
  nid: String(i),
  buque: `BUQUE ${i}`,
  fechacreacion: `${String((i % 5) + 10)}/03/2026`,
}));
/** The list as VirtualRows draws it: the rows in view of a 500 px box and a few more. */
function drawn(rows: { nid?: string }[], count = rows.length): ListSnapshot {
  // `count` sets the track height apart from the rows, so a list can have its full length with
  // nothing drawn.
  return {
    rows: rows.slice(0, 8).map((r, place) => ({ top: place * H, nid: r.nid ?? '' })),
    rowHeight: H,
    trackHeight: count * H,
    scrollTop: 0,
    viewHeight: 500,
  };
}
const expectedFor = (typed: string): Expected => {
  const m = expectedMatches(records, typed);
  return { nids: m.map((r) => r.nid ?? ''), count: m.length };
};

describe('the rows a search should leave', () => {
  it('keeps records with the text in any field, ignoring case, newest first, ties in reply order', () => {
    // Eleven names match: 2 and 20 to 29. Records 24 and 29 share day 14, the newest, and 24 comes
    // first by its lower index.
    expect(expectedMatches(records, 'buque 2').map((r) => r.nid)).toEqual([
      '24',
      '29',
      '23',
      '28',
      '2',
      '22',
      '27',
      '21',
      '26',
      '20',
      '25',
    ]);
  });
});

describe('checking the list at a frame', () => {
  it('passes the narrowed rows', () => {
    expect(listProblem(drawn(expectedMatches(records, 'buque 2')), expectedFor('buque 2'))).toBeNull();
  });

  // Each case gets past the checks before the one it targets: the second has the right length of
  // 11 but the wrong order, and the third has the right track height but no rows.
  it.each([
    ['a search that does not narrow', drawn(expectedMatches(records, '')), /list holds 30 rows, expected 11/],
    [
      'the narrowed rows in reply order',
      drawn(records.filter((r) => r.buque.includes('BUQUE 2'))),
      /row 0 shows 2, expected 24/,
    ],
    ['a frame before the rows are drawn', drawn([], 11), /row 0 is in view but not drawn/],
  ])('fails on %s', (_name, list, problem) => {
    expect(listProblem(list, expectedFor('buque 2'))).toMatch(problem);
  });

  it('an empty result shows no row', () => {
    expect(listProblem(drawn([], 0), expectedFor('zz'))).toBeNull();
    expect(listProblem(drawn(records.slice(0, 2), 2), expectedFor('zz'))).toMatch(/empty result/);
  });
});
