// The weather screen: the station's last reading on five trembling gauges and a compass,
// and whether the port is open or closed.
import { useEffect, useId, useRef, useState } from 'react';
import type { CallResult, FailureKind } from '../core/call';
import { LOADING, type Loaded, listReply, type Row } from '../core/datos';
import { type ScreenProps, useScreenScope } from '../core/screen';
import { BackControl } from '../ui/BackControl';
import { CollapsibleBox } from '../ui/CollapsibleBox';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingNote } from '../ui/LoadingNote';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ScrollPanel } from '../ui/ScrollPanel';
import { TopBar } from '../ui/TopBar';
import { type Dial, loadDialKit } from './dials';
import {
  COMPASS,
  compassTarget,
  GAUGES,
  type GaugeField,
  type GaugeSettings,
  gaugeNumber,
  lastReading,
  type MeterValue,
  meterValue,
  type Reading,
  readingTime,
  SETTLE_MS,
  type StatusBox,
  statusBox,
  statusLine,
  TREMBLE_MS,
  tremble,
} from './weather';
import './port.css';
import { ops } from '../core/operations';

/**
 * `Object.keys` is typed as plain strings, hence the cast. The key order of `GAUGES` is the order
 * in which the gauges are drawn.
 */
const FIELDS = Object.keys(GAUGES) as GaugeField[];

/** A received text shown beside a gauge is cut to this many characters. */
const RAW_TEXT_MAX = 60;

/** The compass's meter: the number the needle turns to, in degrees. */
function compassMeter(reading: Reading | null): MeterValue {
  if (!reading) return { now: 0, text: 'Sin lectura' };
  const degrees = Math.round(compassTarget(reading.direccion));
  // Only `now` is held within the range, as a meter's value must lie between its limits; the text
  // keeps the rounded degrees. A target of 400 would give 360 with "400 grados".
  return { now: Math.min(COMPASS.max, Math.max(COMPASS.min, degrees)), text: `${degrees} grados` };
}

/**
 * Box and lines are computed from the same rows and set together, so the heading colour and the
 * text cannot come from different replies.
 */
interface Status {
  box: StatusBox;
  lines: string[];
}

/** The screen's two loads: the station's readings and the port status. */
type Load = 'weather' | 'status';

/** What the failure line names, by the loads that failed. */
function failureSubject(weather: boolean, status: boolean): string {
  if (weather && status) return 'No se pudieron cargar las lecturas ni el estado del puerto.';
  // Assumes at least one load failed: with both false it would still name the port status, so the
  // caller has to check first.
  return weather ? 'No se pudieron cargar las lecturas.' : 'No se pudo cargar el estado del puerto.';
}

/**
 * React state holds what is rendered, while the effect keeps its own plain variables for timers
 * and late replies, which would otherwise see the values of the first render. Replies are stored
 * on arrival but move the compass and the status box only from the settling mark on; the gauges
 * follow the latest reading at each tick.
 */
