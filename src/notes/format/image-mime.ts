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
