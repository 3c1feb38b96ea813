/*
 * Keeps the latest cloud state and turns it into menu entries and template values. Events arrive
 * through the subscription made in the constructor. Switching the cloud on or off and freezing act
 * on the menu at once, while a new state waits to be read by the next build. Disposing ends the
 * subscription.
 */
import { log } from '../../base/log';
import { CommandId } from '../../messaging/menus/command-id';
import type { CloudMenuSource, CloudStateMenuVars } from './menu-template-generator';

/** The cloud state as the menu reads it. */
export interface CloudMenuState {
  email?: string;
  syncMode?: string;
  isSyncEnabled?: boolean;
  error?: unknown;
}

export interface CloudMenuEvent {
  type: string;
  value?: unknown;
  state?: CloudMenuState;
}

export interface MainMenuDeps {
  /** Subscribes to the cloud worker's events; gives the unsubscribe function. */
  onCloudEvent(listener: (event: CloudMenuEvent) => void): () => void;
  syncModeMenuActions(mode: string | undefined): CommandId[];
  findUserName(email: string): string | undefined;
  getManualCloudApiUrl(): string | undefined;
}

/** What the cloud's events do to the menu. */
export interface CloudMenuTarget {
  toggleMenuItem(enabledById: Readonly<Record<string, boolean>>): void;
  disableMenu(keepEnabled?: readonly string[]): void;
  setApplicationMenu(allowedIds?: readonly CommandId[]): Promise<void>;
}

/** The cloud-dependent part of the application menu. */
export class MainMenu implements CloudMenuSource {
  /**
   * Undefined until a state event brings one, and undefined again if an event carries none.
   */
  private cloudState: CloudMenuState | undefined;
  private isCloudEnabled = false;
  private readonly stop: () => void;

  constructor(
    private readonly deps: MainMenuDeps,
    private readonly menu: CloudMenuTarget,
  ) {
    this.stop = deps.onCloudEvent((event) => this.onEvent(event));
  }

  getMenuActions(): CommandId[] {
    const state = this.cloudState;
    if (!state) return [];
    // With the cloud enabled, sync on and no error, the mode's actions are followed by syncForce,
    // emptyDbWithSync and printToday. An error in the same state swaps the second for
    // emptyDbWithoutSync.
    return [
      ...this.deps.syncModeMenuActions(state.syncMode),
      ...(this.isCloudEnabled ? [CommandId.syncForce] : []),
      state.isSyncEnabled && !state.error ? CommandId.emptyDbWithSync : CommandId.emptyDbWithoutSync,
      CommandId.printToday,
    ];
  }

  getCloudStateMenuVars(): CloudStateMenuVars {
    const email = this.cloudState?.email;
    return {
      cloudEmail: email,
      cloudName: email ? this.deps.findUserName(email) : undefined,
      currentCloudApiUrl: this.deps.getManualCloudApiUrl() || undefined,
    };
  }

  dispose(): void {
    this.stop();
  }

  private onEvent(event: CloudMenuEvent): void {
    switch (event.type) {
      case 'CLOUD_ENABLED':
      case 'CLOUD_DISABLED':
        this.isCloudEnabled = event.type === 'CLOUD_ENABLED';
        // The flag serves later builds; this call updates the menu already shown.
        this.menu.toggleMenuItem({ [CommandId.syncForce]: this.isCloudEnabled });
        break;
      case 'CLOUD_STATE':
        // The next rebuild shows it; a new state alone does not rebuild.
        this.cloudState = event.state;
        break;
      case 'FREEZE_ON_SYNC':
        log.debug('MainMenu', event.type, event.value);
        // Just the value true freezes. Anything else rebuilds the menu, and passing no ids lets
        // the target choose which commands are allowed.
        if (event.value === true) this.menu.disableMenu();
        else void this.menu.setApplicationMenu();
        break;
    }
  }
}
