import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { plainText, type Row } from '../../core/datos';
import { useScreenScope } from '../../core/screen';
import { getItem } from '../../core/store';
import { BackControl, HomeControl } from '../../ui/BackControl';
import { PenIcon } from '../../ui/icons';
import { LoadingNote } from '../../ui/LoadingNote';
import { ScrollPanel } from '../../ui/ScrollPanel';
import { AroundBar } from './AroundBar';
import {
  CHAT_MAX_CHARS,
  isOwnMessage,
  ROOM_DELAY_MS,
  SCROLL_DELAY_MS,
  SCROLL_MS,
  SCROLL_STEP_MS,
  scrollPosition,
} from './chat';
import { readRows } from './documentRecords';
import './around.css';
import { ops } from '../../core/operations';

/** The chat room of the document kept under `nidchat`. The address's own number is not read. */
export default function TablaChat() {
  const scope = useScreenScope();
  const [rusuario] = useState(() => getItem('rusuario'));
  const [messages, setMessages] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const counterId = useId();
  const listRef = useRef<HTMLElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const stopScroll = useRef<() => void>(() => {});
  const lastLoad = useRef(0);

  const loadRoom = useCallback(() => {
    const nid = getItem('nidchat');
    if (nid === null) return;
    // Only the latest load may fill the list, whatever order the replies come in.
    const mine = ++lastLoad.current;
    setLoading(true);
    void ops.consultaChatRoomDocumento(scope, { pNidDocumento: nid }).then((result) => {
      if (mine !== lastLoad.current) return;
      setLoading(false);
      // A room that could not be read leaves the conversation shown as it was.
      const room = readRows(result);
      if (room) setMessages(room);
    });
  }, [scope]);

  const scrollToEnd = useCallback(() => {
    stopScroll.current();
    const panel = listRef.current;
    if (!panel) return;
    const from = panel.scrollTop;
    let elapsed = 0;
    const stop = scope.every(SCROLL_STEP_MS, () => {
      elapsed += SCROLL_STEP_MS;
      // The end is measured at each step: the room may arrive while scrolling.
      const to = Math.max(0, panel.scrollHeight - panel.clientHeight);
      panel.scrollTop = scrollPosition(from, to, elapsed, SCROLL_MS);
      if (elapsed >= SCROLL_MS) stop();
    });
    stopScroll.current = stop;
  }, [scope]);

  useEffect(() => {
    scope.after(ROOM_DELAY_MS, loadRoom);
    scope.after(SCROLL_DELAY_MS, scrollToEnd);
  }, [scope, loadRoom, scrollToEnd]);

  const send = (event: FormEvent) => {
    event.preventDefault();
    // A blank message would only add an empty entry to everyone's room; one send at a time.
    if (text.trim() === '' || sending) return;
    const nid = getItem('nidchat');
    if (nid !== null) {
      const sent = text;
      setSending(true);
      void ops.guardarConversacion(scope, { pNidDocumento: nid, pMensajeChat: sent }).then((r) => {
        setSending(false);
        // The text leaves the field once the services have it; a send that failed keeps
        // it there to be sent again. What the user typed since is theirs.
        if (r.ok) setText((now) => (now === sent ? '' : now));
      });
    }
    scope.after(ROOM_DELAY_MS, loadRoom);
    scope.after(SCROLL_DELAY_MS, scrollToEnd);
  };

  const left = CHAT_MAX_CHARS - text.length;

  return (
    <main className="screen screen-fixed around-screen">
      <AroundBar
        title="CHAT"
        left={<HomeControl to={{ screen: 'inicio' }} />}
        right={<BackControl to={{ history: 'back' }} />}
      />
      <ScrollPanel ref={listRef} className="around-list chat-list" label="Mensajes">
        <ul className="chat-messages">
          {messages.map((m, i) => (
            // Messages carry no key; each load replaces the whole list.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i} className={isOwnMessage(m, rusuario) ? 'chat-message chat-own' : 'chat-message'}>
              <strong className="chat-author">{plainText(m.usuario)},</strong>
              <span className="chat-date">{plainText(m.fecha_registro)}</span>
              <strong className="chat-text">{plainText(m.mensaje)}</strong>
            </li>
          ))}
        </ul>
        <LoadingNote shown={loading} className="around-loading" />
      </ScrollPanel>
      <form className="chat-footer" onSubmit={send}>
        <button
          type="button"
          className="icon-button"
          aria-label="Escribir"
          onClick={() => inputRef.current?.focus()}
        >
          <PenIcon />
        </button>
        <input
          ref={inputRef}
          className="input chat-input"
          type="text"
          placeholder="Escribir mensaje..."
          aria-label="Mensaje"
          value={text}
          maxLength={CHAT_MAX_CHARS}
          aria-describedby={counterId}
          onChange={(e) => setText(e.target.value)}
          onClick={() => scope.after(SCROLL_DELAY_MS, scrollToEnd)}
          enterKeyHint="send"
        />
        <button type="submit" className="icon-button chat-send" aria-label="Enviar" aria-busy={sending}>
          ➣
        </button>
        <p id={counterId} className="chat-counter">
          {left === 1 ? 'Queda 1 carácter' : `Quedan ${left} caracteres`}
        </p>
      </form>
    </main>
  );
}
