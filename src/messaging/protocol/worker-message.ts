/** Shapes of the request protocol between clients and workers. */

/** What a transport hands over for each arriving message: the platform's message event, or a record like it. */
export interface Delivery<T = unknown> {
  readonly data: T;
}

/** A request or an event: anything with a `type`. */
export interface WorkerMessage {
  type: string;
  [member: string]: unknown;
}

export const WorkerMessageKind = {
  CALL: 'CALL',
  HANDSHAKE: 'HANDSHAKE',
} as const;

export interface CallMessage extends WorkerMessage {
  type: typeof WorkerMessageKind.CALL;
  controller: string;
  action: string;
  payload: unknown[];
}

export interface HandshakeMessage extends WorkerMessage {
  type: typeof WorkerMessageKind.HANDSHAKE;
  timestamp: number;
  health?: WorkerHealth;
}

export interface WorkerEnvelope<M extends WorkerMessage = WorkerMessage> {
  clientId: string;
  messageId: string;
  message: M;
}

export interface WorkerReply<R = unknown> {
  clientId: string;
  messageId: string;
  error: unknown;
  message: R | null;
}

export type HealthVerdict = 'ok' | 'degraded' | 'dead';

export type HealthReason =
  'slow' | 'stalled' | 'probe-error' | 'probe-errors' | 'connection-broken' | 'data-wiped';

export interface WorkerHealth {
  verdict: HealthVerdict;
  reason?: HealthReason;
  [member: string]: unknown;
}

/** Names a client emits to its own listeners besides the message types. */
export const ClientEvent = {
  RAW: 'raw',
  RESULT: 'result',
  FETCH_FROM_MAIN: 'FETCH_FROM_MAIN',
} as const;

export function isEnvelope(value: unknown): value is WorkerEnvelope {
  if (!value || typeof value !== 'object') return false;
  const { clientId, messageId, message } = value as Partial<WorkerEnvelope>;
  return Boolean(clientId) && Boolean(messageId) && Boolean(message);
}

/** A reply's `error` counts as set unless it is empty or false. */
export function hasReplyError(error: unknown): boolean {
  return error !== undefined && error !== null && error !== '' && error !== false;
}

export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}
