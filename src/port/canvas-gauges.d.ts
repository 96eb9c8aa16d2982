// The part of the gauge library the weather screen uses; it ships without types.
declare module 'canvas-gauges' {
  export interface RadialGaugeOptions {
    renderTo: HTMLCanvasElement;
    [option: string]: unknown;
  }
  export class RadialGauge {
    constructor(options: RadialGaugeOptions);
    value: number;
    draw(): this;
    update(options: Record<string, unknown>): this;
    destroy(): void;
  }
}
