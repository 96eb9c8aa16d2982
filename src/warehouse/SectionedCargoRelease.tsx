// `liberacion_almacen` (LIBERACIÓN): the release inputs in four folded sections. Only the
// scans, the vessel list, the damage catalogue and "Guardar" act; the planning document
// it would show has no number, so no detail query goes out.
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { usePlatform } from '../platform/PlatformProvider';
import { CollapsibleBox } from '../ui/CollapsibleBox';
import { LoadingNote } from '../ui/LoadingNote';
import { CodeRow, CommentBox, NotAccepted, SelectField, useSendings } from './ReceptionForm';
import { loadDamageTypes, PLACEHOLDER, photoSending, scanCargoCode } from './reception';
import { AREAS, loadVesselNames, MANIOBRISTAS, RELEASE_TYPES } from './release';
import { WarehouseHeader } from './WarehouseHeader';
import './warehouse.css';

export default function SectionedCargoRelease(_props: ScreenProps) {
  const scope = useScreenScope();
  const platform = usePlatform();
  const [code, setCode] = useState('');
  const [vessels, setVessels] = useState<string[] | null>(null);
  const [labels, setLabels] = useState<string[] | null>(null);
  const [choice, setChoice] = useState({ type: 0, vessel: 0, damage: 0, maniobrista: 0, area: 0 });
  const [inputs, setInputs] = useState({ vid: '123', cantidad: '', peso: '', comment: '' });
  const sendings = useSendings(scope, platform);

  useEffect(() => {
    void loadVesselNames(scope).then(setVessels);
    void loadDamageTypes(scope).then(setLabels);
  }, [scope]);

  const scan = async () => {
    const scanned = await scanCargoCode(platform.scanner);
    if (scanned !== null && !scope.closed) setCode(scanned);
  };
  const choose = (key: keyof typeof choice) => (index: number) => setChoice((c) => ({ ...c, [key]: index }));
  const type = (key: keyof typeof inputs) => (e: { target: { value: string } }) =>
    setInputs((v) => ({ ...v, [key]: e.target.value }));

  return (
    <main className="screen">
      <WarehouseHeader title="LIBERACIÓN" />
      <div className="wh-form">
        <LoadingNote shown={vessels === null || labels === null} />
        <CollapsibleBox title="Tipo de Liberación" initiallyOpen={false} className="wh-section">
          <div className="wh-form">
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
            <div className="wh-row">
              <div className="wh-grow">
                <SelectField
                  label="Buque"
                  value={choice.vessel}
                  onChange={choose('vessel')}
                  options={[PLACEHOLDER, ...(vessels ?? [])]}
                />
              </div>
              <button type="button" className="button wh-fixed wh-align-end">
                VID
              </button>
            </div>
            <div className="wh-row">
              <input
                className="input"
                placeholder="ESCANEAR CODIGO"
                aria-label="Identificador de viaje"
                value={inputs.vid}
                onChange={type('vid')}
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
            <label className="wh-field">
              <span className="wh-label">CANTIDAD</span>
              <input
                className="input"
                inputMode="decimal"
                placeholder="cantidad"
                value={inputs.cantidad}
                onChange={type('cantidad')}
              />
            </label>
            <label className="wh-field">
              <span className="wh-label">PESO</span>
              <input
                className="input"
                inputMode="decimal"
                placeholder="peso"
                value={inputs.peso}
                onChange={type('peso')}
              />
            </label>
          </div>
        </CollapsibleBox>
        <CollapsibleBox title="Fotografia" initiallyOpen={false} className="wh-section">
          <div className="wh-form">
            <button type="button" className="button wh-sign">
              Edit
            </button>
            {/* This screen takes no photograph: the thumbnail stays empty. */}
            <div className="wh-thumb-slot" />
            <div className="wh-row">
              <button type="button" className="button" disabled>
                Eliminar
              </button>
              <button type="button" className="button primary" onClick={() => sendings.track(photoSending())}>
                Guardar
              </button>
            </div>
            <NotAccepted parts={['foto']} unaccepted={sendings.unaccepted} retry={sendings.retry} />
          </div>
        </CollapsibleBox>
        <CollapsibleBox title="Catálogos" initiallyOpen={false} className="wh-section">
          <div className="wh-form">
            <SelectField
              label="Averias"
              value={choice.damage}
              onChange={choose('damage')}
              options={[PLACEHOLDER, ...(labels ?? ['', '', '', '', ''])]}
            />
            <SelectField
              label="Maniobrista"
              value={choice.maniobrista}
              onChange={choose('maniobrista')}
              options={MANIOBRISTAS}
            />
            <SelectField label="Area" value={choice.area} onChange={choose('area')} options={AREAS} />
          </div>
        </CollapsibleBox>
        <CollapsibleBox title="Comentario" initiallyOpen={false} className="wh-section">
          <div className="wh-form">
            <CommentBox
              value={inputs.comment}
              onChange={(text) => setInputs((v) => ({ ...v, comment: text }))}
            />
          </div>
        </CollapsibleBox>
      </div>
    </main>
  );
}
