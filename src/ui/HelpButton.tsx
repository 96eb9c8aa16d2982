import { useState } from 'react';
import { settings } from '../core/settings';
import { HelpIcon, MailIcon, PhoneIcon } from './icons';

/** The floating "Atención a usuarios" button; its entries only show the support contacts. */
export function HelpButton() {
  const [open, setOpen] = useState(false);
  return (
    <div className="help-fab">
      {open && (
        <ul className="help-entries">
          <li className="help-entry">
            <MailIcon size={22} />
            <span>{settings.correoSoporte}</span>
          </li>
          <li className="help-entry">
            <PhoneIcon size={22} />
            <span>{settings.telefonoSoporte}</span>
          </li>
        </ul>
      )}
      <button type="button" className="help-button" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <HelpIcon size={24} />
        <span>Atención a usuarios</span>
      </button>
    </div>
  );
}
