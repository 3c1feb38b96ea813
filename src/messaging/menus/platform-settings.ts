/**
 * Settings that exist on one platform only. "cmdHotkey" holds on macOS, where the primary modifier is Cmd and
 * accelerators show as symbols.
 */
export type PlatformSetting = 'cmdHotkey';

let macOverride: boolean | undefined;

function detectMac(): boolean {
  if (typeof navigator === 'undefined') return process.platform === 'darwin';
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  const name = data?.platform || navigator.platform || navigator.userAgent;
  return /mac/i.test(name);
}

export function isMacPlatform(): boolean {
  return macOverride ?? detectMac();
}

/** Settings of the desktop application that every desktop platform has. */
const DESKTOP_SETTINGS = new Set(['openNewWindow', 'countOnDock', 'globalHotkeys', 'pomodoro', 'hotkeyCreateNewTask']);

export function isPlatformSettingAvailable(setting: PlatformSetting | string): boolean {
  if (setting === 'cmdHotkey') return isMacPlatform();
  return DESKTOP_SETTINGS.has(setting);
}

/** Pins the platform (tests, and windows told by the main process); returns the disposer. */
export function overrideMacPlatform(isMac: boolean | undefined): () => void {
  const previous = macOverride;
  macOverride = isMac;
  return () => {
    macOverride = previous;
  };
}
