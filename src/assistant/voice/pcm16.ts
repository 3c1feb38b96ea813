import { toBase64 } from '../../base/base64';

/** Samples in [-1, 1] as little-endian 16-bit PCM, base64-encoded as the realtime audio append wants them. */
export function pcm16Base64(samples: Float32Array): string {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let index = 0; index < samples.length; index++) {
    const clamped = Math.max(-1, Math.min(1, samples[index]!));
    view.setInt16(index * 2, clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff, true);
  }
  return toBase64(bytes);
}
