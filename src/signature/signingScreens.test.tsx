/*
 * Renders the two signing screens against mocked replies and checks what they request, show and
 * leave in the store. A test registers its replies first, because opening a screen already
 * requests the document XML; the list that `answer` returns then records the request bodies seen.
 * Most tests wait until `xml` is in the store before pressing "Firmar", since without the XML the
 * screen only explains why it sends nothing. The store carries the credentials in and the XML, its
 * two parts and the signed copy out, so it is seeded again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getItem, setItem } from '../core/store';
import { answer, envelope, HOSTILE_REPLIES, heldReply } from '../test/msw';
import { renderScreen } from '../test/render';
import { XML_FAILED, XML_LOADING } from './documentSigning';
import InternalSigning, { NO_USER_NAME } from './InternalSigning';
import SigningForm, { NO_CREDENTIALS } from './SigningForm';
import { makeTestBlob, TEST_SIGNING_PASSWORD } from './testKeys';

// ISO 8859-1 bytes: the "Á" is the one byte 0xC1; the document ends in a 10-byte tag.
const XML =
  '<?xml version="1.0" encoding="ISO-8859-1"?><Tramite><Buque>NAVIOS \u00c1NGELES</Buque></Tramite>';
/**
 * `btoa` turns each character up to U+00FF into one byte, which is what ISO-8859-1 needs here; a
 * character beyond that range in the sample would make it throw.
 */
const XML_BASE64 = btoa(XML);
/**
 * The stored certificate is itself JSON text, with an escaped quote, backslash and newlines.
 * Parsing it or escaping it again before sending would change the string, and the comparison with
 * `pCertificado` would fail.
 */
const CADC = JSON.stringify('-----BEGIN CERTIFICATE-----\nMII"x\\\n-----END CERTIFICATE-----');
/**
 * The third field is empty, so nobody is assigned and "Firmar" is enabled.
 */
const PARAM = '1042,AA-2026-1042,,Aviso de Arribo';
let blob: string;

// Finding the primes of a 2048-bit RSA key takes a varying time, hence the 30 s limit. The tests
// share the one blob, as a new key for each would repeat that cost.
beforeAll(() => {
  blob = makeTestBlob().blob;
}, 30_000);

// Runs before each test because some of them remove or overwrite these entries. The key blob is
// stored as JSON text, like the certificate.
beforeEach(() => {
  setItem('Variable', 'tok');
  setItem('cadc', CADC);
  setItem('cadk', JSON.stringify(blob));
});

/** Three taps before React has drawn anything in between. */
const tapThrice = (button: HTMLElement) =>
  act(() => {
    // `fireEvent` has its own `act`, but nested in the outer one it does not flush, so all three
    // clicks meet the button as first drawn. A `disabled` attribute set by the first click cannot
    // stop the other two.
    for (let i = 0; i < 3; i++) fireEvent.click(button);
  });

/**
 * A request that was never made reads as an empty object, so a check on it fails on the missing
 * field and not on a parse error.
 */
const sent = (seen: { body: string }[], i = 0) => JSON.parse(seen[i]?.body ?? '{}') as Record<string, string>;

/**
 * Returns the password field, looked up before the click, so that a caller can check it was
 * emptied even if the screen has since changed. The password is typed after whatever the field
 * already holds.
 */
async function typeAndSign(password = TEST_SIGNING_PASSWORD) {
  const field = screen.getByPlaceholderText('Contraseña') as HTMLInputElement;
  await userEvent.type(field, password);
  await userEvent.click(screen.getByRole('button', { name: 'Firmar' }));
  return field;
}

/**
 * Resolves once the XML request has gone out, which is before its reply has been handled. Tests
 * that sign must also wait for `xml` in the store.
 */
async function openForm(param = PARAM, xml: unknown = envelope(XML_BASE64)) {
  const load = answer('generarCadenaOriginal', xml as never);
  renderScreen(SigningForm, { param });
  await waitFor(() => expect(load).toHaveLength(1));
  return load;
}

