import { pixelCoverage, type Color } from './supersampled-coverage';

const DOT_CENTRE_X = 0.8;
const DOT_CENTRE_Y = 0.2;
const DOT_RADIUS = 0.2;
const GAP_RADIUS = 0.3;

/** Paints the badge dot in the upper right corner, with a transparent ring cut out of the icon around it. */
export class BadgeDotPainter {
  constructor(
    private readonly size: number,
    private readonly color: Color,
  ) {}

  /** `width` defaults to `size`; the height follows from the raster, so a non-square image is clamped too. */
  drawOn(raster: Uint8Array, width = this.size): void {
    const height = Math.floor(raster.length / 4 / width);
    const { size, color } = this;
    const cx = DOT_CENTRE_X * size;
    const cy = DOT_CENTRE_Y * size;
    const dotRadius = DOT_RADIUS * size;
    const gapRadius = GAP_RADIUS * size;
    const inDot = (px: number, py: number) => Math.hypot(px - cx, py - cy) <= dotRadius;
    const inGap = (px: number, py: number) => Math.hypot(px - cx, py - cy) <= gapRadius;
    const fromX = Math.max(0, Math.floor(cx - gapRadius));
    const toX = Math.min(width - 1, Math.ceil(cx + gapRadius));
    const fromY = Math.max(0, Math.floor(cy - gapRadius));
    const toY = Math.min(height - 1, Math.ceil(cy + gapRadius));
    const dot = [color.red, color.green, color.blue];
    for (let y = fromY; y <= toY; y++) {
      for (let x = fromX; x <= toX; x++) {
        const offset = (y * width + x) * 4;
        const g = pixelCoverage(x, y, inGap);
        const a = pixelCoverage(x, y, inDot);
        const s = (raster[offset + 3] / 255) * (1 - g);
        const c = a + s * (1 - a);
        if (c > 0) {
          for (let channel = 0; channel < 3; channel++) {
            raster[offset + channel] = Math.round(
              (dot[channel] * a + raster[offset + channel] * s * (1 - a)) / c,
            );
          }
        }
        raster[offset + 3] = Math.round(255 * c);
      }
    }
  }
}
