// `liberacion_almacen` (LIBERACIÓN): the release inputs in four folded sections. Only the
// scans, the vessel list, the damage catalogue and "Guardar" act; the planning document
// it would show has no number, so no detail query goes out.
import { type ReactNode, useState } from 'react';
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { usePlatform } from '../platform/PlatformProvider';
import { CollapsibleBox } from '../ui/CollapsibleBox';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingNote } from '../ui/LoadingNote';
import {
  CodeRow,
  CommentBox,
  DecimalField,
  NotAccepted,
  SelectField,
  SendButton,
  useCatalogue,
  useSendings,
} from './ReceptionForm';
import { PLACEHOLDER, photoSending, scanCargoCode } from './reception';
import { AREAS, MANIOBRISTAS, RELEASE_TYPES, useVessels } from './release';
import { VesselRow } from './VesselRow';
import { WarehouseHeader } from './WarehouseHeader';
import './warehouse.css';

/**
 * Field values live in this component's state, above the sections that show them. None of them is
 * handed to "Guardar": `photoSending()` takes no argument, and its request carries the code and
 * the photograph held in the store.
 */
export default function SectionedCargoRelease(_props: ScreenProps) {
  const scope = useScreenScope();
  const platform = usePlatform();
  // Holds only what the code field shows. It starts empty even when `codigoscan` already has a
  // value, and typing changes this state alone; a scan is what replaces the stored code.
  const [code, setCode] = useState('');
  const schedule = useVessels(scope);
  const catalogue = useCatalogue(scope);
  // Each value is a position in its select's options, not a label or an identifier. For `vessel`
  // and `damage` position 0 is the placeholder, so damage 3 means `catalogue.labels[2]`.
  const [choice, setChoice] = useState({ type: 0, vessel: 0, damage: 0, maniobrista: 0, area: 0 });
  // Everything is kept as the text typed. `DecimalField` asks for a number pad but checks nothing,
  // so `cantidad` and `peso` can hold any string, including an empty one.
  const [inputs, setInputs] = useState({ vid: '123', cantidad: '', peso: '', comment: '' });
  // Gives "Guardar" its delivery: straight to the service when online with nothing waiting,
  // otherwise into the outbox. A refused or unanswered photograph lands in `unaccepted`, which
  // feeds the "Reintentar" line of the same section.
  const sendings = useSendings(scope, platform);

  const scan = async () => {
    const scanned = await scanCargoCode(platform.scanner);
    // A failed scan gives null and leaves the field as it was, while a cancelled one gives an
    // empty string and clears it, so the test is against null and not for truthiness. The screen
    // may have closed while the scanner was open, hence the second condition.
    if (scanned !== null && !scope.closed) setCode(scanned);
  };
  // Returns a change handler bound to one key, so one function serves all five selects:
  // `choose('damage')(3)` sets `damage` to 3 and copies the other four. The updater form starts
  // from the latest state, so two changes in a row don't undo each other.
  const choose = (key: keyof typeof choice) => (index: number) => setChoice((c) => ({ ...c, [key]: index }));
  // The same pattern for the text inputs; each key passed must exist in `inputs`, which the type
  // enforces.
  const type = (key: keyof typeof inputs) => (text: string) => setInputs((v) => ({ ...v, [key]: text }));

  // The two loads report failure differently. The vessel list ends in the state `failed`, while
  // the catalogue always ends `ready` and carries its `failure` inside the value, so each section
  // has its own `unfoldWhen` test.
  return (
    <main className="screen">
      <WarehouseHeader title="LIBERACIÓN" outbox />
      <div className="wh-form">
        <LoadingNote shown={schedule.loaded.state === 'loading' || catalogue.loading} />
        <Section title="Tipo de Liberación" unfoldWhen={schedule.loaded.state === 'failed'}>
          <SelectField
            label="Tipo de liberación"
            value={choice.type}
            onChange={choose('type')}
            options={RELEASE_TYPES}
          />
          <button
            type="button"
            className="button primary"
            onClick={() => void scanCargoCode(platform.scanner)}
          >
            ESCANER
          </button>
          <VesselRow schedule={schedule} value={choice.vessel} onChange={choose('vessel')} />
          <div className="wh-row">
            <input
              className="input"
              placeholder="ESCANEAR CODIGO"
              aria-label="Identificador de viaje"
              value={inputs.vid}
              onChange={(e) => type('vid')(e.target.value)}
            />
            <button type="button" className="button wh-fixed" aria-label="BUSCAR viaje">
              BUSCAR
            </button>
          </div>
          <CodeRow
            code={code}
            onCode={setCode}
            onScan={() => void scan()}
            scanLabel="BUSCAR"
            scanName="BUSCAR código"
          />
          <DecimalField
            label="CANTIDAD"
            placeholder="cantidad"
            value={inputs.cantidad}
            onChange={type('cantidad')}
          />
          <DecimalField label="PESO" placeholder="peso" value={inputs.peso} onChange={type('peso')} />
        </Section>
        <Section title="Fotografia">
          <button type="button" className="button wh-sign">
            Edit
          </button>
          {/* This screen takes no photograph: the thumbnail stays empty. */}
          <div className="wh-thumb-slot" />
          <div className="wh-row">
            <button type="button" className="button" disabled>
              Eliminar
            </button>
            <SendButton label="Guardar" send={() => sendings.track([photoSending()])} />
          </div>
          <NotAccepted parts={['foto']} unaccepted={sendings.unaccepted} retry={sendings.retry} />
        </Section>
        <Section title="Catálogos" unfoldWhen={catalogue.failure !== null}>
          <SelectField
            label="Averias"
            value={choice.damage}
            onChange={choose('damage')}
            options={[PLACEHOLDER, ...catalogue.labels]}
          />
          {catalogue.failure && <LoadFailure kind={catalogue.failure} onRetry={catalogue.reload} />}
          <SelectField
            label="Maniobrista"
            value={choice.maniobrista}
            onChange={choose('maniobrista')}
            options={MANIOBRISTAS}
          />
          <SelectField label="Area" value={choice.area} onChange={choose('area')} options={AREAS} />
        </Section>
        <Section title="Comentario">
          <CommentBox value={inputs.comment} onChange={type('comment')} />
        </Section>
      </div>
    </main>
  );
}

/** One of the screen's sections, folded when the screen opens; a failed load in it unfolds it. */
function Section({
  title,
  unfoldWhen,
  children,
}: {
  title: string;
  /**
   * Left out by sections that load nothing, such as "Comentario"; those open only by hand.
   */
  unfoldWhen?: boolean;
  children: ReactNode;
}) {
  // Folded content stays in the document under a `hidden` ancestor, so its fields are rendered
  // from the start.
  return (
    <CollapsibleBox title={title} initiallyOpen={false} unfoldWhen={unfoldWhen} className="wh-section">
      <div className="wh-form">{children}</div>
    </CollapsibleBox>
  );
}
