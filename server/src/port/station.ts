// The weather station: readings every ten minutes that follow the day and drift slowly.
import { seededRandom } from '../core/random';
import { dayText, hourText } from '../core/text';

const HOUR_MS = 60 * 60 * 1000;

/** A decimal with a comma, as the station writes it: 23.46 is "23,5". */
const stationDecimal = (value: number) => value.toFixed(1).replace('.', ',');

const READING_STEP_MS = 10 * 60 * 1000;
const READINGS_KEPT = 6;

/**
 * The station's reading for one ten-minute slot: daily and slower swings plus a little
 * noise fixed by the slot, so the same moment always reads the same.
 */
export function stationReading(slotStart: number) {
  const noise = seededRandom(Math.floor(slotStart / READING_STEP_MS));
  const t = slotStart / HOUR_MS;
  const daily = Math.sin(((t % 24) / 24) * 2 * Math.PI - Math.PI / 2);
  const slow = Math.sin((t / 37) * 2 * Math.PI);
  const viento = Math.max(0, 14 + 9 * slow + 4 * noise());
  const date = new Date(slotStart);
  return {
    fecha: dayText(date),
    hora: hourText(date),
    viento: stationDecimal(viento),
    rachas: stationDecimal(viento * (1.3 + 0.3 * noise())),
    direccion: String(Math.floor((200 + 140 * slow + 30 * noise() + 360) % 360)),
    temperatura: stationDecimal(25 + 5 * daily + noise()),
    humedad: stationDecimal(Math.min(100, 68 - 14 * daily + 5 * noise())),
    presion: stationDecimal(1012 + 5 * slow + noise()),
  };
}

/** The last readings, oldest first; the last one is the latest. */
export function stationReadings(now: Date): ReturnType<typeof stationReading>[] {
  const latest = Math.floor(now.getTime() / READING_STEP_MS) * READING_STEP_MS;
  const readings = [];
  for (let i = READINGS_KEPT - 1; i >= 0; i--) readings.push(stationReading(latest - i * READING_STEP_MS));
  return readings;
}
