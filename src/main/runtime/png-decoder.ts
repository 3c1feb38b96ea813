/*
 * Turns the bytes of a PNG file into plain RGBA pixels. decodePng walks the chunks to collect the
 * header, palette, transparency and compressed data, and checks them before anything is inflated.
 * The inflated rows then go through unfilter, which restores the original samples, and toRgba,
 * which widens each pixel to four bytes. Malformed or unsupported input that is detected ends in
 * an exception, not in a partial picture.
 */
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  /** width × height pixels, 4 bytes each in the order red, green, blue, alpha; alpha not premultiplied. */
  rgba: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Samples per pixel for each colour type, which equal bytes per pixel because only depth 8 is
 * accepted. A type not listed here yields undefined and is refused with the header.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Reads the 8-bit, non-interlaced PNG files the application ships (tray icons); others are refused. */
export function decodePng(bytes: Uint8Array): DecodedPng {
  // A view on the caller's memory, not a copy; offset and length matter because the array may be a
  // slice of a larger buffer.
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.length < 8 || SIGNATURE.some((byte, index) => data[index] !== byte))
    throw new Error('Not a PNG file');
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colorType = -1;
  let interlace = 0;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const compressed: Buffer[] = [];
  for (let offset = 8; offset + 8 <= data.length;) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    // subarray stops at the end of the file without complaint, so a body shorter than announced is
    // the sign of a cut-off chunk.
    if (body.length !== length) throw new Error('Truncated PNG file');
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      bitDepth = body[8];
      colorType = body[9];
      interlace = body[12];
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') compressed.push(body);
    else if (type === 'IEND') break;
    // The 12 bytes are length, type and checksum, 4 each. A 13-byte header chunk at offset 8 thus
    // puts the next chunk at 33.
    offset += 12 + length;
  }
  const channels = CHANNELS[colorType];
  if (!width || !height || !channels) throw new Error('PNG file without a valid header');
  if (bitDepth !== 8 || interlace !== 0)
    throw new Error(`Unsupported PNG: bit depth ${bitDepth}, interlace ${interlace}`);
  if (colorType === 3 && !palette) throw new Error('PNG file without its palette');
  // The data chunks are pieces of a single zlib stream and can only be inflated once joined in
  // file order.
  const raw = unfilter(inflateSync(Buffer.concat(compressed)), width, height, channels);
  return { width, height, rgba: toRgba(raw, width * height, colorType, palette, transparency) };
}

/**
 * Each filtered row is one filter byte followed by its samples. With 3 RGBA pixels the stride is
 * 12, so row 1 has its filter at 13 and its samples from 14, and is written from 12.
 */
function unfilter(filtered: Buffer, width: number, height: number, bytesPerPixel: number): Uint8Array {
  const stride = width * bytesPerPixel;
  if (filtered.length < (stride + 1) * height) throw new Error('Truncated PNG image data');
  const out = new Uint8Array(stride * height);
  for (let row = 0; row < height; row++) {
    const filter = filtered[row * (stride + 1)];
    const source = row * (stride + 1) + 1;
    const target = row * stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours are read from the restored output, so rows and bytes must be processed in
      // order. The left neighbour is the same channel of the previous pixel; outside the image a
      // neighbour counts as 0.
      const left = i >= bytesPerPixel ? out[target + i - bytesPerPixel] : 0;
      const up = row > 0 ? out[target - stride + i] : 0;
      const upLeft = row > 0 && i >= bytesPerPixel ? out[target - stride + i - bytesPerPixel] : 0;
      let predictor: number;
      switch (filter) {
        case 0:
          predictor = 0;
          break;
        case 1:
          predictor = left;
          break;
        case 2:
          predictor = up;
          break;
        case 3:
          // The sum may reach 510 and must not be cut to a byte before it is halved.
          predictor = (left + up) >> 1;
          break;
        case 4:
          predictor = paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`Unknown PNG filter ${filter}`);
      }
      out[target + i] = (filtered[source + i] + predictor) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour closest to left + up - upLeft; ties go to left, then up, and changing that
 * order would corrupt pixels. For 10, 20 and 15 the estimate is 15, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

function toRgba(
  raw: Uint8Array,
  pixels: number,
  colorType: number,
  palette: Buffer | undefined,
  transparency: Buffer | undefined,
): Uint8Array {
  const out = new Uint8Array(pixels * 4);
  for (let p = 0; p < pixels; p++) {
    let red: number, green: number, blue: number, alpha: number;
    if (colorType === 6)
      [red, green, blue, alpha] = [raw[p * 4], raw[p * 4 + 1], raw[p * 4 + 2], raw[p * 4 + 3]];
    else if (colorType === 2) {
      [red, green, blue] = [raw[p * 3], raw[p * 3 + 1], raw[p * 3 + 2]];
      const keyed =
        transparency?.length === 6 &&
        transparency.readUInt16BE(0) === red &&
        transparency.readUInt16BE(2) === green &&
        transparency.readUInt16BE(4) === blue;
      alpha = keyed ? 0 : 255;
    } else if (colorType === 3) {
      const index = raw[p];
      [red, green, blue] = [palette![index * 3], palette![index * 3 + 1], palette![index * 3 + 2]];
      // The transparency chunk may be shorter than the palette; the entries it does not reach are
      // opaque.
      alpha = transparency && index < transparency.length ? transparency[index] : 255;
    } else if (colorType === 4)
      [red, green, blue, alpha] = [raw[p * 2], raw[p * 2], raw[p * 2], raw[p * 2 + 1]];
    else {
      red = green = blue = raw[p];
      alpha = transparency?.length === 2 && transparency.readUInt16BE(0) === raw[p] ? 0 : 255;
    }
    out.set([red, green, blue, alpha], p * 4);
  }
  return out;
}
