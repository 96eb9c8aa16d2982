import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { FailureKind } from '../../core/call';
import { listReply, plainText, type Row } from '../../core/datos';
import { useScreenScope } from '../../core/screen';
import { getItem } from '../../core/store';
import { BackControl, HomeControl } from '../../ui/BackControl';
import { PenIcon } from '../../ui/Icons';
import { LoadFailure } from '../../ui/LoadFailure';
import { LoadingNote } from '../../ui/LoadingNote';
import { ScrollPanel } from '../../ui/ScrollPanel';
import { useSending } from '../../ui/useSending';
import { AroundBar } from './AroundBar';
import {
  CHAT_MAX_CHARS,
  isOwnMessage,
  ROOM_DELAY_MS,
  SCROLL_DELAY_MS,
  SCROLL_MS,
  SCROLL_STEP_MS,
  scrollPosition,
  sendFailureText,
} from './chat';
import './around.css';
import { ops } from '../../core/operations';

/** The chat room of the document kept under `nidchat`. The address's own number is not read. */
export default function DocumentChat() {
  const scope = useScreenScope();
  const [rusuario] = useState(() => getItem('rusuario'));
  const [messages, setMessages] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);
  // Why the last load of the room failed; the messages shown before stay under it.
  const [roomFailure, setRoomFailure] = useState<FailureKind | null>(null);
  const [text, setText] = useState('');
  const sending = useSending();
  // Why the last message typed did not get through (or may not have).
  const [sendFailure, setSendFailure] = useState<FailureKind | null>(null);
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
    setRoomFailure(null);
    void ops.consultaChatRoomDocumento(scope, { pNidDocumento: nid }).then((result) => {
      if (mine !== lastLoad.current) return;
      setLoading(false);
      // A room that could not be had leaves the conversation shown as it was, and says so.
      const room = listReply(result);
      if (room.state === 'ready') setMessages(room.value);
      if (room.state === 'failed') setRoomFailure(room.kind);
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
    // A blank message would only add an empty entry to everyone's room.
    if (text.trim() === '') return;
    const sent = text;
    // One send at a time: a tap while one is out sends nothing and reloads nothing.
    void sending.run(async () => {
      setSendFailure(null);
      scope.after(ROOM_DELAY_MS, loadRoom);
      scope.after(SCROLL_DELAY_MS, scrollToEnd);
      const nid = getItem('nidchat');
      if (nid === null) return;
      const r = await ops.guardarConversacion(scope, { pNidDocumento: nid, pMensajeChat: sent });
      // The text leaves the field once the services have it; a send that failed keeps
      // it there to be sent again. What the user typed since is theirs.
      if (r.ok) setText((now) => (now === sent ? '' : now));
      else setSendFailure(r.kind);
    });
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
        {roomFailure && !loading && <LoadFailure kind={roomFailure} onRetry={loadRoom} />}
      </ScrollPanel>
      <form className="chat-footer" onSubmit={send}>
        {sendFailure && (
          <p className="chat-send-failure" role="alert">
            {sendFailureText(sendFailure)}
          </p>
        )}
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
        <button
          type="submit"
          className="icon-button chat-send"
          aria-label="Enviar"
          aria-busy={sending.pending}
          disabled={sending.pending}
        >
          ➣
        </button>
        <p id={counterId} className="chat-counter">
          {left === 1 ? 'Queda 1 carácter' : `Quedan ${left} caracteres`}
        </p>
      </form>
    </main>
  );
}
