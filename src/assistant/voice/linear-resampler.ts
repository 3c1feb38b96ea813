/**
 * The low-pass filter's shape, by role:
 *
 * | Role | Value |
 * |---|---|
 * | Cut-off, as a share of the lower rate's Nyquist frequency (keeps the band edge off the alias) | 0.99 |
 * | Zero crossings of the windowed sinc on each side of an output sample | 6 |
 */
const CUTOFF_SHARE = 0.99;
const ZEROS = 6;

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * A change of rate by interpolation through a Hann-windowed sinc low-pass, so going down a rate does not
 * fold what lies above the new Nyquist frequency back into the speech band. Continuous across frames: the
 * input samples the next outputs still need are kept, and each output waits for the samples its filter
 * spans (a lag of a few samples).
 */
export class LinearResampler {
  private readonly identity: boolean;
  private readonly inPeriod: number;
  private readonly outPeriod: number;
  /** Taps of every output phase's filter (the longest; shorter ones end in zeros). */
  private readonly taps: number;
  /** For each output phase, the absolute index of its first input sample within the first period. */
  private readonly firstIndex: Int32Array;
  /** The phases' weights one after the other, `taps` each. */
  private readonly weights: Float32Array;
  private history = new Float32Array(0);
  /** The absolute input index of `history[0]`. */
  private historyStart = 0;
  private nextOutput = 0;

  constructor(sourceRate: number, targetRate: number) {
    this.identity = sourceRate === targetRate;
    const divisor = gcd(Math.round(sourceRate), Math.round(targetRate));
    this.inPeriod = Math.round(sourceRate) / divisor;
    this.outPeriod = this.identity ? 1 : Math.round(targetRate) / divisor;
    const cutoff = CUTOFF_SHARE * 0.5 * Math.min(sourceRate, targetRate);
    const halfWidth = ZEROS / (2 * cutoff);
    const spans: { first: number; last: number; time: number }[] = [];
    for (let phase = 0; phase < this.outPeriod; phase++) {
      const time = phase / targetRate;
      spans.push({
        time,
        first: Math.ceil((time - halfWidth) * sourceRate),
        last: Math.floor((time + halfWidth) * sourceRate),
      });
    }
    this.taps = Math.max(...spans.map((span) => span.last - span.first + 1));
    this.firstIndex = Int32Array.from(spans, (span) => span.first);
    this.weights = new Float32Array(this.outPeriod * this.taps);
    spans.forEach(({ time, first, last }, phase) => {
      for (let k = first; k <= last; k++) {
        const offset = k / sourceRate - time;
        const window =
          Math.abs(offset) < halfWidth ? 0.5 * (1 + Math.cos(((2 * Math.PI * cutoff) / ZEROS) * offset)) : 0;
        const sinc = offset === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * offset) / (Math.PI * offset);
        this.weights[phase * this.taps + k - first] = (window * sinc) / sourceRate;
      }
    });
  }

  private firstInputOf(output: number): number {
    return this.firstIndex[output % this.outPeriod]! + Math.floor(output / this.outPeriod) * this.inPeriod;
  }

  process(frame: Float32Array): Float32Array {
    if (this.identity) return frame.slice();
    const input = new Float32Array(this.history.length + frame.length);
    input.set(this.history);
    input.set(frame, this.history.length);
    const { taps, weights, firstIndex, inPeriod, outPeriod } = this;
    const base = this.historyStart;
    const end = base + input.length;
    let output = this.nextOutput;
    let phase = output % outPeriod;
    let blockStart = Math.floor(output / outPeriod) * inPeriod;
    const capacity = Math.max(0, Math.ceil(((end - this.firstInputOf(output)) * outPeriod) / inPeriod) + 1);
    const result = new Float32Array(capacity);
    let count = 0;
    while (count < capacity) {
      const first = firstIndex[phase]! + blockStart;
      if (first + taps > end) break;
      const offset = first - base;
      const weightStart = phase * taps;
      let sum = 0;
      if (offset >= 0) {
        // Four products a step, in separate sums, keep the loop off one long dependency chain.
        let s1 = 0;
        let s2 = 0;
        let s3 = 0;
        let tap = 0;
        for (; tap + 3 < taps; tap += 4) {
          const w = weightStart + tap;
          const i = offset + tap;
          sum += weights[w]! * input[i]!;
          s1 += weights[w + 1]! * input[i + 1]!;
          s2 += weights[w + 2]! * input[i + 2]!;
          s3 += weights[w + 3]! * input[i + 3]!;
        }
        for (; tap < taps; tap++) sum += weights[weightStart + tap]! * input[offset + tap]!;
        sum += s1 + s2 + s3;
      } else {
        // Before the first sample the input counts as silence.
        for (let tap = -offset; tap < taps; tap++) sum += weights[weightStart + tap]! * input[offset + tap]!;
      }
      result[count++] = sum;
      output++;
      if (++phase === outPeriod) {
        phase = 0;
        blockStart += inPeriod;
      }
    }
    this.nextOutput = output;
    const keepFrom = Math.min(input.length, Math.max(0, this.firstInputOf(output) - base));
    this.history = input.slice(keepFrom);
    this.historyStart = base + keepFrom;
    return result.subarray(0, count);
  }
}
