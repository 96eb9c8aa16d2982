/*
 * Drives the chat screen of a document through its whole cycle: delayed load, delayed scroll,
 * send, reload and the failures of each. Most tests register canned replies, render the screen,
 * move a fake clock by exact steps and then check the requests recorded and the text on screen.
 * The timings tested are a load 500 ms after opening or sending, and a scroll that starts after
 * 2000 ms and lasts 3000 ms. Replies still travel in real time, so a test often needs both a clock
 * step and a wait for the text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setItem } from '../../core/store';
import { setOffline } from '../../test/connectivity';
import { answer, dataReply, HOSTILE_REPLIES, opUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render';
import DocumentChat from './DocumentChat';

/**
 * The second message begins with the other user's name and holds a line break. A screen that told
 * own messages by their text instead of by `usuario` would mark it wrongly.
 */
const ROOM = [
  { usuario: 'agente', fecha_registro: '22/12/2026 09:00:00', mensaje: 'Buenos días' },
  { usuario: 'naviera', fecha_registro: '22/12/2026 09:05:00', mensaje: 'agente, recibido,\nseguimos' },
];

/** Gives the message panel a height, and records where it is scrolled to. */
function measurePanel() {
  // Call this after rendering, since it redefines properties on the panel element itself. The test
  // DOM does no layout, so without these values there would be no distance to scroll. The end of
  // the panel is 1200 − 200 = 1000, the number the tests expect. Each call starts again from 0,
  // which hides any scrolling done before it.
  const panel = screen.getByRole('region', { name: 'Mensajes' });
  let top = 0;
  Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 1200 });
  Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 200 });
  Object.defineProperty(panel, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  return () => top;
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Lets replies arrive without moving the fake clock, until the text is shown. */
async function shown(text: string | RegExp): Promise<HTMLElement> {
  // The limit is 500 turns of the event loop, not a time, so a text that fails to appear ends in a
  // clear error instead of a hang.
  for (let i = 0; i < 500; i++) {
    const found = screen.queryAllByText(text)[0];
    if (found) return found;
    // `setImmediate` is left out of the faked timers, so this is a real turn in which a reply can
    // arrive while the screen's own timers stand still.
    await act(() => new Promise((done) => setImmediate(done)));
  }
  throw new Error(`not shown: ${text}`);
}

beforeEach(() => {
  // Real time must not move the clock: the timings below are exact.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The room requested and the user whose messages count as own both come from the store, so they
  // must be set before the screen renders.
  setItem('nidchat', '77');
  setItem('rusuario', 'agente');
});
afterEach(() => {
  // The fake clock and the offline flag outlive a test, so both are put back even when a check
  // failed halfway.
  vi.useRealTimers();
  setOffline(false);
});

describe('tablachat', () => {
  it('loads the room of nidchat 500 ms after opening and scrolls to the end from 2000 ms over 3000 ms', async () => {
    const room = answer('consultaChatRoomDocumento', dataReply(ROOM));
    const sent = answer('guardarConversacion', dataReply('ok'));
    renderScreen(DocumentChat, { param: '999' });
    const scrolled = measurePanel();

    await advance(450);
    expect(room).toHaveLength(0);
    await advance(100);
    // The clock stands at 550 ms, just past the load. The body carries the stored 77 and not the
    // 999 passed as `param`.
    expect(room.map((r) => JSON.parse(r.body))).toEqual([{ pNidDocumento: '77' }]);
    const own = await shown('Buenos días');
    expect(own.closest('li')?.className).toContain('chat-own');
    expect(screen.getByText(/seguimos/).closest('li')?.className).not.toContain('chat-own');
    expect(screen.getByText('naviera,')).toBeTruthy();

    // This brings the clock to 1950 ms, just before the scroll starts. The next step reaches 3450
    // ms, about halfway through the movement, where only a loose range is checked. The last
    // reaches 5050 ms, past the end at 5000 ms.
    await advance(1400);
    expect(scrolled()).toBe(0);
    await advance(1500);
    expect(scrolled()).toBeGreaterThan(100);
    expect(scrolled()).toBeLessThan(1000);
    await advance(1600);
    expect(scrolled()).toBe(1000);

    // No periodic refresh, and opening sends nothing.
    await advance(20_000);
    // Another 20 seconds bring no second load, which rules out polling.
    expect(room).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });

  it('sends the typed text, empties the field, reloads after 500 ms and scrolls after 2000 ms', async () => {
    // The send handler replaces this list and the room handler reads it at each request, so the
    // sent message shows up only through a reload.
    let messages = [...ROOM];
    const room = answer('consultaChatRoomDocumento', () => dataReply(messages));
    const sent = answer('guardarConversacion', ({ body }) => {
      messages = [
        ...messages,
        { usuario: 'agente', fecha_registro: 'ahora', mensaje: JSON.parse(body).pMensajeChat },
      ];
      return dataReply('ok', 0);
    });
    renderScreen(DocumentChat);
    // The opening scroll ends at 5000 ms. Waiting past it before measuring means any movement seen
    // later comes from the send.
    await advance(5100);
    const scrolled = measurePanel();

    const field = screen.getByPlaceholderText('Escribir mensaje...') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '<b>Listo</b>, a las 14:00' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Enough for the send to be answered, yet far short of the 500 ms reload, so the room count is
    // still 1.
    await advance(10);
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      { pNidDocumento: '77', pMensajeChat: '<b>Listo</b>, a las 14:00' },
    ]);
    // Emptied once the services have it, whatever their estado says.
    expect(field.value).toBe('');
    expect(room).toHaveLength(1);
    await advance(500);
    expect(room).toHaveLength(2);
    expect(await shown('<b>Listo</b>, a las 14:00')).toBeTruthy();
    // The typed tags must appear as characters, so no `b` element may exist among the messages.
    expect(document.querySelector('.chat-messages b')).toBeNull();
    // Since the press the clock has moved 10 + 500 + 1400 = 1910 ms, so the scroll has not begun.
    // Another 3200 ms makes 5110, past its end at 5000.
    await advance(1400);
    expect(scrolled()).toBe(0);
    await advance(3200);
    expect(scrolled()).toBe(1000);
  });

  it.each(['', '   ', '\n'])('does not send the blank message %j', async (text) => {
    const room = answer('consultaChatRoomDocumento', dataReply(ROOM));
    const sent = answer('guardarConversacion', dataReply('ok'));
    renderScreen(DocumentChat);
    await advance(600);
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Well past the 500 ms reload delay, so a room count of 1 shows that a blank message triggers
    // no reload either.
    await advance(3000);
    expect(sent).toHaveLength(0);
    expect(room).toHaveLength(1);
  });

  it('scrolls to the end 2000 ms after a tap into the field', async () => {
    answer('consultaChatRoomDocumento', dataReply(ROOM));
    renderScreen(DocumentChat);
    await advance(5100);
    const scrolled = measurePanel();
    fireEvent.click(screen.getByRole('textbox', { name: 'Mensaje' }));
    await advance(1900);
    expect(scrolled()).toBe(0);
    await advance(3200);
    expect(scrolled()).toBe(1000);
  });

  it('marks no message as own without rusuario', async () => {
    // The setup stored this user, and one message in the room is theirs, so it would be marked as
    // own if the key stayed.
    window.localStorage.removeItem('rusuario');
    answer('consultaChatRoomDocumento', dataReply(ROOM));
    renderScreen(DocumentChat);
    await advance(600);
    await shown('Buenos días');
    expect(document.querySelectorAll('.chat-own')).toHaveLength(0);
  });

  it('shows fields of the wrong type and markup as text', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    answer(
      'consultaChatRoomDocumento',
      dataReply([
        { usuario: { a: 1 }, fecha_registro: null, mensaje: 42 },
        { usuario: evil, mensaje: evil },
        'x',
        null,
      ]),
    );
    renderScreen(DocumentChat);
    await advance(600);
    await shown('42');
    // Four elements arrive and two remain: the objects are shown even with odd fields, while the
    // bare string and the null are dropped.
    expect(document.querySelectorAll('.chat-message')).toHaveLength(2);
    expect(document.querySelector('.chat-messages img')).toBeNull();
    expect(screen.getByText(`${evil},`)).toBeTruthy();
  });

  it.each(HOSTILE_REPLIES)(
    'shows no message on $name, and the failure line for a reply it cannot read',
    async ({ name, reply }) => {
      answer('consultaChatRoomDocumento', () => reply());
      renderScreen(DocumentChat);
      await advance(600);
      // Under fake timers `vi.waitFor` moves the fake clock at each check, so delays inside the
      // screen can also run out while it waits.
      await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 4000 });
      expect(document.querySelectorAll('.chat-message')).toHaveLength(0);
      // Junk elements are dropped: what is left is a room without messages.
      expect(screen.queryByRole('alert') === null).toBe(name === 'a list of junk');
    },
  );

  it('a room that failed to load says so; "Reintentar" loads it; an empty room is an empty list', async () => {
    // The handler calls whatever `reply` holds at the time of the request, so reassigning it
    // changes the next answer without registering a new handler.
    let reply: () => Response = () => HttpResponse.error();
    answer('consultaChatRoomDocumento', () => reply());
    renderScreen(DocumentChat);
    await advance(600);
    const line = await vi.waitFor(() => screen.getByRole('alert'));
    expect(line.textContent).toContain('No se pudo conectar');
    reply = () => HttpResponse.json(dataReply([]));
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelectorAll('.chat-message')).toHaveLength(0);
    reply = () => HttpResponse.json(dataReply(ROOM));
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: 'hola' } });
    answer('guardarConversacion', dataReply('ok'));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // The send succeeds and its reload, due at 500 ms, now receives the full room.
    await advance(600);
    expect(await shown('Buenos días')).toBeTruthy();
  });

  it.each([
    ['offline', () => setOffline(true), 'Sin conexión: el mensaje no se envió.'],
    [
      'with a network that fails',
      () =>
        server.use(
          http.all(opUrl('guardarConversacion'), () => HttpResponse.error()),
          http.all(opUrl('consultaChatRoomDocumento'), () => HttpResponse.error()),
        ),
      'No se pudo confirmar que el mensaje se enviara.',
    ],
    [
      'with a refusing server',
      () => server.use(http.all(opUrl('guardarConversacion'), () => new HttpResponse('no', { status: 500 }))),
      'El mensaje no se envió.',
    ],
  ] as const)(
    '%s, a send says it did not go, keeps the text in the field and the conversation on screen',
    async (_name, cutOff, said) => {
      // Each case cuts the connection after the room is shown and expects its own wording. An
      // unanswered request leaves the outcome unknown, so that text says only that sending could
      // not be confirmed, while a refusal says the message was not sent.
      let messages = [...ROOM];
      answer('consultaChatRoomDocumento', () => dataReply(messages));
      const sent = answer('guardarConversacion', ({ body }) => {
        messages = [
          ...messages,
          { usuario: 'agente', fecha_registro: 'ahora', mensaje: JSON.parse(body).pMensajeChat },
        ];
        return dataReply('ok');
      });
      renderScreen(DocumentChat);
      await advance(600);
      await shown('Buenos días');
      // Handlers added later with `server.use` answer first, so a failing one takes the place of
      // the recorder registered above and `sent` stays empty.
      cutOff();
      const field = screen.getByRole('textbox', { name: 'Mensaje' }) as HTMLInputElement;
      fireEvent.change(field, { target: { value: 'Descargando en el muelle 3' } });
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      await advance(3000);
      expect(field.value).toBe('Descargando en el muelle 3');
      expect(screen.getByText(said).getAttribute('role')).toBe('alert');
      expect(document.querySelectorAll('.chat-message')).toHaveLength(2);
      expect(screen.queryByRole('status')).toBeNull();

      // Back online, the same press sends it, empties the field and shows it.
      setOffline(false);
      // Dropping the handlers removes the failing ones along with the working ones, so both
      // operations are registered again.
      server.resetHandlers();
      answer('consultaChatRoomDocumento', () => dataReply(messages));
      answer('guardarConversacion', ({ body }) => {
        // The new handler adds to the first recorder's array, so the final count of 1 covers both
        // presses: none from the failed one, one from the retry.
        sent.push({ method: 'POST', headers: {}, body });
        messages = [
          ...messages,
          { usuario: 'agente', fecha_registro: 'ahora', mensaje: JSON.parse(body).pMensajeChat },
        ];
        return dataReply('ok');
      });
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      await advance(600);
      expect(await shown('Descargando en el muelle 3')).toBeTruthy();
      expect(field.value).toBe('');
      expect(screen.queryByText(said)).toBeNull();
      expect(sent).toHaveLength(1);
    },
  );

  it('stops the field at 2000 characters, says how many are left, and sends once per press', async () => {
    answer('consultaChatRoomDocumento', dataReply(ROOM));
    // Does nothing until the send handler runs and stores the function that answers the request.
    // The reply is held back so that the second press falls while the first send is still pending.
    let release: () => void = () => {};
    const sent = answer(
      'guardarConversacion',
      () => new Promise((r) => (release = () => r(dataReply('ok')))),
    );
    renderScreen(DocumentChat);
    await advance(600);
    const field = screen.getByRole('textbox', { name: 'Mensaje' }) as HTMLInputElement;
    expect(field.maxLength).toBe(2000);
    expect(field.getAttribute('aria-describedby')).toBeTruthy();
    expect(screen.getByText('Quedan 2000 caracteres')).toBeTruthy();
    // A change event sets the value directly and is not held back by `maxLength`, so the limit is
    // checked as an attribute above. With 1999 of 2000 characters used, one is left and the text
    // takes its singular form.
    fireEvent.change(field, { target: { value: 'x'.repeat(1999) } });
    expect(screen.getByText('Queda 1 carácter')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await advance(10);
    expect(sent).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(field.value).toBe(''));
    expect(screen.getByText('Quedan 2000 caracteres')).toBeTruthy();
  });

  it('a reload that fails leaves the conversation shown', async () => {
    // Read at each request: the first load succeeds, the send is accepted, and only the reload
    // after it gets the 503.
    let fail = false;
    answer('consultaChatRoomDocumento', () =>
      fail ? new Response('caído', { status: 503 }) : dataReply(ROOM),
    );
    answer('guardarConversacion', dataReply('ok'));
    renderScreen(DocumentChat);
    await advance(600);
    await shown('Buenos días');
    fail = true;
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: 'hola' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await advance(600);
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The two messages from the first load stay, and the failure line appears beside them instead
    // of replacing them.
    expect(document.querySelectorAll('.chat-message')).toHaveLength(2);
    expect(screen.getByRole('alert').textContent).toContain('No se pudo conectar');
  });
});
