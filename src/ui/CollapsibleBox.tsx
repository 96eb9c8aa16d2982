import { type ReactNode, useEffect, useId, useState } from 'react';
import { MinusIcon, PlusIcon } from './Icons';

/**
 * A titled box whose header button folds and unfolds its content. `unfoldWhen` unfolds a
 * folded box as it turns true (a failure line inside that the user must see).
 */
export function CollapsibleBox({
  title,
  initiallyOpen = true,
  unfoldWhen = false,
  children,
  className,
}: {
  title: ReactNode;
  initiallyOpen?: boolean;
  unfoldWhen?: boolean;
  children: ReactNode;
  className?: string;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  useEffect(() => {
    if (unfoldWhen) setOpen(true);
  }, [unfoldWhen]);
  const contentId = useId();
  return (
    <section className={`box ${className ?? ''}`}>
      <div className="box-header">
        <h2 className="box-title">{title}</h2>
        <button
          type="button"
          className="icon-button"
          aria-expanded={open}
          aria-controls={contentId}
          aria-label={`${open ? 'Contraer' : 'Expandir'}${typeof title === 'string' ? ` ${title}` : ''}`}
          onClick={() => setOpen((o) => !o)}
        >
          {open ? <MinusIcon /> : <PlusIcon />}
        </button>
      </div>
      <div id={contentId} className="box-content" hidden={!open}>
        {children}
      </div>
    </section>
  );
}

/** One labelled value in a box; an empty value shows the placeholder. */
export function Field({
  label,
  value,
  placeholder = 'N/A',
}: {
  label: string;
  /**
   * Only the empty string counts as empty: "0" or a single space is shown as it is.
   */
  value: string;
  placeholder?: string;
}) {
  return (
    <div className="field">
      <span className="field-label">{label}</span>
      <span className={value === '' ? 'field-value field-empty' : 'field-value'}>
        {value === '' ? placeholder : value}
      </span>
    </div>
  );
}
