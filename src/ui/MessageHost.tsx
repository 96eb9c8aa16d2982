import { useEffect, useRef, useState } from 'react';
import type { Messages, PendingMessage } from '../platform/types';

/**
 * Shows the platform's one-button messages as an in-page alert dialog. While it is shown
 * the screen behind is inert, Tab stays on its button and Escape closes it as "Aceptar"
 * does; focus then goes back where it was.
 */
export function MessageHost({ messages }: { messages: Messages }) {
  const [queue, setQueue] = useState<readonly PendingMessage[]>([]);
  const button = useRef<HTMLButtonElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  useEffect(() => messages.subscribe(setQueue), [messages]);
  const current = queue[0];
  const shown = current !== undefined;

  useEffect(() => {
    if (!shown) return;
    const active = document.activeElement;
    returnTo.current = active instanceof HTMLElement && active !== document.body ? active : null;
    // Everything but the dialog leaves the reach of pointer, keyboard and screen reader:
    // the siblings of the dialog and of each of its ancestors.
    const behind: Element[] = [];
    for (
      let node: HTMLElement | null = backdrop.current;
      node && node !== document.body;
      node = node.parentElement
    ) {
      for (const sibling of node.parentElement?.children ?? []) {
        if (sibling !== node && !sibling.hasAttribute('inert')) behind.push(sibling);
      }
    }
    for (const el of behind) el.setAttribute('inert', '');
    return () => {
      for (const el of behind) el.removeAttribute('inert');
      const back = returnTo.current;
      returnTo.current = null;
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [shown]);

  useEffect(() => {
    if (!current) return;
    button.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        current.close();
      } else if (event.key === 'Tab') {
        // The button is the dialog's only control.
        event.preventDefault();
        button.current?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [current]);

  if (!current) return null;
  return (
    <div ref={backdrop} className="message-backdrop">
      <div role="alertdialog" aria-modal="true" aria-labelledby={`msg-${current.id}`} className="message">
        <p id={`msg-${current.id}`} className="message-text">
          {current.text}
        </p>
        <button ref={button} type="button" className="button primary" onClick={current.close}>
          Aceptar
        </button>
      </div>
    </div>
  );
}
