// A screen's scope: everything a screen starts (calls, timers) ends when it is left, so
import type React from 'react';
// no reply is handled and no timer fires after the screen is gone.
import { useEffect, useState } from 'react';
import { call, callRaw } from './call';
import type { Caller } from './operations';
import { readSessionValues, type SessionValues } from './sessionValues';

/** Its calls (`Caller`) carry this screen's token and signal; screens make them through `ops`. */
export interface ScreenScope extends Caller {
  readonly signal: AbortSignal;
  /** Session values read once at the opening of the screen. */
  readonly session: SessionValues;
  /** A one-shot timer cleared with the screen. */
  after(ms: number, fn: () => void): () => void;
  /** A repeating timer cleared with the screen. */
  every(ms: number, fn: () => void): () => void;
  /** True once the screen is gone. */
  readonly closed: boolean;
}

export function createScreenScope(session: SessionValues = readSessionValues()): ScreenScope & {
  close(): void;
} {
  const controller = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const guard = <T>(promise: Promise<T>): Promise<T> =>
    // A reply that arrives after the screen closed never resolves for it.
    promise.then((value) => (controller.signal.aborted ? new Promise<T>(() => {}) : value));
  return {
    signal: controller.signal,
    session,
    get closed() {
      return controller.signal.aborted;
    },
    call: (req) => guard(call({ ...req, token: session.token, signal: controller.signal })),
    callRaw: (req) => guard(callRaw({ ...req, token: session.token, signal: controller.signal })),
    after(ms, fn) {
      if (controller.signal.aborted) return () => {};
      const id = setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
      return () => {
        clearTimeout(id);
        timers.delete(id);
      };
    },
    every(ms, fn) {
      if (controller.signal.aborted) return () => {};
      const id = setInterval(fn, ms);
      intervals.add(id);
      return () => {
        clearInterval(id);
        intervals.delete(id);
      };
    },
    close() {
      controller.abort();
      for (const id of timers) clearTimeout(id);
      for (const id of intervals) clearInterval(id);
      timers.clear();
      intervals.clear();
    },
  };
}

/** The scope of the screen component that calls it, created at mount, closed at unmount. */
export function useScreenScope(): ScreenScope {
  const [scope] = useState(() => createScreenScope());
  useEffect(() => () => scope.close(), [scope]);
  return scope;
}

/** A screen receives the parameter text of its address, already decoded; null when none. */
export type ScreenProps = { param: string | null };
export type ScreenModule = { default: React.ComponentType<ScreenProps> };
/** Screen name -> loader of its lazy chunk. */
export type ScreenTable = Record<string, () => Promise<ScreenModule>>;
