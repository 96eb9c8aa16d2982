// The weather screen's rules: reading the station values, the gauges' trembling, the
// compass target and which port status box shows.
import { plainText, type Row, textForm } from '../core/datos';

export type ReadingField = 'viento' | 'rachas' | 'direccion' | 'temperatura' | 'humedad' | 'presion';
export type GaugeField = Exclude<ReadingField, 'direccion'>;

export interface Band {
  from: number;
  to: number;
  color: string;
}

export interface GaugeSettings {
  field: GaugeField;
  title: string;
  units: string;
  /** The unit as a screen reader says it. */
  spokenUnits: string;
  min: number;
  max: number;
  bands: readonly Band[];
  minorTicks: number;
}

const GREEN = '#2e7d32';
const YELLOW = '#f9a825';
const RED = '#c62828';

const speedBands: Band[] = [
  { from: 0, to: 100, color: GREEN },
  { from: 100, to: 300, color: YELLOW },
  { from: 300, to: 400, color: RED },
];

const gauge = (field: GaugeField, title: string, units: string, spokenUnits: string): GaugeSettings => ({
  field,
  title,
  units,
  spokenUnits,
  min: 0,
  max: 400,
  bands: speedBands,
  minorTicks: 5,
});

export const GAUGES: Record<GaugeField, GaugeSettings> = {
  viento: gauge('viento', 'Vientos', 'km/h', 'kilómetros por hora'),
  rachas: gauge('rachas', 'Rachas', 'km/h', 'kilómetros por hora'),
  temperatura: gauge('temperatura', 'Temperatura', '°C', 'grados Celsius'),
  humedad: gauge('humedad', 'Humedad', '%', 'por ciento'),
  presion: {
    field: 'presion',
    title: 'Presión',
    units: 'hPa',
    spokenUnits: 'hectopascales',
    min: 0,
    max: 1500,
    bands: [
      { from: 1, to: 750, color: GREEN },
      { from: 750, to: 1100, color: YELLOW },
      { from: 1100, to: 1500, color: RED },
    ],
    minorTicks: 5,
  },
};

export const GAUGE_SIZE = { width: 250, height: 120 };

export const COMPASS = {
  size: 115,
  min: 0,
  max: 360,
  labels: ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW', 'N'],
  minorTicks: 20,
  title: 'GRADOS',
  moveMs: 1500,
  /** Where the needle goes when the screen opens. */
  start: 5,
};

/** How often each gauge trembles, and when the compass and the status first apply. */
export const TREMBLE_MS = 1000;
export const SETTLE_MS = 2000;

export type Reading = Record<ReadingField, string>;

const FIELDS: ReadingField[] = ['viento', 'rachas', 'direccion', 'temperatura', 'humedad', 'presion'];

/** A station value: its text form, cut before the first comma ("23,5" is "23"). */
export function readingText(value: unknown): string {
  const text = textForm(value);
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(0, comma);
}

/** The values of the reply's last record; null when the list holds none. */
export function lastReading(records: readonly Row[]): Reading | null {
  const last = records.at(-1);
  if (!last) return null;
  return Object.fromEntries(FIELDS.map((f) => [f, readingText(last[f])])) as Reading;
}

/** When the station took its last reading: `fecha` and `hora` of the last record, if it says. */
export function readingTime(records: readonly Row[]): { fecha: string; hora: string } | null {
  const last = records.at(-1);
  const fecha = plainText(last?.fecha).slice(0, 10);
  const hora = plainText(last?.hora);
  return fecha === '' && hora === '' ? null : { fecha, hora };
}

/** What a gauge tells a screen reader: the station's reading, not the trembling drawn value. */
export interface MeterValue {
  now: number;
  text: string;
}

/** A dial's meter value from the reading's text, within the dial's scale. */
export function meterValue(
  text: string | null,
  dial: { min: number; max: number; spokenUnits: string },
): MeterValue {
  if (text === null) return { now: dial.min, text: 'Sin lectura' };
  const n = gaugeNumber(text);
  if (n === null) return { now: dial.min, text: `Lectura no numérica: ${text}` };
  return { now: Math.min(dial.max, Math.max(dial.min, n)), text: `${n} ${dial.spokenUnits}` };
}

/** A gauge's reading as a number: the empty text counts as 0; anything else unreadable is null. */
export function gaugeNumber(text: string): number | null {
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** One trembling step: −1, 0 or +1 with probabilities 1/4, 1/2, 1/4. */
export function tremble(value: number, random: () => number = Math.random): number {
  return value + Math.round(2 * random()) - 1;
}

/** The number at the start of the direction reading; 0 when there is none. */
export function compassTarget(text: string | null): number {
  const m = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(text ?? '');
  return m ? Number(m[0]) : 0;
}

export type StatusBox = 'abierto' | 'cerrado' | null;

/** Open only when both records say "Abierto"; closed when either says "Cerrado". */
export function statusBox(records: readonly Row[]): StatusBox {
  const menor = plainText(records[0]?.estado);
  const mayor = plainText(records[1]?.estado);
  if (menor === 'Abierto' && mayor === 'Abierto') return 'abierto';
  if (menor === 'Cerrado' || mayor === 'Cerrado') return 'cerrado';
  return null;
}

/** `tipo`, `estado`, the first 10 characters of `fecha`, and `hora`. */
export function statusLine(record: Row): string {
  return [
    plainText(record.tipo),
    plainText(record.estado),
    plainText(record.fecha).slice(0, 10),
    plainText(record.hora),
  ].join(' ');
}
