// HTTP for screen tests, answered at the network edge so the real call() runs.
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import type { OperationKey } from '../core/registry';
import { registryAddress } from '../core/settings';
import { setItem } from '../core/store';

/**
 * A registry that stores nothing answers unless a test says otherwise, so a call made
 * without an address fails as it would on a port whose registry lacks it.
 */
export const server = setupServer(http.get(registryAddress(), () => HttpResponse.json([])));

export const SERVICES = 'http://servicios.test';

export const opUrl = (op: string): string => `${SERVICES}/ws/${op}`;

/** Stores the operation's address as a registry fetch would. */
export function register(...ops: OperationKey[]): void {
  for (const op of ops) setItem(op, opUrl(op));
}

/** The reply envelope around `datos`. */
export const envelope = (datos: unknown, estado = 1) => ({ d: { estado, datos } });

/** An envelope whose `datos` is the JSON text of a value, as queries answer. */
export const dataReply = (value: unknown, estado = 1) => envelope(JSON.stringify(value), estado);

export interface Seen {
  method: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Answers an operation (any method) and records every request it receives. The answer
 * may be a JSON value, a Response, or a function of the request.
 */
export function answer(
  op: OperationKey,
  reply:
    | JsonBodyType
    | Response
    | ((seen: Seen) => JsonBodyType | Response | Promise<JsonBodyType | Response>),
): Seen[] {
  register(op);
  const seen: Seen[] = [];
  server.use(
    http.all(opUrl(op), async ({ request }) => {
      const entry: Seen = {
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
        body: request.method === 'GET' ? '' : await request.text(),
      };
      seen.push(entry);
      const value = typeof reply === 'function' ? await reply(entry) : reply;
      return value instanceof Response ? value : HttpResponse.json(value);
    }),
  );
  return seen;
}

/** A reply held back until the test lets it go: `answer(op, held.reply)`, then `held.release()`. */
export function heldReply(value: unknown) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    reply: async () => {
      await gate;
      return value as JsonBodyType;
    },
    release: () => release(),
  };
}

/** Replies that every screen must survive without an uncaught error. */
export const HOSTILE_REPLIES: { name: string; reply: () => Response }[] = [
  {
    name: 'an HTML error page',
    reply: () =>
      new HttpResponse('<html><body>Error 500</body></html>', {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
      }),
  },
  { name: 'a non-JSON body', reply: () => new HttpResponse('<b>no soy json</b>', { status: 200 }) },
  { name: 'no d', reply: () => HttpResponse.json({ x: 1 }) },
  { name: 'an unparseable datos', reply: () => HttpResponse.json({ d: { estado: 1, datos: '{roto' } }) },
  { name: 'datos of the wrong type', reply: () => HttpResponse.json({ d: { estado: 1, datos: 42 } }) },
  {
    name: 'datos a bare text',
    reply: () =>
      HttpResponse.json({ d: { estado: 1, datos: JSON.stringify('<img src=x onerror=alert(1)>') } }),
  },
  {
    name: 'a list of junk',
    reply: () => HttpResponse.json({ d: { estado: 1, datos: JSON.stringify([null, 3, 'x', [1]]) } }),
  },
  {
    name: 'a very large reply',
    reply: () => HttpResponse.json({ d: { estado: 1, datos: 'x'.repeat(33 * 1024 * 1024) } }),
  },
];
