// The "Nombre" search of a tab as its user types. The result is always that of
// searchRecords; this only makes it cheap on thousands of records, so that the keystroke's
// own frame shows it: each text is one run of native indexOf over a prebuilt text of the
// whole tab, and deleting finds a kept result.
//
// Narrowing the last result row by row was slower (15 to 30 ms a keystroke on 10,000
// records at 4x CPU, against 3 to 10): it reads every row's own text, scattered over
// memory, where the run over the one text reads it in order.
import { FIELD_JOIN, type ListRecord, searchRecords } from './logic';

/** A tab's search texts in one string, in the tab's order. */
export interface SearchIndex {
  rows: readonly ListRecord[];
  text: string;
  /** Where each record's text starts in `text`, ascending. */
  starts: Int32Array;
}

const RECORD_JOIN = '\u0001';
const KEPT_RESULTS = 64;

export function buildSearchIndex(rows: readonly ListRecord[]): SearchIndex {
  const starts = new Int32Array(rows.length);
  let at = 0;
  for (const [k, r] of rows.entries()) {
    starts[k] = at;
    at += r.searchText.length + RECORD_JOIN.length;
  }
  return { rows, text: rows.map((r) => r.searchText).join(RECORD_JOIN), starts };
}

/** The same records as `searchRecords`, in the same order, found through the index. */
export function searchIndexed(index: SearchIndex, typed: string): readonly ListRecord[] {
  const { rows, text, starts } = index;
  if (typed === '') return rows;
  const needle = typed.toLowerCase();
  // Such a text could run across two fields or records of the index.
  if (needle.includes(RECORD_JOIN) || needle.includes(FIELD_JOIN)) return searchRecords(rows, typed);
  const found: ListRecord[] = [];
  let k = 0;
  let pos = text.indexOf(needle);
  while (pos >= 0) {
    while (k + 1 < starts.length && (starts[k + 1] as number) <= pos) k++;
    found.push(rows[k] as ListRecord);
    // On from the next record: each record is in the result once.
    k++;
    pos = k < starts.length ? text.indexOf(needle, starts[k]) : -1;
  }
  return found;
}

export interface TabSearch {
  /** The rows the typed text leaves, in the tab's order. */
  search(typed: string): readonly ListRecord[];
  /** Builds the index ahead of the first keystroke. */
  warm(): void;
}

export function createTabSearch(rows: readonly ListRecord[]): TabSearch {
  let index: SearchIndex | null = null;
  const kept = new Map<string, readonly ListRecord[]>();
  return {
    search(typed) {
      const key = typed.toLowerCase();
      let found = kept.get(key);
      if (!found) {
        index ??= buildSearchIndex(rows);
        found = searchIndexed(index, typed);
        if (kept.size >= KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
        kept.set(key, found);
      }
      return found;
    },
    warm() {
      index ??= buildSearchIndex(rows);
    },
  };
}
