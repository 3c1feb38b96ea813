import type { RuntimeNativeTheme } from './desktop-runtime';
import { RuntimeEmitter, type Disposer } from './runtime-emitter';

/** Whether the system uses dark colours; kept as state, light unless told otherwise. */
export class NativeThemeService implements RuntimeNativeTheme {
  private dark = false;
  private readonly events = new RuntimeEmitter<{ updated: [] }>();

  get shouldUseDarkColors(): boolean {
    return this.dark;
  }

  on(name: 'updated', listener: () => void): Disposer {
    return this.events.on(name, listener);
  }

  setDarkColors(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.events.emit('updated');
  }
}
