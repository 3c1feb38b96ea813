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
  readonly sessions = new Map<string, CallSession>();
  readonly sessionListener = new ListenerTable<CallSessionListener>();

  start(delivery: Delivery, target: ReplyTarget): CallSession {
    const session = new CallSession(delivery, target);
    this.sessions.set(session.id, session);
    this.sessionListener.emit(CallSessionEvent.SESSION_START, session);
    return session;
  }

  /** Stopping a session that is already stopped does nothing, so its listeners see one stop. */
  stop(session: CallSession): void {
    if (this.sessions.get(session.id) !== session) return;
    this.sessionListener.emit(CallSessionEvent.SESSION_STOP, session);
    this.sessions.delete(session.id);
  }

  on(eventName: CallSessionEvent, listener: CallSessionListener): () => void {
    return this.sessionListener.on(eventName, listener);
  }

  off(eventName: CallSessionEvent, listener: CallSessionListener): void {
    this.sessionListener.off(eventName, listener);
  }
}
