import { fileURLToPath } from 'node:url';
import type { ImageRepresentation, RuntimeImage, RuntimeImages } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { BadgeDotPainter } from './badge-dot-painter';
import { encodePng } from './png-encoder';
import { ProgressRingRaster } from './progress-ring-raster';
import type { Color } from './supersampled-coverage';

/** The dot on the tray icon: for a recording, or for something the tray status wants noticed. */
export const TrayBadgeKind = {
  None: 'None',
  Recording: 'Recording',
  Unread: 'Unread',
} as const;
export type TrayBadgeKind = (typeof TrayBadgeKind)[keyof typeof TrayBadgeKind];

/** What the tray shows underneath the badge: the logo, or the timer's ring at a progress of 0..1. */
export type TrayIconRequest = { base: 'Logo' } | { base: 'Ring'; progress?: number };

export const TRAY_SCALE_FACTORS: readonly number[] = [1, 2];
const PIXELS_PER_SCALE = 16;

// The macOS colours only shape the template's alpha: the system recolours it for the menu bar.
export const TrayColors = {
  ringMac: { red: 0, green: 0, blue: 0 },
  ringLight: { red: 51, green: 51, blue: 51 },
  ringDark: { red: 235, green: 235, blue: 235 },
  badgeMac: { red: 0, green: 0, blue: 0 },
  badgeRecording: { red: 235, green: 64, blue: 52 },
  badgeOther: { red: 47, green: 128, blue: 237 },
} satisfies Record<string, Color>;

export const TRAY_RESOURCES_FOLDER = fileURLToPath(new URL('../resources/', import.meta.url));

/** The icon file of a name ("osxTemplate", "color") and extension in the resources folder. */
export function trayIconFile(name: string, extension: string, folder = TRAY_RESOURCES_FOLDER): string {
  return `${folder}tray-${name}.${extension}`;
}

/** The plain logo the tray shows on each system, and the one the badge is painted on. */
export function trayLogoFiles(platform: DesktopPlatform, folder = TRAY_RESOURCES_FOLDER) {
  if (platform === 'mac') {
    const file = trayIconFile('osxTemplate', 'png', folder);
    return { plain: file, badged: file };
  }
  const png = trayIconFile('color', 'png', folder);
  return { plain: platform === 'win' ? trayIconFile('color', 'ico', folder) : png, badged: png };
}

/** Where the system's dark mode is read; Windows' taskbar has a setting of its own. */
export interface TrayTheme {
  readonly shouldUseDarkColors: boolean;
  readonly shouldUseDarkColorsForSystemIntegratedUI?: boolean;
}

export interface TrayIconFactoryDeps {
  platform: DesktopPlatform;
  images: RuntimeImages;
  theme: TrayTheme;
}

/** Draws the tray's images: the timer ring and the badged logo, one PNG per display scale. */
export class TrayIconFactory {
  constructor(private readonly deps: TrayIconFactoryDeps) {}

  get platform(): DesktopPlatform {
    return this.deps.platform;
  }

  iconColor(): Color {
    const { platform, theme } = this.deps;
    if (platform === 'mac') return TrayColors.ringMac;
    const isDark =
      platform === 'win'
        ? (theme.shouldUseDarkColorsForSystemIntegratedUI ?? theme.shouldUseDarkColors)
        : theme.shouldUseDarkColors;
    return isDark ? TrayColors.ringDark : TrayColors.ringLight;
  }

  badgeColor(kind: TrayBadgeKind): Color | undefined {
    if (kind === TrayBadgeKind.None) return undefined;
    if (this.deps.platform === 'mac') return TrayColors.badgeMac;
    return kind === TrayBadgeKind.Recording ? TrayColors.badgeRecording : TrayColors.badgeOther;
  }

  timerIcon(progress: number, ringColor: Color, badgeColor?: Color): RuntimeImage {
    const representations: ImageRepresentation[] = TRAY_SCALE_FACTORS.map((scaleFactor) => {
      const size = PIXELS_PER_SCALE * scaleFactor;
      const raster = new ProgressRingRaster({ size, progress, color: ringColor }).draw();
      if (badgeColor) new BadgeDotPainter(size, badgeColor).drawOn(raster);
      return { scaleFactor, width: size, height: size, png: encodePng(raster, size, size) };
    });
    return this.finish(representations);
  }

  badgedLogo(path: string, badgeColor: Color): RuntimeImage {
    const logo = this.deps.images.createFromPath(path);
    const base = logo.getSize();
    const representations = logo.getScaleFactors().map((scaleFactor) => {
      const width = Math.round(base.width * scaleFactor);
      const height = Math.round(base.height * scaleFactor);
      const bitmap = logo.toBitmap(scaleFactor);
      const raster = bgraToRgba(bitmap.bgra);
      new BadgeDotPainter(width, badgeColor).drawOn(raster, width);
      return { scaleFactor, width, height, png: encodePng(raster, width, height) };
    });
    return this.finish(representations);
  }

  private finish(representations: ImageRepresentation[]): RuntimeImage {
    return { kind: 'png', representations, isTemplate: this.deps.platform === 'mac' };
  }
}

function bgraToRgba(bgra: Uint8Array): Uint8Array {
  const rgba = new Uint8Array(bgra);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = bgra[i + 2];
    rgba[i + 2] = bgra[i];
  }
  return rgba;
}
