// `listadepositoalmacen` (DEPOSITO DE ALMACÉN): the deposit list with its two tabs. No
// service fills it yet, so both areas open on an empty list; search, date and the footer
// tab keep their place for when one does.
import { useId, useState } from 'react';
import type { ScreenProps } from '../core/screen';
import { WarehouseHeader } from './WarehouseHeader';
import './warehouse.css';

const TABS = ['Rechazados', 'Liberados'] as const;

/** A tab opens its own area if closed, closes it if open, and always closes the other. */
export function toggledTab(open: number | null, pressed: number): number | null {
  return open === pressed ? null : pressed;
}

export default function DepositList(_props: ScreenProps) {
  const [open, setOpen] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const [date, setDate] = useState('');
  const [signing, setSigning] = useState(false);
  const id = useId();
  return (
    <main className="screen">
      <WarehouseHeader title="DEPOSITO DE ALMACÉN" home="internos" backTo="tramites" />
      <div className="wh-filters">
        <input
          className="input"
          type="search"
          placeholder="Buscar"
          aria-label="Buscar"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <input
          className="input"
          type="date"
          aria-label="Fecha"
          value={date}
          onChange={(e) => setDate(e.target.value)}
        />
      </div>
      {TABS.map((tab, index) => (
        <section key={tab}>
          <button
            type="button"
            className="button wh-tab"
            aria-expanded={open === index}
            aria-controls={`${id}-${index}`}
            onClick={() => setOpen((o) => toggledTab(o, index))}
          >
            {tab}
          </button>
          <div id={`${id}-${index}`} className="wh-tab-area" hidden={open !== index}>
            <p className="empty">Sin registros</p>
          </div>
        </section>
      ))}
      <div className="wh-footer">
        <button
          type="button"
          className="button block"
          aria-pressed={signing}
          onClick={() => setSigning((s) => !s)}
        >
          Firmar Tramite
        </button>
      </div>
    </main>
  );
}
