// `almacenliberar` (LIBERACIÓN): cargo release. Release type and vessel with its voyage
// identifiers, then the same scan, photographs and damage record as a reception.
import { useState } from 'react';
import type { FailureKind } from '../core/call';
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { setItem } from '../core/store';
import { usePlatform } from '../platform/PlatformProvider';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingNote } from '../ui/LoadingNote';
import {
  CodeRow,
  DamageSelect,
  PhotoControls,
  SelectField,
  SigningControls,
  useReceptionForm,
} from './ReceptionForm';
import { PLACEHOLDER } from './reception';
import { AREAS, lookupVoyages, MANIOBRISTAS, RELEASE_TYPES, useVessels } from './release';
import { VesselRow } from './VesselRow';
import { WarehouseHeader } from './WarehouseHeader';
import './warehouse.css';

/**
 * Two flows meet here. The form from `useReceptionForm` serves the scan, photograph, damage and
 * signature controls, while the vessel schedule and voyage lookup are handled beside it. The
 * vessel select and the lookup are linked through the stored `nbuque`, not through React state.
 */
export default function CargoRelease(_props: ScreenProps) {
  const scope = useScreenScope();
  const platform = usePlatform();
  const form = useReceptionForm(scope, platform);
  const [releaseType, setReleaseType] = useState(0);
  const schedule = useVessels(scope);
  // A position in the select, not in the schedule: 0 is the placeholder and n stands for
  // `schedule.vessels[n - 1]`.
  const [vessel, setVessel] = useState(0);
  // Null until the first lookup: no voyage field is shown before it.
  const [voyages, setVoyages] = useState<{ turn: number; vids: string[] } | null>(null);
  const [maniobrista, setManiobrista] = useState(0);
  const [area, setArea] = useState(0);

  // `cbobuque`: every change stores the label, the placeholder's included.
  const chooseVessel = (index: number) => {
    // State moves the select and the stored label feeds the lookup, so both must change together.
    // Index 2 stores `vessels[1]`; the fallback covers a position that has no vessel in the list.
    setVessel(index);
    setItem('nbuque', index === 0 ? PLACEHOLDER : (schedule.vessels[index - 1] ?? ''));
  };

  // Kept apart from the schedule's own loading state, so a failed lookup shows its own line and
  // its retry repeats only the lookup.
  const [lookupFailure, setLookupFailure] = useState<FailureKind | null>(null);
  // Shared by the vessel row, the "BUSCAR viaje" button and the retry line. It takes no vessel
  // argument, since the name is read from the stored `nbuque`.
  const lookup = async () => {
    const read = await lookupVoyages(scope);
    // Only a ready result replaces the fields; after a failure they stay as they were. `turn` is
    // part of each input's key: two voyages have keys `1-0` and `1-1` after the first lookup, then
    // `2-0` and `2-1`. The new keys make React mount fresh inputs, which is needed because
    // `defaultValue` is applied only on mounting. With unchanged keys the old text would remain.
    if (read?.state === 'ready') setVoyages((v) => ({ turn: (v?.turn ?? 0) + 1, vids: read.value }));
    // Any outcome other than a failure, including no result at all, clears the line left by an
    // earlier failed lookup.
    setLookupFailure(read?.state === 'failed' ? read.kind : null);
  };

  // Option 0 is the import release. Other types hide the vessel block with `hidden` and keep it
  // mounted, so the selection, the voyages and any text typed into their fields survive a switch
  // there and back.
  const importing = releaseType === 0;
  return (
    <main className="screen">
      <WarehouseHeader title="LIBERACIÓN" outbox />
      <div className="wh-form">
        <LoadingNote shown={form.loading || schedule.loaded.state === 'loading'} />
        <SelectField
          label="Tipo de liberación"
          value={releaseType}
          onChange={setReleaseType}
          options={RELEASE_TYPES}
        />
        <button type="button" className="button primary" onClick={form.scanOnly}>
          ESCANER
        </button>
        <div className="wh-field" hidden={!importing}>
          <VesselRow
            schedule={schedule}
            value={vessel}
            onChange={chooseVessel}
            onLookup={() => void lookup()}
          />
          <div className="wh-row">
            <div className="wh-vid-list">
              {voyages?.vids.map((vid, i) => (
                <input
                  // A new lookup replaces the fields.
                  // biome-ignore lint/suspicious/noArrayIndexKey: fields are positional within one lookup
                  key={`${voyages.turn}-${i}`}
                  className="input"
                  placeholder="ESCANEAR CODIGO"
                  aria-label="Identificador de viaje"
                  defaultValue={vid}
                />
              ))}
            </div>
            <button
              type="button"
              className="button wh-fixed"
              aria-label="BUSCAR viaje"
              onClick={() => void lookup()}
            >
              BUSCAR
            </button>
          </div>
          {lookupFailure && <LoadFailure kind={lookupFailure} onRetry={() => void lookup()} />}
        </div>
        <CodeRow
          code={form.code}
          onCode={form.setCode}
          onScan={() => void form.scan()}
          scanLabel="BUSCAR"
          scanName="BUSCAR código"
        />
        <PhotoControls photo={form.photo} />
        <DamageSelect damage={form.damage} />
        <SelectField
          label="Maniobrista"
          value={maniobrista}
          onChange={setManiobrista}
          options={MANIOBRISTAS}
        />
        <SelectField label="Area" value={area} onChange={setArea} options={AREAS} />
        <SigningControls signing={form.signing} />
      </div>
    </main>
  );
}
