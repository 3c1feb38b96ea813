import { pixelCoverage, type Color } from './supersampled-coverage';

const RING_INNER = 0.78;
const RING_OUTER = 0.95;
const PIE_RADIUS = 0.6;
const FULL_TURN = 2 * Math.PI;

export interface ProgressRingOptions {
  size: number;
  progress: number;
  color: Color;
}

/** Clockwise angle of (u, v) from twelve o'clock, in 0..2π; v grows downwards as raster rows do. */
function clockwiseAngle(u: number, v: number): number {
  const angle = Math.atan2(u, -v);
  return angle < 0 ? angle + FULL_TURN : angle;
}

/** The timer icon: an outer ring that is always drawn and an inner pie that fills clockwise with progress. */
export class ProgressRingRaster {
  constructor(private readonly options: ProgressRingOptions) {}

  draw(): Uint8Array {
    const { size, color } = this.options;
    const progress = Math.min(1, Math.max(0, this.options.progress || 0));
    const half = size / 2;
    const sector = progress * FULL_TURN;
    const isInside = (px: number, py: number): boolean => {
      const u = (px - half) / half;
      const v = (py - half) / half;
      const d = Math.hypot(u, v);
      if (d >= RING_INNER && d <= RING_OUTER) return true;
      return d <= PIE_RADIUS && sector > 0 && clockwiseAngle(u, v) <= sector;
    };
    const raster = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const offset = (y * size + x) * 4;
        raster[offset] = color.red;
        raster[offset + 1] = color.green;
        raster[offset + 2] = color.blue;
        raster[offset + 3] = Math.round(255 * pixelCoverage(x, y, isInside));
      }
    }
    return raster;
  }
}
