/** The least time the sync icon spins, so a short run is still seen. */
export const SYNC_SPIN_MIN_MS = 3000;

/** Follows the cloud's status events: on at once, off no sooner than 3000 ms after it turned on. */
export class SyncActivity {
  active = false;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onChange: (active: boolean) => void,
    private readonly now: () => number = Date.now,
  ) {}

  onStatus(status: { processing?: boolean }): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (status.processing) {
      this.startedAt = this.now();
      this.set(true);
      return;
    }
    const rest = SYNC_SPIN_MIN_MS - (this.now() - this.startedAt);
    if (rest <= 0) this.set(false);
    else this.timer = setTimeout(() => this.set(false), rest);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private set(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    this.onChange(active);
  }
}

export const SyncMode = { ON: 'ON', PENDING: 'PENDING' } as const;
export const CONNECTING_TO_SERVER = 'connectingToServer';

export interface SyncButtonLook {
  icon: string;
  tooltip: string;
  classes: string[];
}

/** The sync button's icon, tooltip key and classes for the cloud's state. */
export function syncButtonLook(
  error: string | null | undefined,
  active: boolean,
  syncMode: string | undefined,
): SyncButtonLook {
  const icon = error
    ? 'cloud_not'
    : active
      ? 'arrows_rotate'
      : syncMode === SyncMode.ON
        ? 'cloud'
        : 'cloud_not';
  const tooltip = error
    ? error
    : syncMode === SyncMode.PENDING
      ? 'synchronizationSettingIsNotFinished'
      : 'menuSynchronization';
  const classes = ['cloud-icon', 'focus-mode-target'];
  if (error && error !== CONNECTING_TO_SERVER) classes.push('cloud-icon--error');
  if (active && !error) classes.push('cloud-icon--process');
  if (error) classes.push('focus-mode-target--exclude', 'focus-mode-project-target--exclude');
  return { icon, tooltip, classes };
}
