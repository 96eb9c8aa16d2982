/*
 * Loads a vacation request by the number in its address and shows one block per record, with
 * weekday badges and a month calendar that join later. Two timers started on mount raise flags
 * independently of the load, so a flag has a visible effect only once records are there, and a
 * late reply finds both already raised. Only the record with key 0 receives them.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { CollapsibleBox, Field } from '../ui/CollapsibleBox';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingNote } from '../ui/LoadingNote';
import { LogoHeader } from '../ui/LogoHeader';
import { ScrollPanel } from '../ui/ScrollPanel';
import { TopBar } from '../ui/TopBar';
import { useLoaded } from '../ui/useLoaded';
import { calendarSetup, type VacationRequest, vacationReply, weekdayName } from './vacationRequest';
import './staff.css';
import { ops } from '../core/operations';

/**
 * The import runs when the calendar is first rendered; the Suspense boundary inside the block
 * confines the wait, so the fields above stay visible meanwhile.
 */
const VacationCalendar = lazy(() => import('./VacationCalendar'));

/** The weekday badges are filled this long after loading, the calendar this long after opening. */
const BADGES_MS = 1000;
/**
 * Both delays count from the same effect, so the calendar falls due 1000 ms after the badges.
 */
const CALENDAR_MS = 2000;

function DateWithBadge({
  label,
  value,
  badge,
  tone,
}: {
  label: string;
  value: string;
  /**
   * Empty until the badge is due, and also when the date cannot be read; the span is rendered
   * either way.
   */
  badge: string;
  tone: string;
}) {
  return (
    <div className="field">
      <span className="field-label">{label}</span>
      <span className="field-value staff-name">
        <span>{value}</span>
        <span className={`staff-badge ${tone} staff-weekday`}>{badge}</span>
      </span>
    </div>
  );
}

function RequestBlock({
  request,
  badges,
  calendar,
}: {
  request: VacationRequest;
  badges: boolean;
  calendar: boolean;
}) {
  // Null before the calendar is due and also when none of the request's dates can be read; in both
  // cases the block ends after its fields.
  const setup = calendar ? calendarSetup(request) : null;
  return (
    <article className="staff-block">
      <Field label="Nombre" value={request.nombre} placeholder="" />
      <Field label="Puesto" value={request.puesto} placeholder="" />
      <Field label="Fecha de Solicitud" value={request.solicitud} placeholder="" />
      <DateWithBadge
        label="Fecha de Inicio"
        value={request.inicio}
        badge={badges ? weekdayName(request.inicio) : ''}
        tone="verde"
      />
      <DateWithBadge
        label="Fecha de llegada"
        value={request.llegada}
        badge={badges ? weekdayName(request.llegada) : ''}
        tone="rojo"
      />
      {setup && (
        <Suspense fallback={<LoadingNote shown />}>
          <VacationCalendar setup={setup} />
        </Suspense>
      )}
    </article>
  );
}

export default function VacationDetail({ param }: ScreenProps) {
  const scope = useScreenScope();
  // Fixed at mount, so a retry asks for the same document; a null parameter becomes an empty
  // number.
  const [nid] = useState(() => param ?? '');
  const [loaded, reload] = useLoaded(async () =>
    vacationReply(await ops.SolVacacionesConsultar(scope, { pNidDocumento: nid })),
  );
  const [badgesDue, setBadgesDue] = useState(false);
  const [calendarDue, setCalendarDue] = useState(false);

  // The timers are registered with the screen's scope and not cleared here. They are not restarted
  // by a retry, so records that arrive after one may show badges and calendar at once.
  useEffect(() => {
    scope.after(BADGES_MS, () => setBadgesDue(true));
    scope.after(CALENDAR_MS, () => setCalendarDue(true));
  }, [scope]);
  // Loading and failure both give an empty list, which keeps the titled box on the page without
  // blocks.
  const requests = loaded.state === 'ready' ? loaded.value : [];

  return (
    <main className="screen screen-fixed staff-detail">
      <LogoHeader />
      <TopBar title="DETALLE DEL TRAMITE" home="listavacaciones" back="rlistav" />
      <ScrollPanel label="Detalle de la solicitud">
        <LoadingNote shown={loaded.state === 'loading'} />
        {loaded.state === 'failed' && <LoadFailure kind={loaded.kind} onRetry={reload} />}
        <CollapsibleBox title="Datos del solicitante">
          {requests.map((request) => (
            <RequestBlock
              key={request.key}
              request={request}
              badges={request.key === 0 && badgesDue}
              calendar={request.key === 0 && calendarDue}
            />
          ))}
        </CollapsibleBox>
      </ScrollPanel>
    </main>
  );
}