describe('formulariodefirma', () => {
  // In the third row `1042,AA,2026,,Aviso de Arribo` splits into nid `1042`, codigo `AA`, asignado
  // `2026` and an empty tipo. The stray `2026` counts as an assigned user, so it is shown as the
  // name and "Firmar" is disabled.
  it.each([
    ['nobody assigned', PARAM, false, null],
    ['an assigned user', '1042,AA-2026-1042,Jorge Peña,Aviso de Arribo', true, 'Jorge Peña'],
    ['a code holding "," that shifts the fields', '1042,AA,2026,,Aviso de Arribo', true, '2026'],
  ])('with %s', async (_name, param, disabled, shownName) => {
    const load = await openForm(param);
    expect(sent(load).pNidDocumento).toBe('1042');
    expect((screen.getByRole('button', { name: 'Firmar' }) as HTMLButtonElement).disabled).toBe(disabled);
    expect(screen.queryByText('Usuario Asignado') !== null).toBe(shownName !== null);
    if (shownName) expect(screen.getByText(shownName)).toBeTruthy();
  });

  it('keeps the XML split 10 bytes before the end, signs, and sends the certificate as stored', async () => {
    const save = answer('guardarDocumentoFirmado', envelope('ok', 1));
    await openForm();
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    // `</Tramite>` is 10 characters long, so the cut falls right before the root's closing tag,
    // where the `<Firma>` element goes in.
    expect(getItem('xmlpart1')).toBe(XML.slice(0, -10));
    expect(getItem('xmlpart2')).toBe('</Tramite>');
    const field = await typeAndSign();
    expect(await screen.findByText('Documento Firmado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Firmar' })).toBeNull();
    expect(field.value).toBe('');
    const body = sent(save);
    expect(body.pNidDocumento).toBe('1042');
    expect(body.pCertificado).toBe(CADC);
    // `atob` yields one character per byte, so the accented letter must come back as the single
    // character U+00C1; a UTF-8 encoding would show up as two.
    const signed = atob(body.pXML ?? '');
    // A signature by a 2048-bit RSA key is 256 bytes, or 512 hex digits, which leaves 7 of the 519
    // characters for line breaks. Another key size in `makeTestBlob` would change this count.
    expect(signed).toMatch(
      /^<\?xml[\s\S]*NAVIOS \u00c1NGELES<\/Buque><Firma>[0-9a-f\n]{519}<\/Firma><\/Tramite>$/,
    );
    // An accepted document leaves no signed copy in the store, unlike the refused and failed sends
    // tested further down.
    expect(getItem('Xmlfirmado')).toBeNull();
    expect(getItem('Nid')).toBe('1042');
  });

  it('three taps on "Firmar" in one frame sign and send once; the button waits for the reply', async () => {
    // The reply stays out until `release()`, which keeps the screen in its sending state long
    // enough to look at the button and press it again.
    const held = heldReply(envelope('ok', 1));
    const save = answer('guardarDocumentoFirmado', held.reply);
    await openForm();
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    await userEvent.type(screen.getByPlaceholderText('Contraseña'), TEST_SIGNING_PASSWORD);
    tapThrice(screen.getByRole('button', { name: 'Firmar' }));
    await waitFor(() => expect(save).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Firmar' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Firmar' }));
    held.release();
    expect(await screen.findByText('Documento Firmado')).toBeTruthy();
    // Counted again after the reply has been shown, so a second send that had only been queued
    // would be noticed too.
    expect(save).toHaveLength(1);
  });

  it('a wrong password shows "Contraseña Incorrecta", clears the field and sends nothing', async () => {
    const save = answer('guardarDocumentoFirmado', envelope('ok', 1));
    await openForm();
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    const field = await typeAndSign('otra-clave');
    expect(await screen.findByText('Contraseña Incorrecta')).toBeTruthy();
    expect(field.value).toBe('');
    // The password is tried on the stored key before anything is sent, so a wrong one produces
    // neither a request nor an `Xmlfirmado` entry.
    expect(save).toHaveLength(0);
    expect(getItem('Xmlfirmado')).toBeNull();
  });

  it('a refused document stays signable and its earlier Xmlfirmado is overwritten', async () => {
    setItem('Xmlfirmado', 'anterior');
    let estado = 0;
    // The function reads `estado` when each request arrives, so setting it to 1 later turns the
    // next reply into an acceptance. The text stays "no" both times: the number decides, not the
    // text.
    const save = answer('guardarDocumentoFirmado', () => envelope('no', estado));
    await openForm();
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    await typeAndSign();
    await waitFor(() => expect(save).toHaveLength(1));
    await waitFor(() => expect(getItem('Xmlfirmado')).toBe(sent(save).pXML));
    expect(screen.queryByText('Documento Firmado')).toBeNull();
    expect(screen.queryByText('Contraseña Incorrecta')).toBeNull();
    estado = 1;
    // A click on a disabled button does nothing, so the second attempt has to wait until the
    // refusal has enabled it again. That attempt types the password anew and succeeds, which also
    // shows that the field had been emptied.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Firmar' }) as HTMLButtonElement).disabled).toBe(false),
    );
    await typeAndSign();
    expect(await screen.findByText('Documento Firmado')).toBeTruthy();
    expect(save).toHaveLength(2);
    expect(getItem('Xmlfirmado')).toBeNull();
  });

  // The text is the same as for a wrong password; what tells the cases apart is `Xmlfirmado`,
  // which exists here because signing had finished before the send failed.
  it('a failed send shows "Contraseña Incorrecta" and keeps Xmlfirmado', async () => {
    answer('guardarDocumentoFirmado', () => new HttpResponse('<h1>502</h1>', { status: 502 }));
    await openForm();
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    const field = await typeAndSign();
    expect(await screen.findByText('Contraseña Incorrecta')).toBeTruthy();
    expect(field.value).toBe('');
    expect(getItem('Xmlfirmado')).not.toBeNull();
  });

  it.each([
    ['before the XML has arrived', 'pending', XML_LOADING],
    ['after the XML request failed', 'failed', XML_FAILED],
    ['without stored credentials', 'noCredentials', NO_CREDENTIALS],
  ])('"Firmar" %s sends nothing and says why', async (_name, situation, text) => {
    const save = answer('guardarDocumentoFirmado', envelope('ok', 1));
    if (situation === 'noCredentials') window.localStorage.removeItem('cadc');
    // The pending reply is a promise that never settles, so the screen stays in its loading state
    // for the whole test.
    const reply =
      situation === 'pending'
        ? () => new Promise<Response>(() => {})
        : situation === 'failed'
          ? () => new HttpResponse('x', { status: 500 })
          : envelope(XML_BASE64);
    const load = answer('generarCadenaOriginal', reply as never);
    renderScreen(SigningForm, { param: PARAM });
    await waitFor(() => expect(load).toHaveLength(1));
    // Gives the screen time to take in the reply, since the message depends on the state at the
    // moment of the press. A pending request has no reply to wait for.
    if (situation !== 'pending') await new Promise((r) => setTimeout(r, 20));
    await typeAndSign();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(save).toHaveLength(0);
  });

  it.each([
    ['formulariodefirma', SigningForm, PARAM],
    ['firma_interno', InternalSigning, '1042,JI-2026-1042'],
  ] as const)(
    '%s: a failed XML request says so, and "Reintentar" fetches it',
    async (_name, Screen, param) => {
      // Only `firma_interno` needs the display name; the other screen runs with it set as well.
      setItem('nusuario', 'María José Núñez');
      let up = false;
      // `up` is read per request, so the first call fails at network level and the one from
      // "Reintentar" succeeds without registering a new reply.
      const load = answer('generarCadenaOriginal', () => (up ? envelope(XML_BASE64) : HttpResponse.error()));
      renderScreen(Screen, { param });
      const failure = await screen.findByRole('alert');
      expect(failure.textContent).toContain('No se pudo conectar');
      up = true;
      fireEvent.click(within(failure).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(getItem('xml')).toBe(XML));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(load.map((s) => sent([s]).pNidDocumento)).toEqual(['1042', '1042']);
    },
  );

  // `loadDocumentXml` writes to the store only after the reply has been decoded and split, so a
  // reply that fails earlier cannot leave a new `xml` beside old parts.
  it.each(HOSTILE_REPLIES.filter((h) => h.name !== 'a very large reply'))(
    'a document XML reply of $name leaves the stored XML as it was',
    async ({ reply }) => {
      setItem('xml', 'previo');
      const load = answer('generarCadenaOriginal', reply);
      renderScreen(SigningForm, { param: PARAM });
      await waitFor(() => expect(load).toHaveLength(1));
      // Nothing visible marks the end of a load that must change nothing, so a short fixed pause
      // stands in for a condition.
      await new Promise((r) => setTimeout(r, 20));
      expect(getItem('xml')).toBe('previo');
    },
  );
});

