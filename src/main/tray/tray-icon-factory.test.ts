/*
 * Checks the tray images pixel by pixel and the colour choices per platform. The image tests
 * decode the PNGs the factory returns and compare them with geometry or source pixels worked out
 * in the test itself. Edge pixels may be partly covered, so exact alpha is demanded only away from
 * the edges. The colour tests call iconColor and badgeColor directly.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ImageService } from '../runtime/image-service';
import type { RuntimeImage } from '../runtime/desktop-runtime';
import {
  TRAY_SCALE_FACTORS,
  TrayBadgeKind,
  TrayColors,
  TrayIconFactory,
  trayIconFile,
} from './tray-icon-factory';

const ringColor = { red: 10, green: 20, blue: 30 };

/**
 * Leaving out darkTaskbar passes undefined, which makes the factory fall back to the general dark
 * flag on Windows.
 */
function factory(platform: 'mac' | 'win' | 'linux' = 'linux', dark = false, darkTaskbar?: boolean) {
  return new TrayIconFactory({
    platform,
    images: new ImageService(),
    theme: { shouldUseDarkColors: dark, shouldUseDarkColorsForSystemIntegratedUI: darkTaskbar },
  });
}

/**
 * Also checks that the size encoded in each PNG matches the size the representation declares, so
 * the callers can index the pixels by width.
 */
function decodeAll(image: RuntimeImage) {
  if (image.kind !== 'png') throw new Error('expected PNG representations');
  return image.representations.map((representation) => {
    const decoded = PNG.sync.read(Buffer.from(representation.png));
    expect([decoded.width, decoded.height]).toEqual([representation.width, representation.height]);
    return { ...representation, rgba: decoded.data };
  });
}

/** The ring's geometry written out plainly, quadrant by quadrant, for the progress values tested. */
function expectedInside(progress: number, u: number, v: number): boolean {
  // u and v are offsets from the centre in half widths, with v growing downwards. The ring lies
  // between 0.78 and 0.95 and the pie within 0.6, with an empty band between them.
  const d = Math.hypot(u, v);
  if (d >= 0.78 && d <= 0.95) return true;
  if (d > 0.6) return false;
  const right = u >= 0;
  const up = v <= 0;
  if (progress === 0) return false;
  // The pie fills clockwise from the top, so a quarter is the upper right and a half is the whole
  // right side.
  if (progress === 0.25) return right && up;
  if (progress === 0.5) return right;
  // Progress 1 ends here, and so would a value without a case above; a new value in the test table
  // needs its own line.
  return true;
}

describe('TrayIconFactory.timerIcon', () => {
  it.each([0, 0.25, 0.5, 1])('draws the ring and pie of progress %s at every scale', (progress) => {
    const representations = decodeAll(factory().timerIcon(progress, ringColor));
    expect(representations.map((r) => r.scaleFactor)).toEqual([...TRAY_SCALE_FACTORS]);
    for (const { width: size, rgba } of representations) {
      const half = size / 2;
      // Maps pixels to the unit geometry. At size 16 the centre of pixel (12, 3) is (12.5, 3.5),
      // giving u = 0.5625 and v = -0.5625, a distance of about 0.80 and so inside the ring.
      const at = (px: number, py: number) => expectedInside(progress, (px - half) / half, (py - half) / half);
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const offset = (y * size + x) * 4;
          // The colour must hold even where alpha is 0; coverage may change only the alpha.
          expect([rgba[offset], rgba[offset + 1], rgba[offset + 2]]).toEqual([10, 20, 30]);
          // Only pixels within one pixel of an edge may be partly covered.
          const around = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => at(x + 0.5 + dx, y + 0.5 + dy)));
          // All nine samples inside means fully opaque and none inside means fully transparent. A
          // mix is an edge and is not checked.
          if (around.every(Boolean)) expect(rgba[offset + 3], `${x},${y}`).toBe(255);
          if (!around.some(Boolean)) expect(rgba[offset + 3], `${x},${y}`).toBe(0);
        }
      }
    }
  });

  it('paints the badge dot over the ring, with a transparent gap around it', () => {
    // Takes only the first representation, scale 1, which is why the pixel helper uses a row width
    // of 16.
    const [plain] = decodeAll(factory().timerIcon(1, ringColor));
    const [badged] = decodeAll(factory().timerIcon(1, ringColor, TrayColors.badgeRecording));
    const pixel = (rgba: Buffer, x: number, y: number) => [
      ...rgba.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4),
    ];
    // The dot's centre (12.8, 3.2), a pixel of its gap ring 4.3 pixels out, and the far corner untouched.
    expect(pixel(badged.rgba, 12, 3)).toEqual([235, 64, 52, 255]);
    expect(pixel(badged.rgba, 8, 3)[3]).toBe(0);
    // Without the badge this pixel belongs to the pie, about 0.57 from the centre, so the zero
    // above comes from the gap.
    expect(pixel(plain.rgba, 8, 3)[3]).toBeGreaterThan(0);
    expect(pixel(badged.rgba, 3, 12)).toEqual(pixel(plain.rgba, 3, 12));
  });

  it('marks the images as templates on macOS only', () => {
    expect(factory('mac').timerIcon(0.5, ringColor).isTemplate).toBe(true);
    expect(factory('win').timerIcon(0.5, ringColor).isTemplate).toBe(false);
  });
});

