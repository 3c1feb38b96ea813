export const WAVEFORM_BARS = 32;
export const WAVEFORM_DEFAULT_WIDTH = 280;
export const WAVEFORM_DEFAULT_COLOR = '#428CE9';

const RISE = 0.28;
const FALL = 0.12;

/** The middle bars stand tallest: a bell over the row, 1 at the centre. */
export function barWeight(index: number, count = WAVEFORM_BARS): number {
  const t = (index / (count - 1)) * 2 - 1;
  return 1 / (1 + 3 * t ** 4);
}

/**
 * The next shown level of each bar from the analyser's frequency bins (0 to 255): every k-th bin, weighted,
 * moving towards the new level faster on the way up than down.
 */
export function nextLevels(shown: Float32Array, bins: Uint8Array): Float32Array<ArrayBuffer> {
  const count = shown.length;
  const step = Math.max(1, Math.floor(bins.length / count));
  const next = new Float32Array(count);
  for (let i = 0; i < count; i += 1) {
    const target = ((bins[i * step] ?? 0) / 255) * barWeight(i, count);
    const current = shown[i]!;
    next[i] = current + (target - current) * (target > current ? RISE : FALL);
  }
  return next;
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  opacity: number;
}

/** Where each bar is drawn: a slot per bar with a pixel of gap each side, centred on the canvas's middle. */
export function barRects(levels: Float32Array, width: number, height: number, pixel = 1): BarRect[] {
  const slot = width / levels.length;
  const barWidth = Math.max(pixel, slot - 2 * pixel);
  const radius = Math.max(pixel, barWidth / 2);
  return Array.from(levels, (level, i) => {
    const barHeight = Math.max(2 * pixel, level * height);
    return {
      x: i * slot + pixel,
      y: (height - barHeight) / 2,
      width: barWidth,
      height: barHeight,
      radius: Math.min(radius, barHeight / 2),
      opacity: 0.4 + 0.6 * level,
    };
  });
}
