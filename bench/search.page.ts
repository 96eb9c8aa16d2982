// Page code of the search benchmark: reads the open tab's list and waits for the first
// frame in which it shows what the typed text should leave.
import { type Expected, type ListSnapshot, listProblem } from './search.check';

export function readList(): ListSnapshot {
  const area = document.querySelector('.doc-tab.open');
  const scroller = area?.querySelector<HTMLElement>('.virtual-rows');
  const track = area?.querySelector<HTMLElement>('.virtual-rows-track');
  const rows = [...(area?.querySelectorAll<HTMLElement>('.virtual-row') ?? [])];
  return {
    rows: rows.map((row) => ({
      top: Number.parseFloat(row.style.top),
      nid: (row.querySelector('.doc-row-line')?.textContent ?? '').replace('Documento: ', ''),
    })),
    rowHeight: Number.parseFloat(rows[0]?.style.height ?? ''),
    trackHeight: Number.parseFloat(track?.style.height ?? '0'),
    scrollTop: scroller?.scrollTop ?? 0,
    viewHeight: scroller?.clientHeight ?? 0,
  };
}

/**
 * Checks the field and the list at the start of every frame; once both show the typed
 * text's result, resolves with the time right after that frame is painted. Rejects with
 * what was last wrong when no frame shows it within the time limit.
 */
export function firstFrameShowing(typed: string, expected: Expected | null, limitMs = 5000): Promise<number> {
  const input = document.querySelector<HTMLInputElement>('input[placeholder="Nombre"]');
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const frame = () => {
      // Until the search panel first opens, its field is not built: it shows nothing typed.
      const shown = input?.value ?? '';
      const problem =
        shown !== typed
          ? `field shows ${JSON.stringify(shown)}`
          : expected && listProblem(readList(), expected);
      if (!problem) {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now());
        after.port2.postMessage(0);
        return;
      }
      if (performance.now() - started > limitMs) return reject(new Error(`"${typed}": ${problem}`));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
