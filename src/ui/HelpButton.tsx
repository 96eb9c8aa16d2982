import { useState } from 'react';
import { settings } from '../core/settings';
import { HelpIcon, MailIcon, PhoneIcon } from './Icons';

/** A telephone number as a `tel:` address: its digits, and a leading "+" if it has one. */
export const telAddress = (phone: string): string => `tel:${phone.trim().replace(/(?!^\+)[^\d]/g, '')}`;

/** The floating "Atención a usuarios" button; its entries write to or call the support. */
export function HelpButton() {
  const [open, setOpen] = useState(false);
  return (
    <div className="help-fab">
      {open && (
        <ul className="help-entries">
          <li>
            <a className="help-entry" href={`mailto:${settings.correoSoporte}`}>
              <MailIcon size={22} />
              <span>{settings.correoSoporte}</span>
            </a>
          </li>
          <li>
            <a className="help-entry" href={telAddress(settings.telefonoSoporte)}>
              <PhoneIcon size={22} />
              <span>{settings.telefonoSoporte}</span>
            </a>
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
