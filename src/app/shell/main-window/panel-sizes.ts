const KEY_PREFIX = 'zq:layout:';

/** A panel's size as the user left it (a percentage of its group), kept on this device only. */
export function loadPanelSize(panel: string, fallback: number): number {
  try {
    const stored = Number(globalThis.localStorage?.getItem(KEY_PREFIX + panel));
    return Number.isFinite(stored) && stored > 0 && stored < 100 ? stored : fallback;
  } catch {
    return fallback;
  }
}

export function savePanelSize(panel: string, size: number): void {
  try {
    globalThis.localStorage?.setItem(KEY_PREFIX + panel, String(Math.round(size * 100) / 100));
  } catch {
    // A window without storage keeps the default sizes.
  }
}
