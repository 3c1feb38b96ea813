/**
 * Decodes a blob, draws it at its target size over a filled canvas and encodes that canvas as
 * JPEG.
 */
export const IMAGE_MAX_SIDE = 2000;
export const IMAGE_JPEG_QUALITY = 0.85;
export const IMAGE_BACKGROUND = '#ffffff';

/** An image re-encoded as JPEG with its longer side at most 2000 px; transparency turns white. */
export async function downscaleImage(blob: Blob): Promise<Blob> {
  const image = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, IMAGE_MAX_SIDE / Math.max(image.width, image.height));
    const width = Math.max(1, Math.round(image.width * scale));
    // The floor of 1 keeps a very thin image drawable: 8000 by 1 has scale 0.25, and its height
    // would round to 0.
    const height = Math.max(1, Math.round(image.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('downscaleImage: no 2D drawing context');
    // JPEG has no transparency, so the fill must come before the image is drawn.
    context.fillStyle = IMAGE_BACKGROUND;
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: IMAGE_JPEG_QUALITY });
  } finally {
    image.close();
  }
}
