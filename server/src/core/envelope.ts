// The services' reply envelope: { d: { estado, datos } }.

export const reply = (datos: string, estado = 1) => ({ d: { estado, datos } });

/** A query answer: `datos` holds the JSON text of the payload. */
export const queryReply = (payload: unknown) => reply(JSON.stringify(payload));

export const refused = (message: string) => reply(message, 0);

/** Reads a JSON body that may be absent or broken; the services treat both as no parameters. */
export async function readBody(req: { text(): Promise<string> }): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await req.text());
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A form body (urlencoded or multipart); null when it cannot be read, a cut multipart body among them. */
export async function readForm(req: {
  parseBody(): Promise<Record<string, unknown>>;
}): Promise<Record<string, unknown> | null> {
  try {
    return await req.parseBody();
  } catch {
    return null;
  }
}

export function formText(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}
