/*
 * Turns the bounds of the connected displays into a JSON string and keeps the last one in the
 * settings, so a caller can tell a changed arrangement by plain string comparison. The string is
 * written on request and, once subscribed, after display events until `dispose`.
 */
import { SettingsFileKey } from '../config/settings-file';
import type { Rectangle, RuntimeScreen } from '../runtime/desktop-runtime';
import type { Disposer } from '../runtime/runtime-emitter';
import type { WindowSettingsStore } from './window-state';

/** Remembers the display arrangement, so saved window places are trusted only on the same displays. */
export class DisplaysStateKeeper {
  private saved = '';
  private stopWatching: Disposer[] = [];

  constructor(
    private readonly settings: WindowSettingsStore,
    private readonly screen: Pick<RuntimeScreen, 'getAllDisplays' | 'on'>,
  ) {}

  getSavedDisplaysState(): string {
    const stored = this.settings.get(SettingsFileKey.displaysState);
    // A missing, empty or non-string setting leaves the value already held in memory in force.
    if (typeof stored === 'string' && stored !== '') this.saved = stored;
    return this.saved;
  }

  getDisplaysBounds(): Rectangle[] {
    // The four fields are copied in a fixed order because the JSON text is what gets compared;
    // displays listed in another order therefore count as a change.
    return this.screen
      .getAllDisplays()
      .map(({ bounds: { x, y, width, height } }) => ({ x, y, width, height }));
  }

  getCurrentDisplayState(): string {
    return JSON.stringify(this.getDisplaysBounds());
  }

  saveDisplaysState(): void {
    const current = this.getCurrentDisplayState();
    // A metrics event that leaves the bounds as they were, such as a new scale factor alone,
    // writes nothing.
    if (current === this.getSavedDisplaysState()) return;
    this.saved = current;
    this.settings.set(SettingsFileKey.displaysState, current);
  }

  subscribeToDisplayChanges(): void {
    // The main window factory subscribes after each window it restores, so repeated calls must not
    // add listeners.
    if (this.stopWatching.length) return;
    const save = () => this.saveDisplaysState();
    this.stopWatching = [
      this.screen.on('display-added', save),
      this.screen.on('display-removed', save),
      this.screen.on('display-metrics-changed', save),
    ];
  }

  dispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }
}
