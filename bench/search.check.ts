// What the search benchmark checks at every frame: the open tab shows the rows the typed
// text should leave, in the screen's order, and the list is as long as the result.

export type Fields = Record<string, string>;

/** The rows the "Nombre" text leaves, newest first: any field contains it, letter case aside. */
export function expectedMatches(records: readonly Fields[], typed: string): Fields[] {
  const needle = typed.toLowerCase();
  return records
    .map((record, index) => ({ record, index }))
    .filter(({ record }) => Object.values(record).some((v) => v.toLowerCase().includes(needle)))
    .sort((a, b) =>
      a.record.fechacreacion === b.record.fechacreacion
        ? a.index - b.index
        : (a.record.fechacreacion ?? '') < (b.record.fechacreacion ?? '')
          ? 1
          : -1,
    )
    .map(({ record }) => record);
}

/** What the list shows: each row element's place and document number, and the scroll box. */
export interface ListSnapshot {
  rows: { top: number; nid: string }[];
  rowHeight: number;
  trackHeight: number;
  scrollTop: number;
  viewHeight: number;
}

/** What the list should show: the first document numbers of the result, and its length. */
export interface Expected {
  nids: string[];
  count: number;
}

/** Null when the list shows the expected rows; otherwise what is wrong. */
export function listProblem(list: ListSnapshot, expected: Expected): string | null {
  const { rowHeight: h } = list;
  if (expected.count === 0)
    return list.rows.length || list.trackHeight ? 'rows shown for an empty result' : null;
  if (!(h > 0)) return 'no rows laid out';
  if (list.trackHeight !== expected.count * h)
    return `list holds ${list.trackHeight / h} rows, expected ${expected.count}`;
  const shown = new Map(list.rows.map((r) => [Math.round(r.top / h), r.nid]));
  for (const [place, nid] of shown) {
    if (place >= expected.count) return `a row at ${place} past the result's ${expected.count}`;
    const want = expected.nids[place];
    if (want !== undefined && nid !== want) return `row ${place} shows ${nid}, expected ${want}`;
  }
  const last = Math.min(expected.count, Math.ceil((list.scrollTop + list.viewHeight) / h));
  for (let place = Math.floor(list.scrollTop / h); place < last; place++) {
    if (!shown.has(place)) return `row ${place} is in view but not drawn`;
  }
  return null;
}