describe('TrayIconFactory colours', () => {
  // In the Windows rows the two flags disagree and the taskbar's one wins; the other platforms
  // pass no taskbar value.
  it.each([
    ['mac', true, undefined, TrayColors.ringMac],
    ['linux', true, undefined, TrayColors.ringDark],
    ['linux', false, undefined, TrayColors.ringLight],
    ['win', true, false, TrayColors.ringLight],
    ['win', false, true, TrayColors.ringDark],
  ] as const)(
    'on %s with dark colours %s and a dark taskbar %s the ring takes its colour',
    (platform, dark, taskbar, color) => {
      expect(factory(platform, dark, taskbar).iconColor()).toEqual(color);
    },
  );

  it.each([
    ['mac', TrayBadgeKind.Unread, TrayColors.badgeMac],
    ['mac', TrayBadgeKind.Recording, TrayColors.badgeMac],
    ['win', TrayBadgeKind.Recording, TrayColors.badgeRecording],
    ['linux', TrayBadgeKind.Unread, TrayColors.badgeOther],
    ['linux', TrayBadgeKind.None, undefined],
  ] as const)('on %s the badge %s takes its colour', (platform, kind, color) => {
    expect(factory(platform).badgeColor(kind)).toEqual(color);
  });
});

describe('TrayIconFactory.badgedLogo', () => {
  it('paints the dot on every scale of the logo and keeps its pixels outside the gap', () => {
    const path = trayIconFile('color', 'png');
    // Loaded separately, so its pixels serve as the untouched reference for the badged result.
    const logo = new ImageService().createFromPath(path);
    const representations = decodeAll(factory().badgedLogo(path, TrayColors.badgeOther));
    expect(representations.map((r) => [r.scaleFactor, r.width])).toEqual([
      [1, 16],
      [2, 32],
    ]);
    for (const { scaleFactor, width, rgba } of representations) {
      const original = logo.toBitmap(scaleFactor).bgra;
      // The gap's radius is 0.3 of the width around a centre at 0.8 across and 0.2 down. At 16
      // pixels that is 4.8 around (12.8, 3.2), which runs past the top and right edges.
      const gap = 0.3 * width;
      let changed = 0;
      for (let y = 0; y < width; y++) {
        for (let x = 0; x < width; x++) {
          const offset = (y * width + x) * 4;
          // The bitmap stores blue first and the decoded PNG red first, so bytes 0 and 2 are
          // swapped before comparing.
          const bgraAsRgba = [
            original[offset + 2],
            original[offset + 1],
            original[offset],
            original[offset + 3],
          ];
          const outsideTouched =
            x < Math.floor(0.8 * width - gap) ||
            x > Math.ceil(0.8 * width + gap) ||
            y > Math.ceil(0.2 * width + gap);
          // Measured from the pixel's centre, with one pixel of slack for the partly covered rim
          // of the gap.
          const farFromGap = Math.hypot(x + 0.5 - 0.8 * width, y + 0.5 - 0.2 * width) > gap + 1;
          const pixel = [...rgba.subarray(offset, offset + 4)];
          if (outsideTouched || farFromGap) expect(pixel, `${x},${y}`).toEqual(bgraAsRgba);
          else if (pixel.join() !== bgraAsRgba.join()) changed++;
        }
      }
      // Without this count, a painter that drew nothing would pass the comparisons above.
      expect(changed).toBeGreaterThan(0);
    }
  });

  it('clamps the dot to the height of a non-square raster', async () => {
    const { BadgeDotPainter } = await import('./badge-dot-painter');
    // Two rows of 20 opaque white pixels at four bytes each, 160 bytes: far fewer rows than the
    // dot's height for a width of 20.
    const raster = new Uint8Array(4 * 20 * 2).fill(255);
    new BadgeDotPainter(20, TrayColors.badgeOther).drawOn(raster, 20);
    expect(raster.length).toBe(160);
    // Pixel (16, 1) is in the last row and started white, so the badge colour shows that the rows
    // which do exist are still painted.
    expect([...raster.subarray((1 * 20 + 16) * 4, (1 * 20 + 16) * 4 + 4)]).toEqual([47, 128, 237, 255]);
  });
});
