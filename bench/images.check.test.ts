// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CORNERS, photoProblems, type StoredPhoto } from './images.check';

/**
 * Passes without being a perfect match: each corner channel is 20 off its colour, inside the
 * tolerance of 60, so the check must allow for JPEG blur.
 */
const good: StoredPhoto = {
  stored: '"data:image/jpeg;base64,/9j/4AAQ"',
  decoded: true,
  width: 450,
  height: 337,
  bytes: 70_000,
  exif: false,
  corners: CORNERS.map((c) => c.map((v) => v - 20)),
  detail: 21,
};
/**
 * With these baselines the limits are 74,800 bytes (68,000 x 1.1) and detail 19.8 (22 x 0.9),
 * which 70,000 and 21 meet.
 */
const expected = { width: 450, height: 337, baselineBytes: 68_000, baselineDetail: 22 };

describe('checking a stored photograph', () => {
  it('passes an upright photograph of the right size and bytes', () => {
    expect(photoProblems('run', good, expected)).toEqual([]);
  });

  // Each row overrides only the fields named, so the other checks still see good values.
  it.each([
    [
      'a scaler that returns junk',
      { stored: '"data:image/jpeg;base64,AAAA"', decoded: false },
      /does not decode/,
    ],
    ['a value stored without its quotes', { stored: 'data:image/jpeg;base64,/9j/4AAQ' }, /quoted JPEG/],
    ['the wrong size', { width: 337, height: 450 }, /337x450, expected 450x337/],
    [
      'a photograph left on its side',
      { corners: [CORNERS[2], CORNERS[0], CORNERS[3], CORNERS[1]] },
      /not upright/,
    ],
    ['the camera EXIF kept', { exif: true }, /EXIF/],
    ['an encoding at full quality', { bytes: 230_000 }, /over 1.1x the canvas baseline/],
    ['a picture enlarged from a smaller decode', { detail: 9 }, /detail 9.0, under 0.9x/],
  ])('fails on %s', (_name, fault, problem) => {
    // Joining the problems lets the pattern match any one of them; extra problems would not fail
    // the case.
    expect(photoProblems('run', { ...good, ...fault } as StoredPhoto, expected).join('\n')).toMatch(problem);
  });
});
