// The release screens' vessel selector: the placeholder and the scheduled vessels, the
// "VID" button beside it and, when the list could not be loaded, its failure line.
import { LoadFailure } from '../ui/LoadFailure';
import { SelectField } from './ReceptionForm';
import { PLACEHOLDER } from './reception';
import type { useVessels } from './release';

export function VesselRow({
  schedule: { vessels, loaded, reload },
  value,
  onChange,
  onLookup,
}: {
  schedule: ReturnType<typeof useVessels>;
  value: number;
  onChange: (index: number) => void;
  /** The voyage identifier lookup; without it the "VID" button does nothing. */
  onLookup?: () => void;
}) {
  return (
    <>
      <div className="wh-row">
        <div className="wh-grow">
          <SelectField label="Buque" value={value} onChange={onChange} options={[PLACEHOLDER, ...vessels]} />
        </div>
        <button type="button" className="button wh-fixed wh-align-end" onClick={onLookup}>
          VID
        </button>
      </div>
      {loaded.state === 'failed' && <LoadFailure kind={loaded.kind} onRetry={reload} />}
    </>
  );
}
