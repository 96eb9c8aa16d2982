import { describe, expect, it } from 'vitest';
import { base64Bytes, bytesBase64, createWebImageScaler, fitWithin, MAX_PHOTO_BASE64_CHARS } from './images';

describe('fitting a photograph within 450 by 450', () => {
  it.each([
    [800, 600, 450, 337],
    [600, 800, 337, 450],
    [450, 450, 450, 450],
    [300, 200, 300, 200],
    [200, 300, 200, 300],
    [900, 900, 450, 450],
    [4000, 3000, 450, 337],
    [451, 450, 450, 449],
    [10000, 1, 450, 1],
  ])('%ix%i becomes %ix%i', (width, height, w, h) => {
    expect(fitWithin({ width, height }, 450, 450)).toEqual({ width: w, height: h });
  });
});

describe('Base64 round trip', () => {
  it('keeps every byte of a large buffer', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(base64Bytes(bytesBase64(bytes))).toEqual(bytes);
  });

  it.each(['', 'x'.repeat(MAX_PHOTO_BASE64_CHARS + 1), '%%%no es base64%%%'])(
    'the scaler refuses input it cannot decode (%#)',
    async (input) => {
      expect(await createWebImageScaler().scaleJpeg(input, 450, 450)).toBeNull();
    },
  );
});
