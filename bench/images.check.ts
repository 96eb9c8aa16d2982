// What the photograph benchmark checks of every stored photograph: it decodes, stands
// upright, has the expected size, carries no EXIF block, is no larger than the canvas
// baseline's encoding at the same size allows, and keeps as much detail (it was not
// made from a smaller picture).

/** The colour of each corner block of a test photograph as it is shown: top left, top right, bottom left, bottom right. */
export const CORNERS: readonly (readonly [number, number, number])[] = [
  [220, 30, 30],
  [30, 190, 60],
  [40, 70, 220],
  [240, 220, 40],
];
/** How far a decoded corner may stray from its colour, per channel (JPEG and scaling blur it). */
const TOLERANCE = 60;
export const MAX_BYTES_RATIO = 1.1;
/** Detail below this share of the baseline's means the picture was enlarged from a smaller one. */
export const MIN_DETAIL_RATIO = 0.9;

/** What the page tells of a stored photograph. */
export interface StoredPhoto {
  /** The value kept under the store key. */
  stored: string;
  decoded: boolean;
  width: number;
  height: number;
  bytes: number;
  exif: boolean;
  /** The colour at the middle of each corner block, in the order of CORNERS. */
  corners: (readonly number[])[];
  /** Mean difference of green between neighbouring pixels: what blurring takes away. */
  detail: number;
}

export function photoProblems(
  name: string,
  photo: StoredPhoto,
  expected: { width: number; height: number; baselineBytes: number; baselineDetail: number },
): string[] {
  const problems: string[] = [];
  if (!/^"data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}"$/.test(photo.stored))
    problems.push(`${name}: not stored as a quoted JPEG data address`);
  if (!photo.decoded) return [...problems, `${name}: does not decode`];
  if (photo.width !== expected.width || photo.height !== expected.height)
    problems.push(`${name}: ${photo.width}x${photo.height}, expected ${expected.width}x${expected.height}`);
  const turned = CORNERS.some((colour, i) =>
    colour.some((channel, c) => Math.abs(channel - (photo.corners[i]?.[c] ?? -255)) > TOLERANCE),
  );
  if (turned) problems.push(`${name}: not upright (corners ${JSON.stringify(photo.corners)})`);
  if (photo.exif) problems.push(`${name}: carries an EXIF block`);
  if (photo.bytes > expected.baselineBytes * MAX_BYTES_RATIO)
    problems.push(
      `${name}: ${photo.bytes} B, over ${MAX_BYTES_RATIO}x the canvas baseline's ${expected.baselineBytes} B`,
    );
  if (photo.detail < expected.baselineDetail * MIN_DETAIL_RATIO)
    problems.push(
      `${name}: detail ${photo.detail.toFixed(1)}, under ${MIN_DETAIL_RATIO}x the canvas baseline's ${expected.baselineDetail.toFixed(1)}`,
    );
  return problems;
}
