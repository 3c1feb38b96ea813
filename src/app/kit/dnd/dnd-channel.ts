import { DndIpcEvent } from '../../../messaging/ipc/ipc-enumerations';

/** The window's side of the drag channel between windows; a window without a main process has none. */
export interface DndChannel {
  send(type: DndIpcEvent, payload: unknown): void;
  on(type: DndIpcEvent, handler: (payload: unknown) => void): () => void;
}

let channel: DndChannel | undefined;

export function setDndChannel(next: DndChannel | undefined): () => void {
  const previous = channel;
  channel = next;
  return () => {
    channel = previous;
  };
}

export function getDndChannel(): DndChannel | undefined {
  return channel;
}

/**
 * The payload as it may travel: a JSON copy in which elements (the drag image) become empty objects, so
 * that neither their circular render data nor a structured clone stops the message.
 */
export function jsonPayload(payload: unknown): unknown {
  if (payload === undefined) return undefined;
  const isNode = (value: unknown) => typeof Node !== 'undefined' && value instanceof Node;
  return JSON.parse(JSON.stringify(payload, (_key, value: unknown) => (isNode(value) ? {} : value)));
}
