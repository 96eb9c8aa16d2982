// Page code of the navigation benchmark: reads what the screen shows, waits for the first
// frame that shows a tile's data, and makes a screen's requests as a bare page would.
import { type Content, type Snapshot, shows } from './navigation.check';

const texts = (selector: string, root: ParentNode = document) =>
  [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());

export function readScreen(): Snapshot {
  const area = document.querySelector('.doc-tab.open');
  const track = area?.querySelector<HTMLElement>('.virtual-rows-track');
  const rows = [...(area?.querySelectorAll<HTMLElement>('.virtual-row') ?? [])];
  const rowHeight = Number.parseFloat(rows[0]?.style.height ?? '');
  const trackHeight = Number.parseFloat(track?.style.height ?? '0');
  const form = document.querySelector('.proforma-screen form');
  const layer = document.querySelector<HTMLElement>('.loading-layer');
  return {
    main: [...(document.querySelector('main')?.classList ?? [])],
    vessels: texts('.vessel-row .vessel-name').map((t) => t.replace(/^Buque:\s*/, '')),
    weatherTime: (document.querySelector('.weather-time')?.textContent ?? '').trim(),
    documents: area
      ? {
          nids: rows.map((row) =>
            (row.querySelector('.doc-row-line')?.textContent ?? '').replace('Documento: ', ''),
          ),
          count: rowHeight > 0 ? Math.round(trackHeight / rowHeight) : 0,
          empty: area.querySelector('.doc-empty') !== null,
          settled: area.querySelector('.loading-layer:not([data-fading])') === null,
        }
      : null,
    formDates: form
      ? [...form.querySelectorAll<HTMLInputElement>('input[type="date"]')].map((i) => i.value)
      : null,
    tiles: texts('.tiles .tile-caption'),
    layer: !layer ? 'gone' : layer.dataset.fading ? 'fading' : 'shown',
    tabs: texts('.doc-tab-button'),
  };
}

/**
 * Checks the page at the start of every frame; once `seen` returns a value, resolves with
 * the time right after that frame is painted and the value. Rejects with `failure()` when
 * no frame shows it within the time limit.
 */
function firstFrameWhere<T>(
  seen: () => T | null,
  failure: () => string,
  limitMs: number,
): Promise<{ at: number; value: T }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const frame = () => {
      const value = seen();
      if (value !== null) {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve({ at: performance.now(), value });
        after.port2.postMessage(0);
        return;
      }
      if (performance.now() - started > limitMs) return reject(new Error(failure()));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The first frame that shows the content, and what the screen showed then. */
export async function firstFrameShowing(
  content: Content | 'tabs',
  tab: string | undefined,
  limitMs = 10_000,
): Promise<{ at: number; snapshot: Snapshot }> {
  const { at, value } = await firstFrameWhere(
    () => {
      const snapshot = readScreen();
      return shows(snapshot, content, tab) ? snapshot : null;
    },
    () => `${content} not shown in ${limitMs} ms: ${JSON.stringify(readScreen())}`,
    limitMs,
  );
  return { at, snapshot: value };
}

/** On the bare page: the first frame in which its button's click has written its line. */
export async function firstFrameTapped(limitMs = 10_000): Promise<{ at: number }> {
  const line = document.querySelector('main p');
  const before = line?.textContent;
  return firstFrameWhere(
    () => (line?.textContent !== before ? true : null),
    () => 'the bare button never answered',
    limitMs,
  );
}

export interface Request {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Sends the requests together, as a bare page would, and resolves once every reply is read. */
export async function sendTogether(requests: readonly Request[]): Promise<number> {
  const started = performance.now();
  await Promise.all(
    requests.map(async (r) => {
      const reply = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
      await reply.text();
    }),
  );
  return performance.now() - started;
}
