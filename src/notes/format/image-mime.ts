/** Whether a picture of this type is shown inline (SVG, HEIF and structured types are not). */
export function isRenderableImageMime(mime: string): boolean {
  const type = mime.toLowerCase();
  return (
    type.startsWith('image/') &&
    !type.startsWith('image/svg') &&
    !type.includes('+') &&
    type !== 'image/heif' &&
    type !== 'image/heic'
  );
}

const SIGNATURES: readonly [type: string, offset: number, bytes: readonly number[]][] = [
  ['image/png', 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', 0, [0xff, 0xd8, 0xff]],
  ['image/gif', 0, [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', 8, [0x57, 0x45, 0x42, 0x50]],
  ['image/bmp', 0, [0x42, 0x4d]],
  ['image/x-icon', 0, [0x00, 0x00, 0x01, 0x00]],
  ['image/avif', 4, [0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66]],
];

/**
 * The picture type that the bytes themselves show, whatever a server called them; an empty string for
 * bytes that are no known picture (an SVG is text and never matches).
 */
export function imageMimeOfBytes(bytes: Uint8Array): string {
  for (const [type, offset, signature] of SIGNATURES) {
    if (bytes.length < offset + signature.length) continue;
    if (signature.every((byte, index) => bytes[offset + index] === byte)) return type;
  }
  return '';
}
