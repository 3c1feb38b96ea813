/** Linear interpolation between rates, continuous across frames: the last sample and the phase carry over. */
export class LinearResampler {
  private readonly ratio: number;
  private phase = 0;
  private carry: number | null = null;

  constructor(sourceRate: number, targetRate: number) {
    this.ratio = sourceRate / targetRate;
  }

  process(frame: Float32Array): Float32Array {
    if (this.ratio === 1) return frame.slice();
    const capacity = Math.ceil((frame.length - this.phase) / this.ratio) + 1;
    const output = new Float32Array(Math.max(0, capacity));
    let count = 0;
    let position = this.phase;
    for (; ; position += this.ratio) {
      const index = Math.floor(position);
      // Interpolation needs the sample to the right, so a position on the last sample waits for
      // the next frame.
      if (index + 1 >= frame.length) break;
      const fraction = position - index;
      let left: number;
      if (index < 0) {
        if (this.carry === null) continue;
        left = this.carry;
      } else {
        left = frame[index]!;
      }
      output[count++] = left + (frame[index + 1]! - left) * fraction;
    }
    // The position is rebased to the next frame and is never below -1. With ratio 3 and 4 samples,
    // the loop stops at 3 and leaves -1, which reads the carried last sample as its left side.
    this.phase = position - frame.length;
    this.carry = frame.length > 0 ? frame[frame.length - 1]! : this.carry;
    return output.subarray(0, count);
  }
}
