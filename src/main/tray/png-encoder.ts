/*
 * Builds a PNG file in memory from raw RGBA bytes. encodePng checks the raster against its size,
 * puts a filter byte before each row, deflates the result and joins the signature with three
 * chunks; chunk frames each body and closes it with crc32, which reads a table computed once at
 * load.
 */
import { deflateSync } from 'node:zlib';

const SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);
const BIT_DEPTH = 8;
const COLOR_TYPE_RGBA = 6;
const FILTER_NONE = 0;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of the PNG chunks (the same polynomial as zlib's). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  // Inverting on entry undoes the inversion on return, so passing an earlier result as crc
  // continues it over further bytes; >>> 0 keeps the number unsigned.
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  // Twelve bytes frame the data: length, type and CRC, 4 each. A 13-byte IHDR becomes 25 bytes.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The CRC covers the type and the data, not the length.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An RGBA raster (rows top to bottom, alpha not premultiplied) as a PNG file. */
export function encodePng(raster: Uint8Array, width: number, height: number): Uint8Array {
  if (!(width > 0) || !(height > 0) || !Number.isInteger(width) || !Number.isInteger(height))
    throw new Error(`encodePng: недопустимый размер ${width}x${height}`);
  if (raster.length !== 4 * width * height)
    throw new Error(`encodePng: растр ${raster.length} байт не сходится с размером ${width}x${height}`);
  const rowLength = 4 * width;
  // One extra byte per row holds the filter type: a 2x2 raster of 16 bytes becomes 18, with filter
  // bytes at 0 and 9.
  const filtered = new Uint8Array((rowLength + 1) * height);
  for (let y = 0; y < height; y++) {
    filtered[y * (rowLength + 1)] = FILTER_NONE;
    filtered.set(raster.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header[8] = BIT_DEPTH;
  header[9] = COLOR_TYPE_RGBA;
  // Compression, filter method and interlace stay 0.
  const parts = [
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
