/*
 * Tests the screen that scans a code, downloads a certificate and key from the scanned address and
 * stores them. The address check is tested alone first, then the whole screen with queued scan
 * results and a mocked service. The screen tests look at three things together: the notice shown,
 * the requests that reached the service and the stored pair. Several of them start from an older
 * pair, to prove that a bad reply leaves it as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getItem, setItem } from '../core/store';
import { server } from '../test/msw';
import { renderScreen } from '../test/render';
import CredentialsDownload, { NOT_A_PAIR } from './CredentialsDownload';
import { checkDownloadAddress } from './credentials';

const HOST = 'https://servicios.test';
const ADDRESS = `${HOST}/firma/descarga/a1b2c3`;
// A certificate text with a quote, a backslash and a line break.
const CER = '-----BEGIN CERTIFICATE-----\nMIIB"x\\y\n-----END CERTIFICATE-----';

beforeEach(() => {
  vi.stubEnv('VITE_HOST_SERVICIOS', HOST);
  // Stored as a JSON literal, quotes included; the download test expects the header to carry
  // tok-123 without them.
  setItem('Variable', '"tok-123"');
});
afterEach(() => vi.unstubAllEnvs());

describe('download address check', () => {
  // Some cases defeat simpler checks. A test on how the text begins would accept the host name
  // followed by @ or by a longer domain, and a pattern with an unescaped dot would accept the
  // dash.
  it.each([
    ['the services host over https', ADDRESS, true],
    ['http: on the right host', 'http://servicios.test/firma/descarga/a1', false],
    ['another host', 'https://otro.test/firma/descarga/a1', false],
    ['a look-alike host', 'https://servicios.test.evil.example/firma/descarga/a1', false],
    ['a look-alike with a dash', 'https://servicios-test/firma', false],
    ['user@host in front of another host', 'https://servicios.test@evil.example/x', false],
    ['a user name on the right host', 'https://user@servicios.test/x', false],
    ['another port', 'https://servicios.test:8443/x', false],
    ['an empty text', '', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['a relative address', '/firma/descarga/a1', false],
  ])('%s', (_name, text, ok) => {
    // Only null or not null is compared; the form of an accepted result is left open.
    expect(checkDownloadAddress(text, HOST) !== null).toBe(ok);
  });
});

/** Answers the download address and records its requests. */
function answerDownload(reply: () => Response) {
  // The caller gets this same array, which grows as requests arrive, so it can be checked after
  // the clicks.
  const seen: Request[] = [];
  server.use(
    http.get(ADDRESS, ({ request }) => {
      seen.push(request.clone());
      // `reply` is a function because a Response body can be read only once; each request gets a
      // new one.
      return reply();
    }),
  );
  return seen;
}

function open(scans: string[]) {
  const r = renderScreen(CredentialsDownload);
  // Queued after rendering, which is early enough because the tests scan only on a later click.
  // Each scan takes one entry, so the remaining length tells how many scans ran.
  r.platform.scanResults.push(...scans);
  return r;
}

/**
 * Kept in the stored form, as JSON literals, so the tests can compare them with `getItem`
 * directly.
 */
const STORED_C = JSON.stringify('cer anterior');
const STORED_K = JSON.stringify('key anterior');

