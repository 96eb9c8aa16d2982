// The "Nombre" search of a tab as its user types. The result is always that of
// searchRecords; this only makes it cheap on thousands of records, so that the keystroke's
// own frame shows it. A text of one or two characters is one run of native indexOf over a
// prebuilt text of the whole tab; a longer one reads only the records whose filter of
// three-character pieces holds every piece of it. Deleting finds a kept result.
//
// Narrowing the last result row by row was slower (15 to 30 ms a keystroke on 10,000
// records at 4x CPU, against 3 to 10): it reads every row's own text, scattered over
// memory, where the run over the one text reads it in order. But a text that most records
// lack ("buque 12") made that run read the whole tab (1.5 ms for 10,000 records here,
// 6 ms at 4x CPU); through the filters it takes 0.3 ms.
import { FIELD_JOIN, type ListRecord, searchRecords } from './listRecords';

/** A tab's search texts in one string, in the tab's order. */
export interface SearchIndex {
  rows: readonly ListRecord[];
  text: string;
  /** Where each record's text starts in `text`, ascending. */
  starts: Int32Array;
  /** FILTER_WORDS words a record: bits for each three-character piece of its text. */
  filters: Int32Array;
  /** How many records, from the first, have their filter filled in; the rest are read whole. */
  filtered: number;
}

/**
 * 1,024 bits a record, two set for each piece (two slices of its hash): about a third of
 * them set for a record of 15 fields, so a piece a record lacks passes one time in ten.
 */
const FILTER_WORDS = 32;

const setBit = (into: Int32Array, at: number, bit: number) => {
  into[at + (bit >>> 5)] = (into[at + (bit >>> 5)] as number) | (1 << (bit & 31));
};

/** Sets the bits of every three-character piece of the text in `into` from `base`. */
function addPieces(text: string, into: Int32Array, base: number): void {
  let a = text.charCodeAt(0);
  let b = text.charCodeAt(1);
  for (let at = 2; at < text.length; at++) {
    const c = text.charCodeAt(at);
    const hash = Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d);
    setBit(into, base, hash >>> 22);
    setBit(into, base, (hash >>> 12) & 1023);
    a = b;
    b = c;
  }
}

/** Fills in the filters of up to `count` more records. */
export function fillFilters(index: SearchIndex, count: number): void {
  const end = Math.min(index.rows.length, index.filtered + count);
  for (let k = index.filtered; k < end; k++)
    addPieces((index.rows[k] as ListRecord).searchText, index.filters, k * FILTER_WORDS);
  index.filtered = end;
}

function holdsPieces(
  filters: Int32Array,
  base: number,
  wanted: Int32Array,
  words: readonly number[],
): boolean {
  for (const w of words) {
    const want = wanted[w] as number;
    if (((filters[base + w] as number) & want) !== want) return false;
  }
  return true;
}

/** The records whose filter holds every piece of the needle, then whose text holds it. */
function searchFiltered(index: SearchIndex, needle: string): ListRecord[] {
  const wanted = new Int32Array(FILTER_WORDS);
  addPieces(needle, wanted, 0);
  const words: number[] = [];
  for (let w = 0; w < FILTER_WORDS; w++) if (wanted[w]) words.push(w);
  const { rows, filters, filtered } = index;
  const found: ListRecord[] = [];
  for (let k = 0; k < rows.length; k++) {
    if (k < filtered && !holdsPieces(filters, k * FILTER_WORDS, wanted, words)) continue;
    const row = rows[k] as ListRecord;
    if (row.searchText.includes(needle)) found.push(row);
  }
  return found;
}

const RECORD_JOIN = '\u0001';
const KEPT_RESULTS = 64;

/** The index of the rows, with the filters of the first `filtered` of them filled in. */
export function buildSearchIndex(rows: readonly ListRecord[], filtered = rows.length): SearchIndex {
  const starts = new Int32Array(rows.length);
  let at = 0;
  for (const [k, r] of rows.entries()) {
    starts[k] = at;
    at += r.searchText.length + RECORD_JOIN.length;
  }
  const index = {
    rows,
    text: rows.map((r) => r.searchText).join(RECORD_JOIN),
    starts,
    filters: new Int32Array(rows.length * FILTER_WORDS),
    filtered: 0,
  };
  fillFilters(index, filtered);
  return index;
}

/** The same records as `searchRecords`, in the same order, found through the index. */
export function searchIndexed(index: SearchIndex, typed: string): readonly ListRecord[] {
  const { rows, text, starts } = index;
  if (typed === '') return rows;
  const needle = typed.toLowerCase();
  // Such a text could run across two fields or records of the index.
  if (needle.includes(RECORD_JOIN) || needle.includes(FIELD_JOIN)) return searchRecords(rows, typed);
  if (needle.length >= 3) return searchFiltered(index, needle);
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
  /**
   * Builds the index ahead of the first keystroke, a slice at a time so that no task
   * holds the page long; true once it is complete.
   */
  warm(): boolean;
}

/** Records whose filters one step of warming fills in: about 15 ms at 4x CPU. */
const WARM_SLICE = 2000;

export function createTabSearch(rows: readonly ListRecord[]): TabSearch {
  let index: SearchIndex | null = null;
  const kept = new Map<string, readonly ListRecord[]>();
  return {
    search(typed) {
      const key = typed.toLowerCase();
      let found = kept.get(key);
      if (!found) {
        // Records not yet filtered are read whole: the keystroke never waits for the filters.
        index ??= buildSearchIndex(rows, 0);
        found = searchIndexed(index, typed);
        if (kept.size >= KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
        kept.set(key, found);
      }
      return found;
    },
    warm() {
      if (!index) index = buildSearchIndex(rows, 0);
      else fillFilters(index, WARM_SLICE);
      return index.filtered === rows.length;
    },
  };
}
