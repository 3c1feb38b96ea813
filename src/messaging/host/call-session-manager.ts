import type { ValueOf } from '../../base/value-of';
import { CallSession } from './call-session';
import { ListenerTable } from '../../base/listener-table';
import type { Delivery } from '../protocol/worker-message';
import type { ReplyTarget } from '../transports/worker-transport';

export const CallSessionEvent = {
  SESSION_START: 'session_start',
  SESSION_STOP: 'session_stop',
} as const;

export type CallSessionEvent = ValueOf<typeof CallSessionEvent>;

export type CallSessionListener = (session: CallSession) => void;

export class CallSessionManager {
  readonly sessionListener = new ListenerTable<CallSessionListener>();
  // Most requests are answered in the turn that brought them, so the newest session waits in a slot of its
  // own and moves into the map only when another starts before it stops: keying a map by every request's
  // freshly received id string cost more than anything else the worker does per call.
  private newest: CallSession | undefined;
  private readonly older = new Map<string, CallSession>();

  /** The open sessions by id, in the order they started. */
  get sessions(): ReadonlyMap<string, CallSession> {
    const open = new Map(this.older);
    if (this.newest) open.set(this.newest.id, this.newest);
    return open;
  }

  start(delivery: Delivery, target: ReplyTarget): CallSession {
    const session = new CallSession(delivery, target);
    if (this.newest) this.older.set(this.newest.id, this.newest);
    // A session under an id that is still open replaces the earlier one, whose stop then does nothing.
    if (this.older.size !== 0) this.older.delete(session.id);
    this.newest = session;
    this.sessionListener.emit(CallSessionEvent.SESSION_START, session);
    return session;
  }

  /** Stopping a session that is already stopped does nothing, so its listeners see one stop. */
  stop(session: CallSession): void {
    if (!this.isOpen(session)) return;
    this.sessionListener.emit(CallSessionEvent.SESSION_STOP, session);
    // A stop listener may have started another session, moving this one out of the slot.
    if (this.newest === session) this.newest = undefined;
    else if (this.older.get(session.id) === session) this.older.delete(session.id);
  }

  on(eventName: CallSessionEvent, listener: CallSessionListener): () => void {
    return this.sessionListener.on(eventName, listener);
  }

  off(eventName: CallSessionEvent, listener: CallSessionListener): void {
    this.sessionListener.off(eventName, listener);
  }

  private isOpen(session: CallSession): boolean {
    return this.newest === session || (this.older.size !== 0 && this.older.get(session.id) === session);
  }
}