export default function WeatherStation(_: ScreenProps) {
  const scope = useScreenScope();
  const [reading, setReading] = useState<Reading | null>(null);
  const [takenAt, setTakenAt] = useState<ReturnType<typeof readingTime>>(null);
  const [loads, setLoads] = useState<Record<Load, Loaded<unknown>>>({ weather: LOADING, status: LOADING });
  // The loading functions live inside the effect, so it leaves the retry here. The button reads
  // the ref when clicked; until the effect has run, the call does nothing.
  const retry = useRef(() => {});
  const [status, setStatus] = useState<Status | null>(null);
  const [drawingFailed, setDrawingFailed] = useState(false);
  // React fills these refs before it runs effects, so the canvases are there when the effect's
  // dial code looks for them.
  const canvases = useRef<Partial<Record<GaugeField | 'direccion', HTMLCanvasElement | null>>>({});

  useEffect(() => {
    // `latest` repeats the `reading` state for the timers. `statusRows` keeps rows that arrive
    // before the mark; null means none have come, which differs from an empty list.
    let latest: Reading | null = null;
    let statusRows: Row[] | null = null;
    let settled = false;
    const gauges: Partial<Record<GaugeField, Dial>> = {};
    let compass: Dial | null = null;
    // Remembers where the needle should point even while no compass exists, because the drawing
    // chunk may load after the mark.
    let compassValue: number = COMPASS.start;

    const turnCompass = (value: number) => {
      compassValue = value;
      compass?.set(value);
    };
    const applyStatus = (rows: Row[]) => setStatus({ box: statusBox(rows), lines: rows.map(statusLine) });

    // Kept beside the `loads` state because the retry is created once, in this effect, and would
    // see an outdated copy of that state.
    const failed = new Set<Load>();
    // A load that failed leaves what it fills as it was: the gauges at their placeholders.
    const loadInto = (load: Load, ask: () => Promise<CallResult>, apply: (rows: Row[]) => void) => {
      // Cleared before asking, so a second press of "Reintentar" during the call finds nothing
      // failed and sends no duplicate.
      failed.delete(load);
      setLoads((l) => ({ ...l, [load]: LOADING }));
      void ask().then((r) => {
        const loaded = listReply(r);
        // The updater form matters: the two loads finish independently, and a plain object could
        // overwrite the other's newer state.
        setLoads((l) => ({ ...l, [load]: loaded }));
        if (loaded.state === 'failed') failed.add(load);
        if (loaded.state === 'ready') apply(loaded.value);
      });
    };
    const loadWeather = () =>
      loadInto(
        'weather',
        () => ops.meteorologico(scope),
        (rows) => {
          // `latest` is replaced before the needle is turned, since the target is computed from
          // it. Before the mark the reading is just stored, and the settling timer turns the
          // needle.
          latest = lastReading(rows);
          setReading(latest);
          setTakenAt(readingTime(rows));
          if (settled) turnCompass(compassTarget(latest?.direccion ?? null));
        },
      );
    const loadStatus = () =>
      loadInto(
        'status',
        () => ops.estadoPuerto(scope),
        (rows) => {
          statusRows = rows;
          if (settled) applyStatus(rows);
        },
      );
    loadWeather();
    loadStatus();
    // "Reintentar" asks again for what failed; its reply is applied as a late one.
    retry.current = () => {
      // Each load removes only its own name from the set, so starting the first does not hide a
      // failure of the second.
      if (failed.has('weather')) loadWeather();
      if (failed.has('status')) loadStatus();
    };

    scope.after(SETTLE_MS, () => {
      // From here on, replies apply themselves. The needle turns even without a reading, leaving
      // its start position for 0, whereas the status waits until there are rows.
      settled = true;
      turnCompass(compassTarget(latest?.direccion ?? null));
      if (statusRows) applyStatus(statusRows);
    });

    const tick = (field: GaugeField) => {
      // Without a reading the gauge is not touched at all, which is different from drawing it at
      // 0.
      if (!latest) return;
      const n = gaugeNumber(latest[field]);
      // A reading that is not a number is drawn at 0; its text shows beside the gauge.
      const value = n === null ? 0 : tremble(n);
      // The gauge may be missing, if the chunk failed to load or drawing stopped before reaching
      // it; the tick then does nothing.
      gauges[field]?.set(value);
    };
    const startTrembling = () => {
      // The timers belong to the scope, so the effect's cleanup has only the dials to destroy.
      for (const field of FIELDS) scope.every(TREMBLE_MS, () => tick(field));
    };

    loadDialKit().then(
      (kit) => {
        // The chunk can arrive after the screen was left. The cleanup has already run by then, so
        // dials made now would never be destroyed.
        if (scope.closed) return;
        // If one dial throws, those made before it stay in `gauges`: they keep trembling and are
        // still destroyed on leaving.
        try {
          for (const field of FIELDS) {
            const canvas = canvases.current[field];
            if (canvas) gauges[field] = kit.gauge(canvas, GAUGES[field]);
          }
          const canvas = canvases.current.direccion;
          if (canvas) compass = kit.compass(canvas);
          // Brings a new compass up to date: to its start position normally, or straight to the
          // target, say 135, when the chunk came after the mark.
          compass?.set(compassValue);
        } catch (error) {
          console.error('No se pudieron dibujar los indicadores', error);
          setDrawingFailed(true);
        }
        startTrembling();
      },
      (error: unknown) => {
        if (scope.closed) return;
        // Without the drawing chunk the readings still reach the gauges' accessible values.
        console.error('No se pudieron cargar los indicadores', error);
        setDrawingFailed(true);
        startTrembling();
      },
    );

    return () => {
      // `gauges` and `compass` are read when the cleanup runs, so it also finds dials created long
      // after the effect returned.
      for (const g of Object.values(gauges)) g.destroy();
      compass?.destroy();
    };
  }, [scope]);

  const timeId = useId();
  // A canvas says nothing to assistive technology by itself, so these attributes carry the
  // reading. The description is linked only when there is a time, as the paragraph is empty
  // otherwise.
  const meter = (title: string, range: { min: number; max: number }, value: MeterValue) => ({
    role: 'meter',
    'aria-label': title,
    'aria-valuemin': range.min,
    'aria-valuemax': range.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
    'aria-describedby': takenAt ? timeId : undefined,
  });

  // Called as a function and not used as a component: a component defined inside the render would
  // be a new type each time, and React would replace the canvas and lose the drawing.
  const gauge = (settings: GaugeSettings) => {
    const text = reading?.[settings.field] ?? '';
    // An empty text counts as unreadable only once a reading exists, so nothing is flagged while
    // the first load is pending.
    const unreadable = reading !== null && gaugeNumber(text) === null;
    // A text of 75 characters is shown as its first 60 followed by an ellipsis; one of exactly 60
    // is left whole.
    const raw = text.length > RAW_TEXT_MAX ? `${text.slice(0, RAW_TEXT_MAX)}…` : text;
    return (
      <figure className="dial dial-gauge">
        <div className="dial-surface">
          <canvas
            ref={(el) => {
              canvases.current[settings.field] = el;
            }}
            // The station's reading, steady: the drawn value trembles around it.
            {...meter(settings.title, settings, meterValue(reading ? raw : null, settings))}
          />
        </div>
        <figcaption className="dial-caption">
          {settings.title}
          {unreadable && <span className="dial-raw">{raw}</span>}
        </figcaption>
      </figure>
    );
  };

  return (
    <main className="screen screen-fixed port-screen">
      <LogoHeader />
      <TopBar>
        <BackControl to={{ screen: 'inicio' }} />
      </TopBar>
      <ScrollPanel className="weather-panel" label="Centro meteorológico">
        <ScreenHeading className="title weather-title">CENTRO METEOROLÓGICO QUELAN</ScreenHeading>
        <LoadingNote shown={loads.weather.state === 'loading' || loads.status.state === 'loading'} />
        <WeatherFailure weather={loads.weather} status={loads.status} onRetry={() => retry.current()} />
        {/* When the station read the values: shown, said when it arrives, and with every dial. */}
        <p id={timeId} className="weather-time" aria-live="polite">
          {takenAt && (
            <>
              Lectura del <span className="fecha">{takenAt.fecha}</span>
              {takenAt.hora && (
                <>
                  {' '}
                  a las <span className="fecha">{takenAt.hora}</span>
                </>
              )}
            </>
          )}
        </p>
        <div className="status-slot" aria-live="polite">
          <StatusPanel kind="abierto" status={status} />
          <StatusPanel kind="cerrado" status={status} />
        </div>
        {drawingFailed && <p className="note">No se pudieron dibujar los indicadores.</p>}
        <CollapsibleBox title="Vientos y Rachas">
          <div className="dial-row">
            {gauge(GAUGES.viento)}
            {gauge(GAUGES.rachas)}
          </div>
        </CollapsibleBox>
        <CollapsibleBox title="Direción y Temperatura">
          <div className="dial-row">
            <figure className="dial dial-compass">
              <div className="dial-surface">
                <canvas
                  ref={(el) => {
                    canvases.current.direccion = el;
                  }}
                  {...meter('Dirección', COMPASS, compassMeter(reading))}
                />
              </div>
              <figcaption className="dial-caption">Dirección</figcaption>
            </figure>
            {gauge(GAUGES.temperatura)}
          </div>
        </CollapsibleBox>
        <CollapsibleBox title="Humedad y Presión">
          <div className="dial-row">
            {gauge(GAUGES.humedad)}
            {gauge(GAUGES.presion)}
          </div>
        </CollapsibleBox>
      </ScrollPanel>
    </main>
  );
}

