import { useEffect, useRef, useState } from 'react';
import type { Messages, PendingMessage } from '../platform/types';

/** Shows the platform's one-button messages as an in-page alert dialog. */
export function MessageHost({ messages }: { messages: Messages }) {
  const [queue, setQueue] = useState<readonly PendingMessage[]>([]);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => messages.subscribe(setQueue), [messages]);
  const current = queue[0];
  useEffect(() => {
    if (current) button.current?.focus();
  }, [current]);
  if (!current) return null;
  return (
    <div className="message-backdrop">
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