describe('descargafiel', () => {
  it('downloads the pair with the signed-in headers and stores both as JSON literals', async () => {
    const seen = answerDownload(() => HttpResponse.json({ cer: CER, key: 'U2FsdGVkX19hYmM=' }));
    open([ADDRESS]);
    await userEvent.click(screen.getByRole('button', { name: 'Escaner' }));
    expect(await screen.findByText('Descarga Correcta')).toBeTruthy();
    // The stored text is the JSON form of CER: the quote and the backslash each gain a backslash,
    // and each line break becomes \n. The source doubles those backslashes once more.
    expect(getItem('cadc')).toBe('"-----BEGIN CERTIFICATE-----\\nMIIB\\"x\\\\y\\n-----END CERTIFICATE-----"');
    expect(getItem('cadk')).toBe('"U2FsdGVkX19hYmM="');
    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers.get('X-Auth-Token')).toBe('tok-123');
    expect(seen[0]?.headers.get('dataType')).toBe('json');
  });

  it.each([
    ['http: on the right host', 'http://servicios.test/firma/descarga/a1b2c3'],
    ['another host', 'https://otro.test/firma/descarga/a1b2c3'],
    ['a cancelled scan', ''],
  ])('a scan of %s sends nothing and shows "Codigo Caducado"', async (_name, text) => {
    const seen = answerDownload(() => HttpResponse.json({ cer: CER, key: 'k' }));
    open([text]);
    await userEvent.click(screen.getByRole('button', { name: 'Escaner' }));
    // Waiting for the notice first means the checks for no request and no stored pair run once the
    // flow has ended.
    expect(await screen.findByText('Codigo Caducado')).toBeTruthy();
    expect(seen).toHaveLength(0);
    expect(getItem('cadc')).toBeNull();
  });

  it('with credentials stored never scans; "Reemplazar" ending expired keeps the pair and hides itself', async () => {
    setItem('cadc', STORED_C);
    setItem('cadk', STORED_K);
    answerDownload(() => HttpResponse.json({ cer: 'error' }));
    const { platform } = open([ADDRESS]);
    await userEvent.click(screen.getByRole('button', { name: 'Escaner' }));
    expect(screen.getByText('El dispositivo ya contiene el archivo')).toBeTruthy();
    // The queued address is still there, so the first press only reported the existing file and
    // did not scan.
    expect(platform.scanResults).toEqual([ADDRESS]);
    await userEvent.click(screen.getByRole('button', { name: 'Reemplazar' }));
    expect(await screen.findByText('Codigo Caducado')).toBeTruthy();
    expect(screen.queryByText('El dispositivo ya contiene el archivo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reemplazar' })).toBeNull();
    expect([getItem('cadc'), getItem('cadk')]).toEqual([STORED_C, STORED_K]);
  });

  // The last column says whether the NOT_A_PAIR notice is due. Replies that parse as JSON but hold
  // no pair show it; the 500 page and the broken body do not.
  it.each([
    ['cer without key', () => HttpResponse.json({ cer: CER }), true],
    ['a number in cer', () => HttpResponse.json({ cer: 7, key: 'k' }), true],
    ['a list', () => HttpResponse.json([CER, 'k']), true],
    ['a bare text', () => HttpResponse.json('<b>hola</b>'), true],
    ['an error page', () => new HttpResponse('<html>500</html>', { status: 500 }), false],
    ['a body that is not JSON', () => new HttpResponse('{roto', { status: 200 }), false],
  ])('a reply of %s never overwrites the stored pair', async (_name, reply, notice) => {
    setItem('cadc', STORED_C);
    setItem('cadk', STORED_K);
    const seen = answerDownload(reply);
    open([ADDRESS]);
    await userEvent.click(screen.getByRole('button', { name: 'Escaner' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reemplazar' }));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The button being enabled again marks the end of the download. Without this wait, the checks
    // for absent texts could pass before the reply was handled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Reemplazar' })).toHaveProperty('disabled', false),
    );
    expect(screen.queryByText(NOT_A_PAIR) !== null).toBe(notice);
    expect(screen.queryByText('Descarga Correcta')).toBeNull();
    expect([getItem('cadc'), getItem('cadk')]).toEqual([STORED_C, STORED_K]);
  });

  it('one scan and download at a time, whichever control is tapped', async () => {
    // The placeholder gives the variable a value for the type checker; the Promise constructor
    // runs its callback at once, so `release` is the real resolver from then on.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let downloads = 0;
    server.use(
      http.get(ADDRESS, async () => {
        downloads++;
        // Holds the reply back so that the first download is still running while the test looks at
        // the controls.
        await gate;
        return HttpResponse.json({ cer: CER, key: 'k' });
      }),
    );
    const { platform } = open([ADDRESS, ADDRESS, ADDRESS]);
    const scanner = screen.getByRole('button', { name: 'Escaner' });
    // The outer `act` puts off rendering until all three clicks are done, so the disabled
    // attribute cannot be what stops the second and third; the screen has to refuse them itself.
    act(() => {
      fireEvent.click(scanner);
      fireEvent.click(scanner);
      fireEvent.click(screen.getByRole('button', { name: 'Descargar Archivos' }));
    });
    // Three addresses were queued and one scan took one, which leaves two. The same check after
    // the release shows that no refused click was run late.
    expect(platform.scanResults).toHaveLength(2);
    expect(scanner).toHaveProperty('disabled', true);
    release();
    expect(await screen.findByText('Descarga Correcta')).toBeTruthy();
    expect(platform.scanResults).toHaveLength(2);
    expect(downloads).toBe(1);
  });

  it('takes any other text in cer, a capitalised "Error" included, as a certificate', async () => {
    // Differs only in its capital from the 'error' that means an expired code, which pins the
    // comparison as case-sensitive.
    answerDownload(() => HttpResponse.json({ cer: 'Error', key: 'k' }));
    open([ADDRESS]);
    await userEvent.click(screen.getByRole('button', { name: 'Escaner' }));
    expect(await screen.findByText('Descarga Correcta')).toBeTruthy();
    expect(getItem('cadc')).toBe('"Error"');
  });
});
