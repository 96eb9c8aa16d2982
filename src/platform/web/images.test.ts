import { describe, expect, it } from 'vitest';
import { base64Bytes, createWebImageScaler, MAX_PHOTO_BASE64_CHARS } from './images';

describe('Base64 input', () => {
  it('keeps every byte of a large buffer', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(base64Bytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it.each(['', 'x'.repeat(MAX_PHOTO_BASE64_CHARS + 1), '%%%no es base64%%%'])(
    'the scaler refuses input it cannot decode (%#)',
    async (input) => {
      expect(await createWebImageScaler().scaleJpeg(input, 450, 450)).toBeNull();
    },
  );
});
