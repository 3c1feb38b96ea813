/** The expanded key of a Blowfish key schedule: the 18 subkeys and the four S-boxes. */
export interface BlowfishSchedule {
  /**
   * Order matters: encryption uses the subkeys from 0 up to 17, decryption from 17 down to 0.
   */
  p: readonly number[];
  /**
   * The position of a box decides which byte of a half looks it up: box 0 serves the highest byte,
   * box 3 the lowest.
   */
  s: readonly (readonly number[])[];
}

const BLOCK = 8;
const BOX = 256;

/**
 * Blowfish in CBC mode over an expanded key, block by block in typed arrays: the same ciphertext as the
 * key's library, without its per-round arrays, which made long notes slow to encrypt. The rounds are
 * written out in full over the subkeys in locals and one array of the four S-boxes: a call, a loop or a
 * subkey read per round cost a fifth to a third of the speed.
 */
export class BlowfishCbc {
  private readonly p: Int32Array;
  private readonly s: Int32Array;

  constructor(schedule: BlowfishSchedule) {
    // Copies the subkeys, so later changes to the schedule have no effect here. Values wrap to
    // signed 32 bits with the same bit pattern: 0xffffffff is kept as -1.
    this.p = Int32Array.from(schedule.p);
    this.s = new Int32Array(4 * BOX);
    // Puts the boxes at offsets 0, 256, 512 and 768. The rounds rely on these offsets, because
    // they select a box by OR-ing its offset with a byte.
    schedule.s.forEach((box, index) => this.s.set(box, index * BOX));
  }

  /**
   * Data whose length is a multiple of the block. `result` may be `data` itself: each block is read before
   * its place is written, so a long text is not copied once more.
   */
  encrypt(data: Uint8Array, iv: Uint8Array, result: Uint8Array = new Uint8Array(data.length)): Uint8Array {
    const { p, s } = this;
    // The offset and length matter when `data` is a view into a larger buffer; without them the
    // reads would start at the buffer's beginning.
    const input = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const output = new DataView(result.buffer, result.byteOffset, result.byteLength);
    // Takes the first 8 bytes of the IV and throws a RangeError if its buffer has fewer from that
    // offset on.
    const ivView = new DataView(iv.buffer, iv.byteOffset, BLOCK);
    // DataView reads big-endian unless told otherwise, whatever the machine: bytes 0, 0, 0, 1 give
    // 1. An Int32Array over the same buffer would follow the platform's byte order.
    let previousLeft = ivView.getInt32(0);
    let previousRight = ivView.getInt32(4);
    // Needs all 18 subkeys: a missing one would be undefined, count as 0 in the XOR and change the
    // ciphertext without an error.
    const [p0, p1, p2, p3, p4, p5, p6, p7, p8, p9, p10, p11, p12, p13, p14, p15, p16, p17] = p;
    // Runs over whole blocks only. With 12 bytes just the block at 0 is encrypted and the last 4
    // bytes of a new result stay 0, so padding has to be done before the call. Empty data gives an
    // empty result.
    for (let at = 0; at + BLOCK <= data.length; at += BLOCK) {
      // CBC chaining: the plaintext is mixed with the previous ciphertext block, or with the IV
      // for the first one.
      let l = input.getInt32(at) ^ previousLeft;
      let r = input.getInt32(at + 4) ^ previousRight;
      l ^= p0;
      // Each byte of `l` picks an entry from its own box: 0x01020304 reads s[1], s[258], s[515]
      // and s[772]. `>>>` keeps the first index within 0 to 255 when `l` is negative. The last sum
      // may exceed 32 bits, and the XOR around it wraps it. `p1` is the next round's subkey, mixed
      // in early because `r` is the next input.
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p1;
      // The second round of the pair, with the halves in exchanged roles. Instead of swapping `l`
      // and `r` after each round, the code alternates which one is the input.
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      // The same pair of rounds repeats with the next two subkeys, up to p14 and p15, which makes
      // 16 rounds. Each step needs the result of the one before, so none can be moved.
      l ^= p2;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p3;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p4;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p5;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p6;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p7;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p8;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p9;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p10;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p11;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p12;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p13;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p14;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p15;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      // As the halves were never swapped, they cross over here: `r` becomes the left word and `l`
      // the right. The two words are both the output and the chaining value for the next block.
      previousLeft = r ^ p17;
      previousRight = l ^ p16;
      // Both input words of this block have been read by now, which is what allows `result` to be
      // `data`. A `result` that starts later in the same buffer would overwrite blocks not yet
      // read.
      output.setInt32(at, previousLeft);
      output.setInt32(at + 4, previousRight);
    }
    return result;
  }

  /** As `encrypt`, `result` may be `data`; `iv` must not lie in it. */
  decrypt(data: Uint8Array, iv: Uint8Array, result: Uint8Array = new Uint8Array(data.length)): Uint8Array {
    const { p, s } = this;
    const input = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const output = new DataView(result.buffer, result.byteOffset, result.byteLength);
    const ivView = new DataView(iv.buffer, iv.byteOffset, BLOCK);
    let previousLeft = ivView.getInt32(0);
    let previousRight = ivView.getInt32(4);
    const [p0, p1, p2, p3, p4, p5, p6, p7, p8, p9, p10, p11, p12, p13, p14, p15, p16, p17] = p;
    for (let at = 0; at + BLOCK <= data.length; at += BLOCK) {
      // The ciphertext words are kept aside because the next block needs them, and writing the
      // output in place would erase them.
      const left = input.getInt32(at);
      const right = input.getInt32(at + 4);
      let l = left;
      let r = right;
      // Decryption runs the same rounds as `encrypt` with the subkeys in reverse, starting by
      // undoing the `p17` that was applied last.
      l ^= p17;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p16;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p15;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p14;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p13;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p12;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p11;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p10;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      // Halfway: the subkeys keep going down in pairs to p3 and p2, which leaves p1 and p0 for the
      // output step.
      l ^= p9;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p8;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p7;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p6;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p5;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p4;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      l ^= p3;
      r ^=
        ((((s[l >>> 24]! + s[256 | ((l >>> 16) & 255)]!) | 0) ^ s[512 | ((l >>> 8) & 255)]!) +
          s[768 | (l & 255)]!) ^
        p2;
      l ^=
        (((s[r >>> 24]! + s[256 | ((r >>> 16) & 255)]!) | 0) ^ s[512 | ((r >>> 8) & 255)]!) +
        s[768 | (r & 255)]!;
      // Crosses the halves, removes the last two subkeys, then takes off the previous ciphertext
      // block or the IV, which `encrypt` had mixed in before its first round.
      output.setInt32(at, r ^ p0 ^ previousLeft);
      output.setInt32(at + 4, l ^ p1 ^ previousRight);
      // Must follow both writes, which still need the words of the block before.
      previousLeft = left;
      previousRight = right;
    }
    return result;
  }
}
