/** Sample points per axis inside one pixel: 4 × 4 supersampling. */
const SAMPLES = 4;
const STEP = 1 / SAMPLES;

/** The share (0..1) of the pixel (x, y) that the shape covers, from 16 evenly spaced sample points. */
export function pixelCoverage(x: number, y: number, isInside: (px: number, py: number) => boolean): number {
  let inside = 0;
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) {
      if (isInside(x + STEP * (j + 0.5), y + STEP * (i + 0.5))) inside++;
    }
  }
  return inside / (SAMPLES * SAMPLES);
}

export interface Color {
  red: number;
  green: number;
  blue: number;
}

export function colorKey(color: Color): string {
  return `${color.red},${color.green},${color.blue}`;
}