function WeatherFailure({
  weather,
  status,
  onRetry,
}: {
  weather: Loaded<unknown>;
  status: Loaded<unknown>;
  onRetry: () => void;
}) {
  // Weather comes first, so when both loads fail the kind passed on is the weather's, while the
  // subject names both.
  const kinds = [weather, status].flatMap((l): FailureKind[] => (l.state === 'failed' ? [l.kind] : []));
  const kind = kinds[0];
  // With no failure it stops here, which also keeps `failureSubject` from being called with both
  // flags false.
  if (kind === undefined) return null;
  return (
    <LoadFailure
      kind={kind}
      subject={failureSubject(weather.state === 'failed', status.state === 'failed')}
      onRetry={onRetry}
    />
  );
}

function StatusPanel({ kind, status }: { kind: 'abierto' | 'cerrado'; status: Status | null }) {
  // A null status, or a box value that matches neither kind, leaves both panels hidden. The lines
  // are rendered only in the matching panel, so the hidden one never holds a copy of them.
  const shown = status?.box === kind;
  return (
    <section className={`status-box status-${kind}`} hidden={!shown} aria-label="Estado del puerto">
      <h2 className="status-title">Estado del puerto</h2>
      {shown &&
        status.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one line per record, in the reply's order
          <p key={i} className="status-line">
            {line}
          </p>
        ))}
    </section>
  );
}
