/** Images are shrunk to fit this many pixels on their longer side before they are stored. */
export const MAX_IMAGE_SIDE = 2048;

export interface ImageSize {
  width: number;
  height: number;
}

/** Turns an image's bytes into the bytes of a smaller picture. */
export interface CoverResizer {
  /** The size the image is to be brought to, or nothing when it may stay as it is. */
  croppedSize(bytes: ArrayBuffer, type: string): Promise<ImageSize | undefined>;
  resize(bytes: ArrayBuffer, type: string, size: ImageSize): Promise<ArrayBuffer>;
}

/** The size that fits the longer side into the limit, keeping the proportions; nothing when it fits already. */
export function fittedSize(size: ImageSize, limit = MAX_IMAGE_SIDE): ImageSize | undefined {
  const longer = Math.max(size.width, size.height);
  if (longer <= limit || size.width <= 0 || size.height <= 0) return undefined;
  const scale = limit / longer;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The page's own image decoding and canvas: decodes, scales and encodes again in the same type. */
export const canvasCoverResizer: CoverResizer = {
  async croppedSize(bytes, type) {
    const bitmap = await createImageBitmap(new Blob([bytes], { type }));
    try {
      return fittedSize({ width: bitmap.width, height: bitmap.height });
    } finally {
      bitmap.close();
    }
  },
  async resize(bytes, type, size) {
    const bitmap = await createImageBitmap(new Blob([bytes], { type }), {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    try {
      const canvas = new OffscreenCanvas(size.width, size.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type });
      return await blob.arrayBuffer();
    } finally {
      bitmap.close();
    }
  },
};
