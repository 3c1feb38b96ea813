import type { Display, Rectangle, RuntimeScreen, RuntimeTray } from '../runtime/desktop-runtime';

/** Half the notch and its margin, right of the display's middle. */
const NOTCH_HALF_WIDTH = 93;
/** A menu bar this high means a display with a notch. */
const NOTCH_MENU_BAR_HEIGHT = 30;
export const TITLE_SETTLE_MS = 500;
const CHECK_DELAY_MS = 1000;

export interface TrayTitleFitterOptions {
  now?: () => number;
  settleMs?: number;
}

/**
 * Sets the longest title variant that fits beside the icon in the macOS menu bar: right of the notch on a
 * built-in display, else the longest one that the system does not push off the screen.
 */
export class TrayTitleFitter {
  private rightEdge: number | undefined;
  private lastWidth = 0;
  private widthChangedAt = 0;
  private headlineKey: string | undefined;
  private step = 0;
  private variants: string[] = [''];
  private check: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;
  private readonly settleMs: number;

  constructor(
    private readonly tray: Pick<RuntimeTray, 'setTitle' | 'getBounds'>,
    private readonly screen: Pick<RuntimeScreen, 'getDisplayMatching'>,
    options: TrayTitleFitterOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.settleMs = options.settleMs ?? TITLE_SETTLE_MS;
  }

  set(variants: string[]): void {
    const key = (variants[0] ?? '').replace(/\d/g, '');
    if (key !== this.headlineKey) this.step = 0;
    this.headlineKey = key;
    this.variants =
      variants.length && variants[variants.length - 1] === '' ? [...variants] : [...variants, ''];
    const room = this.room();
    this.stopCheck();
    if (room !== undefined) {
      for (const variant of this.variants) {
        this.apply(variant);
        if (this.tray.getBounds().width <= room) break;
      }
      return;
    }
    this.step = Math.min(this.step, this.variants.length - 1);
    this.apply(this.variants[this.step]);
    if (this.tray.getBounds().width > 0) this.planCheck();
  }

  /** Stops the pending check for a title pushed off the screen. */
  dispose(): void {
    this.stopCheck();
  }

  /** The width right of the notch, or none: no notch, or an icon the system has not placed yet. */
  room(): number | undefined {
    const bounds = this.tray.getBounds();
    if (bounds.width === 0) return undefined;
    if (this.rightEdge === undefined || this.isWidthSettled(bounds)) this.rightEdge = bounds.x + bounds.width;
    const display = this.screen.getDisplayMatching(bounds);
    const menuBar = display.workArea.y - display.bounds.y;
    if (!display.internal || menuBar < NOTCH_MENU_BAR_HEIGHT) return undefined;
    return this.rightEdge - (display.bounds.x + display.bounds.width / 2 + NOTCH_HALF_WIDTH);
  }

  private isWidthSettled(bounds: Rectangle): boolean {
    return bounds.width === this.lastWidth && this.now() - this.widthChangedAt >= this.settleMs;
  }

  private apply(title: string): void {
    this.tray.setTitle(title);
    const width = this.tray.getBounds().width;
    if (width !== this.lastWidth) {
      this.lastWidth = width;
      this.widthChangedAt = this.now();
    }
  }

  private planCheck(): void {
    this.check = setTimeout(() => {
      this.check = undefined;
      const bounds = this.tray.getBounds();
      if (!this.isWidthSettled(bounds)) {
        if (bounds.width !== this.lastWidth) {
          this.lastWidth = bounds.width;
          this.widthChangedAt = this.now();
        }
        return this.planCheck();
      }
      const display = this.screen.getDisplayMatching(bounds);
      if (isOffScreen(bounds, display) && this.step < this.variants.length - 1) {
        this.step += 1;
        this.apply(this.variants[this.step]);
        this.planCheck();
      }
    }, CHECK_DELAY_MS);
  }

  private stopCheck(): void {
    clearTimeout(this.check);
    this.check = undefined;
  }
}

function isOffScreen(bounds: Rectangle, display: Display): boolean {
  const area = display.bounds;
  return (
    bounds.y + bounds.height <= area.y || bounds.x + bounds.width <= area.x || bounds.x >= area.x + area.width
  );
}
