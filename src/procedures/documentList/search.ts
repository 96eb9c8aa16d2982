// The "Nombre" search of a tab as its user types. The result is always that of
// searchRecords; this only makes it cheap on thousands of records: a fresh text is a run of
// indexOf over a prebuilt index, typing on narrows from the last result, deleting finds a
// kept one. The screen takes the whole result within the keystroke (`more` until complete).
import { FIELD_JOIN, type ListRecord, searchRecords } from './logic';

/** A tab's search texts in one string: a fresh search is a run of native indexOf over it. */
export interface SearchIndex {
  rows: readonly ListRecord[];
  text: string;
  /** Where each record's text starts in `text`, ascending. */
  starts: number[];
}

const RECORD_JOIN = '\u0001';
/** Records a keystroke looks at before it lets the screen paint; the rest follows in chunks. */
export const SEARCH_CHUNK = 2000;
const KEPT_RESULTS = 64;

export function buildSearchIndex(rows: readonly ListRecord[]): SearchIndex {
  const starts: number[] = [];
  const parts: string[] = [];
  let at = 0;
  for (const r of rows) {
    starts.push(at);
    parts.push(r.searchText);
    at += r.searchText.length + RECORD_JOIN.length;
  }
  return { rows, text: parts.join(RECORD_JOIN), starts };
}

/** What a search has found so far: tab positions, where the text stands in each, the rows. */
interface Found {
  needle: string;
  idx: number[];
  at: number[];
  rows: ListRecord[];
  complete: boolean;
  /** Goes on for about `budget` records; sets `complete` at the end. */
  step(budget: number): void;
}

function scanning(index: SearchIndex, needle: string): Found {
  const { text, starts, rows } = index;
  let k = 0;
  let pos = text.indexOf(needle);
  const found: Found = {
    needle,
    idx: [],
    at: [],
    rows: [],
    complete: pos < 0,
    step(budget) {
      for (let taken = 0; pos >= 0 && taken < budget; taken++) {
        while (k + 1 < starts.length && (starts[k + 1] as number) <= pos) k++;
        found.idx.push(k);
        found.at.push(pos - (starts[k] as number));
        found.rows.push(rows[k] as ListRecord);
        const next = starts[k + 1];
        k++;
        pos = next === undefined ? -1 : text.indexOf(needle, next);
      }
      if (pos < 0) found.complete = true;
    },
  };
  return found;
}

/** Narrows a complete result to a text that contains the one it was found for. */
function narrowing(rows: readonly ListRecord[], base: Found, needle: string): Found {
  const extendsBase = needle.startsWith(base.needle);
  let i = 0;
  const found: Found = {
    needle,
    idx: [],
    at: [],
    rows: [],
    complete: base.idx.length === 0,
    step(budget) {
      const end = Math.min(base.idx.length, i + budget);
      for (; i < end; i++) {
        const k = base.idx[i] as number;
        const row = rows[k] as ListRecord;
        // Typing on: the longer text can only start where the shorter one stands, or later.
        const from = extendsBase ? (base.at[i] as number) : 0;
        const p = row.searchText.startsWith(needle, from) ? from : row.searchText.indexOf(needle, from);
        if (p >= 0) {
          found.idx.push(k);
          found.at.push(p);
          found.rows.push(row);
        }
      }
      if (i >= base.idx.length) found.complete = true;
    },
  };
  return found;
}

export interface SearchResult {
  rows: readonly ListRecord[];
  /** False while the rest of the result is still being found (see `more`). */
  complete: boolean;
}

export interface TabSearch {
  /** The result for the typed text; a long one holds its first rows and goes on in `more`. */
  search(typed: string): SearchResult;
  /** One more chunk of the last search; null when it is complete. */
  more(): SearchResult | null;
  /** Builds the index ahead of the first keystroke. */
  warm(): void;
}

export function createTabSearch(rows: readonly ListRecord[]): TabSearch {
  let index: SearchIndex | null = null;
  const kept = new Map<string, Found>();
  let lastComplete: Found | null = null;
  let pending: Found | null = null;

  const result = (f: Found): SearchResult => ({ rows: f.rows.slice(), complete: f.complete });
  const keep = (f: Found) => {
    if (kept.size >= KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
    kept.set(f.needle, f);
    lastComplete = f;
  };

  return {
    search(typed) {
      pending = null;
      if (typed === '') return { rows, complete: true };
      const needle = typed.toLowerCase();
      if (needle.includes(RECORD_JOIN) || needle.includes(FIELD_JOIN))
        return { rows: searchRecords(rows, typed), complete: true };
      const ready = kept.get(needle);
      if (ready) {
        lastComplete = ready;
        return { rows: ready.rows, complete: true };
      }
      const base = lastComplete && needle.includes(lastComplete.needle) ? lastComplete : null;
      let found: Found;
      if (base) found = narrowing(rows, base, needle);
      else {
        index ??= buildSearchIndex(rows);
        found = scanning(index, needle);
      }
      found.step(SEARCH_CHUNK);
      if (found.complete) {
        keep(found);
        return { rows: found.rows, complete: true };
      }
      pending = found;
      return result(found);
    },
    more() {
      const found = pending;
      if (!found) return null;
      found.step(SEARCH_CHUNK);
      if (!found.complete) return result(found);
      pending = null;
      keep(found);
      return { rows: found.rows, complete: true };
    },
    warm() {
      index ??= buildSearchIndex(rows);
    },
  };
}

/** The same records as `searchRecords`, in the same order, found through the index at once. */
export function searchIndexed(index: SearchIndex, typed: string): readonly ListRecord[] {
  if (typed === '') return index.rows;
  const needle = typed.toLowerCase();
  if (needle.includes(RECORD_JOIN) || needle.includes(FIELD_JOIN)) return searchRecords(index.rows, typed);
  const found = scanning(index, needle);
  found.step(Number.POSITIVE_INFINITY);
  return found.rows;
}
