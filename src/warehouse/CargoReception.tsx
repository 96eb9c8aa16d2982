// `almacen` (DEPOSITO): cargo reception. Scan the code, photograph the cargo, record any
// damage with a signature.
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { usePlatform } from '../platform/PlatformProvider';
import { LoadingNote } from '../ui/LoadingNote';
import { CodeRow, DamageSelect, PhotoControls, SigningControls, useReceptionForm } from './ReceptionForm';
import { WarehouseHeader } from './WarehouseHeader';
import './warehouse.css';

/**
 * The screen keeps no state of its own. One `useReceptionForm` result is split among the controls,
 * so the code row, photograph, damage choice and signing step all work from the same form.
 */
export default function CargoReception(_props: ScreenProps) {
  const scope = useScreenScope();
  const platform = usePlatform();
  // The form gets its scope and platform from here, which is why both hooks come first.
  // `form.scan()` returns a promise that the button discards with `void`; this component adds no
  // handling for its outcome.
  const form = useReceptionForm(scope, platform);
  return (
    <main className="screen">
      <WarehouseHeader title="DEPOSITO" outbox />
      <div className="wh-form">
        <LoadingNote shown={form.loading} />
        <CodeRow code={form.code} onCode={form.setCode} onScan={() => void form.scan()} scanLabel="ESCANER" />
        <PhotoControls photo={form.photo} />
        <DamageSelect damage={form.damage} />
        <SigningControls signing={form.signing} />
      </div>
    </main>
  );
}
