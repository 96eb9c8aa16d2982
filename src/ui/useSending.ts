// One write per tap: while a sending is out, the control that started it cannot start
// another. The guard is a ref, so two taps in the same frame send once, before React has
// drawn the control disabled.
import { useCallback, useRef, useState } from 'react';

export interface Sending {
  /** True while a sending is out: the control shows itself disabled and busy. */
  readonly pending: boolean;
  /** Runs `send` unless one is already out; a second call meanwhile does nothing. */
  run(send: () => Promise<unknown>): Promise<void>;
}

export function useSending(): Sending {
  const out = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async (send: () => Promise<unknown>) => {
    if (out.current) return;
    out.current = true;
    setPending(true);
    try {
      await send();
    } finally {
      out.current = false;
      setPending(false);
    }
  }, []);
  return { pending, run };
}
