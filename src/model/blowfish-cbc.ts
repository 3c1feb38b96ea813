/** The expanded key of a Blowfish key schedule: the 18 subkeys and the four S-boxes. */
export interface BlowfishSchedule {
  p: readonly number[];
  s: readonly (readonly number[])[];
}

const BLOCK = 8;

const wordAt = (bytes: Uint8Array, at: number) =>
  (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;

function putWord(bytes: Uint8Array, at: number, word: number): void {
  bytes[at] = word >>> 24;
  bytes[at + 1] = (word >>> 16) & 255;
  bytes[at + 2] = (word >>> 8) & 255;
  bytes[at + 3] = word & 255;
}

/**
 * Blowfish in CBC mode over an expanded key, block by block in typed arrays: the same ciphertext as the
 * key's library, without its per-round arrays, which made long notes slow to encrypt.
 */
export class BlowfishCbc {
  private readonly p: Int32Array;
  private readonly s0: Int32Array;
  private readonly s1: Int32Array;
  private readonly s2: Int32Array;
  private readonly s3: Int32Array;
  private readonly out = new Int32Array(2);

  constructor(schedule: BlowfishSchedule) {
    this.p = Int32Array.from(schedule.p);
    [this.s0, this.s1, this.s2, this.s3] = schedule.s.map((box) => Int32Array.from(box)) as [Int32Array, Int32Array, Int32Array, Int32Array];
  }

  private f(x: number): number {
    return (((this.s0[x >>> 24]! + this.s1[(x >>> 16) & 255]!) ^ this.s2[(x >>> 8) & 255]!) + this.s3[x & 255]!) | 0;
  }

  private encryptBlock(left: number, right: number): void {
    const p = this.p;
    let l = left;
    let r = right;
    for (let i = 0; i < 16; i += 2) {
      l ^= p[i]!;
      r ^= this.f(l);
      r ^= p[i + 1]!;
      l ^= this.f(r);
    }
    this.out[0] = r ^ p[17]!;
    this.out[1] = l ^ p[16]!;
  }

  private decryptBlock(left: number, right: number): void {
    const p = this.p;
    let l = left;
    let r = right;
    for (let i = 17; i > 1; i -= 2) {
      l ^= p[i]!;
      r ^= this.f(l);
      r ^= p[i - 1]!;
      l ^= this.f(r);
    }
    this.out[0] = r ^ p[0]!;
    this.out[1] = l ^ p[1]!;
  }

  /** Data whose length is a multiple of the block. */
  encrypt(data: Uint8Array, iv: Uint8Array): Uint8Array {
    const result = new Uint8Array(data.length);
    let previousLeft = wordAt(iv, 0);
    let previousRight = wordAt(iv, 4);
    for (let at = 0; at + BLOCK <= data.length; at += BLOCK) {
      this.encryptBlock(wordAt(data, at) ^ previousLeft, wordAt(data, at + 4) ^ previousRight);
      previousLeft = this.out[0]!;
      previousRight = this.out[1]!;
      putWord(result, at, previousLeft);
      putWord(result, at + 4, previousRight);
    }
    return result;
  }

  decrypt(data: Uint8Array, iv: Uint8Array): Uint8Array {
    const result = new Uint8Array(data.length);
    let previousLeft = wordAt(iv, 0);
    let previousRight = wordAt(iv, 4);
    for (let at = 0; at + BLOCK <= data.length; at += BLOCK) {
      const left = wordAt(data, at);
      const right = wordAt(data, at + 4);
      this.decryptBlock(left, right);
      putWord(result, at, this.out[0]! ^ previousLeft);
      putWord(result, at + 4, this.out[1]! ^ previousRight);
      previousLeft = left;
      previousRight = right;
    }
    return result;
  }
}
