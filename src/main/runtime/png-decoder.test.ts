/*
 * Builds small PNG files in memory, decodes them and compares the pixels with the rows they were
 * made from. The encoder applies the row filters forwards, so a wrong predictor in the decoder
 * shows up as changed bytes. The last test writes such files to a temporary folder and loads them
 * through ImageService, which has to find the double-density file by itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ImageService } from './image-service';
import { decodePng } from './png-decoder';

/**
 * The length counts the body alone, while the checksum covers the type and the body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** Writes each row with the given filter, so that every predictor is exercised. */
function encode(
  width: number,
  rows: number[][],
  colorType: number,
  channels: number,
  filters: number[],
  extra: Buffer[] = [],
): Buffer {
  const stride = width * channels;
  const filtered: number[] = [];
  rows.forEach((row, r) => {
    // The filter list repeats down the rows, so a list of one filter applies it to every row.
    const filter = filters[r % filters.length];
    filtered.push(filter);
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? row[i - channels] : 0;
      const up = r > 0 ? rows[r - 1][i] : 0;
      const upLeft = r > 0 && i >= channels ? rows[r - 1][i - channels] : 0;
      // Predictors come from the unfiltered rows; the decoder takes them from the rows it has
      // already restored, which hold the same values.
      const p = left + up - upLeft;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
          ? left
          : Math.abs(p - up) <= Math.abs(p - upLeft)
            ? up
            : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // Differences wrap to one byte: with filter 2, the 1 under a 255 is stored as (1 - 255) &
      // 0xff = 2, and the decoder gets it back from (2 + 255) & 0xff = 1.
      filtered.push((row[i] - predictor) & 0xff);
    }
  });
  // Bytes 10 to 12 stay zero; the last of them is the interlace flag, which the decoder accepts
  // only as zero.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header[8] = 8;
  header[9] = colorType;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(Buffer.from(filtered))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('decodePng', () => {
  const rgbaRows = [
    [255, 0, 0, 255, 0, 255, 0, 128, 10, 20, 30, 0],
    [1, 2, 3, 4, 200, 201, 202, 203, 90, 80, 70, 60],
    [250, 240, 230, 220, 5, 6, 7, 8, 128, 128, 128, 255],
    [0, 0, 0, 0, 255, 255, 255, 255, 17, 34, 51, 68],
  ];

  it.each([0, 1, 2, 3, 4])('undoes filter %i', (filter) => {
    const decoded = decodePng(encode(3, rgbaRows, 6, 4, [filter]));
    expect([decoded.width, decoded.height]).toEqual([3, 4]);
    expect(Array.from(decoded.rgba)).toEqual(rgbaRows.flat());
  });

  it('expands RGB, grey and palette pixels with their transparency', () => {
    expect(Array.from(decodePng(encode(2, [[9, 8, 7, 1, 2, 3]], 2, 3, [4])).rgba)).toEqual([
      9, 8, 7, 255, 1, 2, 3, 255,
    ]);
    expect(Array.from(decodePng(encode(2, [[40, 200, 90, 10]], 4, 2, [1])).rgba)).toEqual([
      40, 40, 40, 200, 90, 90, 90, 10,
    ]);
    // The palette holds red and blue, but the transparency chunk covers index 0 alone. Pixels 1
    // and 0 therefore become opaque blue and fully transparent red.
    const palette = chunk('PLTE', Buffer.from([255, 0, 0, 0, 0, 255]));
    const alpha = chunk('tRNS', Buffer.from([0]));
    expect(Array.from(decodePng(encode(2, [[1, 0]], 3, 1, [0], [palette, alpha])).rgba)).toEqual([
      0, 0, 255, 255, 255, 0, 0, 0,
    ]);
  });

  it('refuses what it cannot read', () => {
    expect(() => decodePng(new Uint8Array([1, 2, 3]))).toThrow('Not a PNG file');
    const sixteenBit = encode(1, [[0, 0, 0, 0]], 6, 4, [0]);
    // Byte 24 is the bit depth: 8 bytes of signature, 8 of chunk head, then 4 each of width and
    // height. The header's checksum no longer fits, but the decoder does not compare it, so the
    // depth is what gets refused.
    sixteenBit[24] = 16;
    expect(() => decodePng(sixteenBit)).toThrow('Unsupported PNG: bit depth 16');
  });
});

describe('ImageService', () => {
  it('loads a file with its double-density version as blue-green-red-alpha bitmaps', () => {
    const folder = mkdtempSync(join(tmpdir(), 'zq-images-'));
    try {
      writeFileSync(join(folder, 'tray-color.png'), encode(1, [[10, 20, 30, 255]], 6, 4, [0]));
      writeFileSync(
        join(folder, 'tray-color@2x.png'),
        encode(
          2,
          [
            [1, 2, 3, 4, 5, 6, 7, 8],
            [9, 10, 11, 12, 13, 14, 15, 16],
          ],
          6,
          4,
          [2],
        ),
      );
      const image = new ImageService().createFromPath(join(folder, 'tray-color.png'));
      expect(image.getScaleFactors()).toEqual([1, 2]);
      expect(image.getSize()).toEqual({ width: 1, height: 1 });
      expect(Array.from(image.toBitmap(1).bgra)).toEqual([30, 20, 10, 255]);
      expect(image.toBitmap(2)).toMatchObject({ width: 2, height: 2 });
      // Red and blue swap places, and the colours are not scaled by the low alpha of 4.
      expect(Array.from(image.toBitmap(2).bgra.subarray(0, 4))).toEqual([3, 2, 1, 4]);
      expect(() => image.toBitmap(3)).toThrow('has no representation at scale 3');
      expect(() => new ImageService().createFromPath(join(folder, 'missing.png'))).toThrow('Image not found');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
