/*
 * Runs two prepared records through `longestRow` and checks the masked sample whose height every
 * row takes.
 */
import { describe, expect, it } from 'vitest';
import { longestRow } from './DocumentRow';
import { prepareRecords } from './listRecords';

describe('the row measured for the height of all', () => {
  it('holds the longest text of each shown field, as wide but found in no row', () => {
    const items = prepareRecords([
      {
        nid: 7,
        buque: 'MSC GIULIA',
        empresa: 'Agencia Marítima del Golfo',
        fechacreacion: '01/02/2026 10:00',
      },
      { nid: 1234, buque: 'PACIFIC & GULF TRADER', empresa: 'ANP', fechacreacion: '1/2/2026' },
    ]);
    const sample = longestRow(items, 'buque');
    // Each field is picked on its own: title and number come from the second record, company from
    // the first.
    expect(sample?.record).toMatchObject({
      buque: 'CIFICAP & FLUG REDART',
      nid: '0000',
      empresa: 'aicnegA amitíraM led ofloG',
    });
    // Letters are reversed before digits become 0, so `01/02/2026` turns into `6202/20/10` and the
    // four-digit group leads.
    expect(sample?.fechacreacion).toBe('0000/00/00 00:00');
    expect(longestRow([], 'buque')).toBeNull();
  });
});
