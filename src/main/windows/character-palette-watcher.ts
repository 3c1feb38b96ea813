import type { ValueOf } from '../../base/value-of';
import type { Disposer } from '../runtime/runtime-emitter';
import type { DesktopPlatform } from './desktop-platform';

export const PaletteExit = {
  ReturnedHere: 'ReturnedHere',
  HandedBack: 'HandedBack',
  OtherApp: 'OtherApp',
} as const;
export type PaletteExit = ValueOf<typeof PaletteExit>;

export const CHARACTER_PALETTE_BUNDLE_ID = 'com.apple.CharacterPaletteIM';
/** The shortcut opens the palette a moment before the system reports it active. */
const SHORTCUT_GRACE_MS = 1000;

export interface ActivatedApplication {
  bundleId: string;
  processId: number;
}

/** The system's notice that an application became active (macOS workspace notifications). */
export type ActivationSource = (listener: (application: ActivatedApplication) => void) => Disposer;

export interface ShortcutKey {
  key: string;
  control: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

/** A page whose key-downs can be watched. */
export interface KeyDownSource {
  onKeyDown(listener: (key: ShortcutKey) => void): Disposer;
}

/**
 * On macOS, typing a special character opens the system's palette, which takes focus: a popup that hid on
 * that blur would lose what the user typed. This watcher knows while the palette is open and how it was left.
 */
export class CharacterPaletteWatcher {
  private paletteActive = false;
  private shortcutAt = Number.NEGATIVE_INFINITY;
  private appBeforePalette: string | undefined;
  private lastOtherApp: string | undefined;
  private leftListeners: ((exit: PaletteExit) => void)[] = [];
  private readonly watchedPages = new WeakSet<KeyDownSource>();
  private readonly disposers: Disposer[] = [];

  constructor(
    private readonly platform: DesktopPlatform,
    private readonly activations?: ActivationSource,
    private readonly ownProcessId: number = process.pid,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    if (this.platform !== 'mac' || !this.activations || this.disposers.length) return;
    this.disposers.push(this.activations((application) => this.applicationActivated(application)));
  }

  get isPaletteOpen(): boolean {
    return this.paletteActive || this.now() - this.shortcutAt <= SHORTCUT_GRACE_MS;
  }

  watchShortcut(page: KeyDownSource): void {
    if (this.platform !== 'mac' || this.watchedPages.has(page)) return;
    this.watchedPages.add(page);
    this.disposers.push(
      page.onKeyDown((key) => {
        if (key.key === ' ' && key.control && key.meta && !key.alt && !key.shift)
          this.shortcutAt = this.now();
      }),
    );
  }

  onPaletteLeft(listener: (exit: PaletteExit) => void): void {
    this.leftListeners.push(listener);
  }

  applicationActivated({ bundleId, processId }: ActivatedApplication): void {
    if (bundleId === CHARACTER_PALETTE_BUNDLE_ID) {
      if (!this.paletteActive) this.appBeforePalette = this.lastOtherApp;
      this.paletteActive = true;
      return;
    }
    const isOwn = processId === this.ownProcessId;
    const exit = isOwn
      ? PaletteExit.ReturnedHere
      : bundleId === this.appBeforePalette
        ? PaletteExit.HandedBack
        : PaletteExit.OtherApp;
    this.paletteActive = false;
    this.appBeforePalette = undefined;
    const listeners = this.leftListeners.splice(0);
    if (!isOwn) this.lastOtherApp = bundleId;
    for (const listener of listeners) listener(exit);
  }

  dispose(): void {
    for (const stop of this.disposers.splice(0)) stop();
    this.leftListeners = [];
  }
}
