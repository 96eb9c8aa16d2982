// Dial gauges and the compass drawn by the canvas gauge library. Only the weather screen
// loads this chunk.
import * as library from 'canvas-gauges';
import type { Dial, DialKit } from './dials';
import { COMPASS, GAUGE_SIZE, type GaugeSettings } from './weather';

type GaugeClass = typeof library.RadialGauge;

// The library is a CommonJS module: its classes come as named exports or under default.
const RadialGauge: GaugeClass =
  library.RadialGauge ?? (library as unknown as { default: { RadialGauge: GaugeClass } }).default.RadialGauge;

/** The dial's colours come from the screen's custom properties, so they follow the dark scheme. */
const COLOURS = {
  colorPlate: ['--dial-plato', '#ffffff'],
  colorMajorTicks: ['--dial-marcas', '#1b2733'],
  colorMinorTicks: ['--dial-marcas-menores', '#5b6875'],
  colorNumbers: ['--dial-numeros', '#1b2733'],
  colorUnits: ['--dial-unidades', '#0b4f7c'],
  colorTitle: ['--dial-unidades', '#0b4f7c'],
  colorNeedle: ['--dial-aguja', '#0b4f7c'],
  colorNeedleEnd: ['--dial-aguja-punta', '#146ca3'],
  colorValueText: ['--dial-numeros', '#1b2733'],
  colorValueBoxBackground: ['--dial-plato', '#ffffff'],
} as const;

function colours(canvas: HTMLCanvasElement): Record<keyof typeof COLOURS, string> {
  const style = getComputedStyle(canvas);
  return Object.fromEntries(
    Object.entries(COLOURS).map(([option, [property, fallback]]) => [
      option,
      style.getPropertyValue(property).trim() || fallback,
    ]),
  ) as Record<keyof typeof COLOURS, string>;
}

const DARK = '(prefers-color-scheme: dark)';
const CONTRAST = '(prefers-contrast: more)';

const PLATE = {
  borders: false,
  borderShadowWidth: 0,
  valueBox: true,
  valueInt: 1,
  valueDec: 0,
  needleType: 'arrow',
  animationRule: 'linear',
  animateOnInit: false,
};

/** Five to seven labelled steps across the scale. */
function majorTicks(min: number, max: number): string[] {
  const step = max - min > 1000 ? 250 : 100;
  const ticks: string[] = [];
  for (let v = min; v <= max; v += step) ticks.push(String(v));
  return ticks;
}

function wrap(gauge: InstanceType<GaugeClass>, canvas: HTMLCanvasElement): Dial {
  let gone = false;
  // A change of the system's scheme or contrast paints the dial again in the new colours.
  const queries = typeof matchMedia === 'function' ? [matchMedia(DARK), matchMedia(CONTRAST)] : [];
  const recolour = () => {
    if (!gone) gauge.update(colours(canvas));
  };
  for (const q of queries) q.addEventListener('change', recolour);
  return {
    set(value) {
      // A destroyed gauge has let go of its canvas.
      if (!gone) gauge.value = value;
    },
    destroy() {
      if (gone) return;
      gone = true;
      for (const q of queries) q.removeEventListener('change', recolour);
      gauge.destroy();
    },
  };
}

export const canvasDials: DialKit = {
  gauge(canvas, settings: GaugeSettings) {
    const gauge = new RadialGauge({
      ...PLATE,
      ...colours(canvas),
      renderTo: canvas,
      width: GAUGE_SIZE.width,
      height: GAUGE_SIZE.height,
      units: settings.units,
      title: false,
      minValue: settings.min,
      maxValue: settings.max,
      majorTicks: majorTicks(settings.min, settings.max),
      minorTicks: settings.minorTicks,
      strokeTicks: true,
      highlights: settings.bands.map((b) => ({ from: b.from, to: b.to, color: b.color })),
      highlightsWidth: 12,
      value: 0,
      animationDuration: 400,
      fontNumbersSize: 22,
      fontUnitsSize: 26,
      fontValueSize: 30,
    }).draw();
    return wrap(gauge, canvas);
  },

  compass(canvas) {
    const gauge = new RadialGauge({
      ...PLATE,
      ...colours(canvas),
      renderTo: canvas,
      width: COMPASS.size,
      height: COMPASS.size,
      minValue: COMPASS.min,
      maxValue: COMPASS.max,
      majorTicks: COMPASS.labels,
      minorTicks: COMPASS.minorTicks,
      // A full turn, clockwise from the top.
      startAngle: 180,
      ticksAngle: 360,
      strokeTicks: false,
      highlights: [],
      title: COMPASS.title,
      units: false,
      value: 0,
      animationDuration: COMPASS.moveMs,
      // The needle goes the way the number goes, not the short way round.
      useMinPath: false,
      fontNumbersSize: 26,
      fontTitleSize: 26,
      fontValueSize: 32,
    }).draw();
    return wrap(gauge, canvas);
  },
};
