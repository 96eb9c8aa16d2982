/*
 * Checks how the schedule reply is narrowed to the vessel stored under `nbuque`, first on
 * hand-built envelopes and then through the mocked network. The pure cases pin down the exact name
 * match and the effect of the stripped form on escapes. The network cases store the name first,
 * set up an answer, then run the query and look at both the records and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { createScreenScope } from '../core/screen';
import { setItem } from '../core/store';
import { answer, dataReply, envelope, HOSTILE_REPLIES } from '../test/msw';
import { scheduledVessels, vesselFilter, vesselRecords } from './vesselFilter';

/**
 * Two voyages share one name, so a match must be able to return several records, in the order of
 * the reply.
 */
const SCHEDULE = [
  { vid: 26001, buque: 'MSC GIULIA' },
  { vid: 26003, buque: 'CAPITÁN NÚÑEZ' },
  { vid: 26015, buque: 'CAPITÁN NÚÑEZ' },
  { vid: 26004, buque: 'PACIFIC & GULF TRADER' },
];

/**
 * The scope does carry a token, so a missing x-auth-token header is the operation's doing and not
 * the result of having none to send.
 */
const scope = () => createScreenScope({ token: 'tok', tipoArchivo: 'C' });

describe('vesselRecords (stripped form, exact name)', () => {
  it.each([
    ['CAPITÁN NÚÑEZ', [26003, 26015]],
    ['PACIFIC & GULF TRADER', [26004]],
    // Same letters, other case: nothing.
    ['capitán núñez', []],
    ['MSC GIULIA ', []],
    [null, []],
  ])('%j yields %j', (nbuque, vids) => {
    expect(vesselRecords(envelope(JSON.stringify(SCHEDULE)).d, nbuque).map((r) => r.vid)).toEqual(vids);
  });

  // In the JSON the quote is written as backslash and quote. Once the backslash is dropped, the
  // quote ends the text early and the whole list fails to parse, so even the intact MSC GIULIA
  // record is lost.
  it('reads the whole reply as unreadable when a text holds a double quote', () => {
    const quoted = [...SCHEDULE, { vid: 9, buque: 'EL "TORO"' }];
    expect(vesselRecords(envelope(JSON.stringify(quoted)).d, 'MSC GIULIA')).toEqual([]);
  });

  // The line break travels as a backslash and the letter n; without the backslash the n stays,
  // giving LINEAnDOS.
  it('drops the backslash of other escapes', () => {
    const escaped = [{ vid: 7, buque: 'LINEA\nDOS' }];
    expect(vesselRecords(envelope(JSON.stringify(escaped)).d, 'LINEAnDOS').map((r) => r.vid)).toEqual([7]);
  });

  it.each([
    ['datos not a text', envelope(42)],
    ['datos not a list', envelope('{"buque":"MSC GIULIA"}')],
    ['datos broken', envelope('[{')],
  ])('yields nothing for %s', (_, d) => {
    expect(vesselRecords(d.d, 'MSC GIULIA')).toEqual([]);
  });
});

describe('vesselFilter and scheduledVessels', () => {
  it('call the schedule by GET with the public headers and no token', async () => {
    setItem('nbuque', 'CAPITÁN NÚÑEZ');
    const seen = answer('buquesProgramados', dataReply(SCHEDULE));
    expect((await vesselFilter(scope())).map((r) => r.vid)).toEqual([26003, 26015]);
    expect((await scheduledVessels(scope()))?.map((r) => r.vid)).toEqual([26001, 26003, 26015, 26004]);
    expect(seen.map((s) => s.method)).toEqual(['GET', 'GET']);
    expect(seen[0]?.headers).toMatchObject({ datatype: 'json' });
    expect(seen[0]?.headers).not.toHaveProperty('x-auth-token');
  });

  // This holds only if the store starts without `nbuque`, which the test before it sets.
  it('yields nothing without a stored vessel', async () => {
    answer('buquesProgramados', dataReply(SCHEDULE));
    expect(await vesselFilter(scope())).toEqual([]);
  });

  // Null and an empty list are both accepted from scheduledVessels: a failed call or a reply that
  // is no list gives null, while a valid empty list stays a list.
  it.each(HOSTILE_REPLIES)('survives $name', async ({ reply }) => {
    setItem('nbuque', 'MSC GIULIA');
    answer('buquesProgramados', () => reply());
    expect(await vesselFilter(scope())).toEqual([]);
    answer('buquesProgramados', () => reply());
    const all = await scheduledVessels(scope());
    expect(all === null || all.length === 0).toBe(true);
  });
});
