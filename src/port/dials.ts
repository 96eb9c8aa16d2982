// The drawing side of the weather screen behind a small interface, so the screen's
// timing can be tested without a canvas. The widget library loads in its own chunk.
import type { GaugeSettings } from './weather';

export interface Dial {
  /** Draws the dial again at this value (the compass animates its needle there). */
  set(value: number): void;
  destroy(): void;
}

export interface DialKit {
  gauge(canvas: HTMLCanvasElement, settings: GaugeSettings): Dial;
  compass(canvas: HTMLCanvasElement): Dial;
}

export const loadDialKit = (): Promise<DialKit> => import('./canvasDials').then((m) => m.canvasDials);
