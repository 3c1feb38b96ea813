import type { CallSession } from '../../messaging/host/call-session';
import { log } from '../../base/log';
import type { Patch } from './update-instructions';

/** Whoever made a write: a request's call session, or a stand-in that has only an id (a migration). */
export type PatchCaller = Pick<CallSession, 'id'>;

export type PatchListener = (patch: Patch, caller: PatchCaller) => void;

/** The connection's `patch` event: writes announce what they committed, with the session that wrote. */
export class PatchEvent {
  private readonly listeners = new Set<PatchListener>();

  subscribe(listener: PatchListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  fire(patch: Patch, caller: PatchCaller): void {
    for (const listener of [...this.listeners]) {
      // One failing subscriber must not keep the patch from the others.
      try {
        listener(patch, caller);
      } catch (error) {
        log.error('PatchEvent::fire listener failed', error);
      }
    }
  }
}
