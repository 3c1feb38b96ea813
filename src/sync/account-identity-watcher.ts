import type { ClientListener } from '../messaging/client/worker-message-client';
import { CloudOutgoingEvents, type PublicCloudState } from './cloud-events';

/** The signed-out identity: no user id, no token. */
export const SIGNED_OUT_IDENTITY = '|';

export interface CloudEventSource {
  on(event: string, listener: ClientListener): () => void;
}

/** The user id and the token's hash: a new token for the same user still counts as a new identity. */
export function identityOf(state: PublicCloudState): string {
  return `${state['accountStatus.userId'] ?? ''}|${state.hasAuth ? (state.authHash ?? '') : ''}`;
}

function stateOf(delivery: unknown): PublicCloudState | undefined {
  return (delivery as { data?: { cloudState?: PublicCloudState } } | undefined)?.data?.cloudState;
}

/** Counts changes of the signed-in account in this window, so stores can drop what belongs to another. */
export class AccountIdentityWatcher {
  static instance: AccountIdentityWatcher | undefined;
  identity: string | undefined;
  current = 0;
  readonly listeners = new Set<() => void>();

  static shared(client: CloudEventSource): AccountIdentityWatcher {
    if (!AccountIdentityWatcher.instance) {
      const watcher = new AccountIdentityWatcher();
      client.on(CloudOutgoingEvents.CLOUD_STATE, (delivery) => {
        const state = stateOf(delivery);
        if (state) watcher.onState(state);
      });
      client.on(CloudOutgoingEvents.CLOUD_DISABLED, () => watcher.apply(SIGNED_OUT_IDENTITY));
      AccountIdentityWatcher.instance = watcher;
    }
    return AccountIdentityWatcher.instance;
  }

  get version(): number {
    return this.current;
  }

  get isSignedIn(): boolean {
    return this.identity !== undefined && this.identity !== SIGNED_OUT_IDENTITY;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onState(state: PublicCloudState): void {
    const identity = identityOf(state);
    if (this.identity === undefined) this.identity = identity;
    else this.apply(identity);
  }

  apply(identity: string): void {
    if (identity === this.identity) return;
    this.identity = identity;
    this.current += 1;
    for (const listener of this.listeners) listener();
  }
}
