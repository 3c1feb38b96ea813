/*
 * Loads an image together with its denser neighbours and serves them as bitmaps. All files are
 * read and decoded synchronously at creation, so later calls work from memory and don't notice
 * changes on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { LoadedImage, RuntimeImages } from './desktop-runtime';
import { decodePng, type DecodedPng } from './png-decoder';

const SCALE_SUFFIXES: [number, string][] = [
  [1, ''],
  [1.5, '@1.5x'],
  [2, '@2x'],
  [3, '@3x'],
];

/** Images read from files, with the denser versions that sit beside a file ("name@2x.png"). */
export class ImageService implements RuntimeImages {
  createFromPath(path: string): LoadedImage {
    const extension = extname(path);
    const stem = path.slice(0, path.length - extension.length);
    const representations = new Map<number, DecodedPng>();
    for (const [scaleFactor, suffix] of SCALE_SUFFIXES) {
      const file = stem + suffix + extension;
      if (existsSync(file)) representations.set(scaleFactor, decodePng(readFileSync(file)));
    }
    const base = representations.get(1);
    // The plain file is required even when a denser one exists, because the reported size comes
    // from it.
    if (!base) throw new Error(`Image not found: ${path}`);
    return {
      path,
      getScaleFactors: () => [...representations.keys()],
      getSize: () => ({ width: base.width, height: base.height }),
      toBitmap: (scaleFactor) => {
        const image = representations.get(scaleFactor);
        if (!image) throw new Error(`The image ${path} has no representation at scale ${scaleFactor}`);
        return { width: image.width, height: image.height, bgra: rgbaToBgra(image.rgba) };
      },
    };
  }
}

/** The bitmaps the runtime hands out are in blue, green, red, alpha order, as the system's are. */
function rgbaToBgra(rgba: Uint8Array): Uint8Array {
  // Red and blue are swapped in a copy, so the decoded image stays intact for the next call: 10,
  // 20, 30, 40 becomes 30, 20, 10, 40.
  const out = new Uint8Array(rgba);
  for (let i = 0; i < out.length; i += 4) {
    out[i] = rgba[i + 2];
    out[i + 2] = rgba[i];
  }
  return out;
}
