/*
 * Checks encodePng from two sides: whole files go through pngjs, a decoder that shares no code
 * with the encoder, and their chunks are cut apart by chunksOf and compared with zlib's CRC-32.
 * Invalid sizes and rasters of the wrong length must be refused with the given text.
 */
import { PNG } from 'pngjs';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png-encoder';

function chunksOf(file: Uint8Array) {
  const data = Buffer.from(file);
  const chunks: { type: string; body: Buffer; crc: number; covered: Buffer }[] = [];
  // The first 8 bytes are the PNG signature. Each chunk adds 12 bytes to its body (length, type
  // and CRC, 4 each), so even an empty IEND moves the offset on and the loop ends.
  for (let offset = 8; offset < data.length;) {
    const length = data.readUInt32BE(offset);
    chunks.push({
      type: data.toString('latin1', offset + 4, offset + 8),
      body: data.subarray(offset + 8, offset + 8 + length),
      covered: data.subarray(offset + 4, offset + 8 + length),
      crc: data.readUInt32BE(offset + 8 + length),
    });
    offset += 12 + length;
  }
  return chunks;
}

describe('encodePng', () => {
  it('writes a 1 × 1 raster that an independent decoder reads back to the same pixel', () => {
    const file = encodePng(Uint8Array.of(10, 200, 30, 128), 1, 1);
    const decoded = PNG.sync.read(Buffer.from(file));
    expect([decoded.width, decoded.height]).toEqual([1, 1]);
    expect([...decoded.data]).toEqual([10, 200, 30, 128]);
  });

  it('keeps every pixel of a non-square raster, rows top to bottom', () => {
    const width = 5;
    const height = 3;
    // 37 shares no factor with 256, so these 60 bytes all differ and a swapped row, column or
    // channel shows.
    const raster = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    const decoded = PNG.sync.read(Buffer.from(encodePng(raster, width, height)));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(Buffer.from(decoded.data).equals(Buffer.from(raster))).toBe(true);
  });

  it('lays out IHDR, one IDAT and an empty IEND, each with the CRC-32 zlib computes', () => {
    const chunks = chunksOf(encodePng(new Uint8Array(4 * 7 * 2).fill(99), 7, 2));
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([...chunks[0].body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    expect(chunks[2].body.length).toBe(0);
    for (const chunk of chunks) {
      expect(chunk.crc).toBe(zlibCrc32(chunk.covered));
      expect(crc32(chunk.covered)).toBe(zlibCrc32(chunk.covered));
    }
  });

  // The size is checked before the length: 4 bytes with height -2 get the size message, 15 bytes
  // for 2x2 (16 needed) the length one.
  it.each([
    [new Uint8Array(0), 0, 1, 'encodePng: недопустимый размер 0x1'],
    [new Uint8Array(4), 1, -2, 'encodePng: недопустимый размер 1x-2'],
    [new Uint8Array(15), 2, 2, 'encodePng: растр 15 байт не сходится с размером 2x2'],
  ])('refuses a raster of %#', (raster, width, height, message) => {
    expect(() => encodePng(raster, width, height)).toThrow(message);
  });
});