describe('firma_interno', () => {
  beforeEach(() => setItem('nusuario', 'María José Núñez'));

  it('confirms with the unsigned XML and the display name', async () => {
    const load = answer('generarCadenaOriginal', envelope(XML_BASE64));
    const save = answer('guardarDocumentoFirmado', envelope('ok', 1));
    renderScreen(InternalSigning, { param: '2001,JI-2026-2001' });
    // Both texts are checked before the reply is awaited: the code comes from the parameter and
    // the name from the store, not from the document.
    expect(screen.getByText('JI-2026-2001')).toBeTruthy();
    expect(screen.getByText('María José Núñez')).toBeTruthy();
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    expect(sent(load).pNidDocumento).toBe('2001');
    await userEvent.click(screen.getByRole('button', { name: 'Firmar' }));
    expect(await screen.findByText('Documento Firmado')).toBeTruthy();
    // `toEqual` compares the whole body. `pXML` has to be the very Base64 that was received, so
    // the bytes survive decoding and encoding, and `pCertificado` carries the display name in
    // place of a certificate.
    expect(sent(save)).toEqual({ pNidDocumento: '2001', pXML: XML_BASE64, pCertificado: 'María José Núñez' });
  });

  it.each([
    ['a refusal', () => envelope('no', 0)],
    ['a failed call', () => new HttpResponse('x', { status: 500 })],
  ])('after %s nothing changes', async (_name, reply) => {
    answer('generarCadenaOriginal', envelope(XML_BASE64));
    const save = answer('guardarDocumentoFirmado', reply as never);
    renderScreen(InternalSigning, { param: '2001,JI-2026-2001' });
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    await userEvent.click(screen.getByRole('button', { name: 'Firmar' }));
    await waitFor(() => expect(save).toHaveLength(1));
    // Leaves time for the reply to be handled, so that the missing "Documento Firmado" is not just
    // a check made too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Documento Firmado')).toBeNull();
    expect(screen.getByRole('button', { name: 'Firmar' })).toBeTruthy();
  });

  it('three taps on "Firmar" in one frame confirm once', async () => {
    answer('generarCadenaOriginal', envelope(XML_BASE64));
    const held = heldReply(envelope('ok', 1));
    const save = answer('guardarDocumentoFirmado', held.reply);
    renderScreen(InternalSigning, { param: '2001,JI-2026-2001' });
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    tapThrice(screen.getByRole('button', { name: 'Firmar' }));
    await waitFor(() => expect(save).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Firmar' })).toHaveProperty('disabled', true);
    held.release();
    expect(await screen.findByText('Documento Firmado')).toBeTruthy();
    expect(save).toHaveLength(1);
  });

  it('without a stored display name sends nothing and says why', async () => {
    window.localStorage.removeItem('nusuario');
    answer('generarCadenaOriginal', envelope(XML_BASE64));
    const save = answer('guardarDocumentoFirmado', envelope('ok', 1));
    renderScreen(InternalSigning, { param: '2001,JI-2026-2001' });
    // With the XML already there, the missing name is the only reason left for sending nothing, so
    // the notice can only be about that.
    await waitFor(() => expect(getItem('xml')).toBe(XML));
    await userEvent.click(screen.getByRole('button', { name: 'Firmar' }));
    expect(await screen.findByText(NO_USER_NAME)).toBeTruthy();
    expect(save).toHaveLength(0);
  });
});
