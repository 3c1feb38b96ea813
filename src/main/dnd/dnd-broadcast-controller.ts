import { DndIpcEvent, IpcChannels } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import { IpcService, type IpcMainHandlers } from '../ipc/ipc-service';
import { relayablePayload } from './dnd-payload';

/** A window taking part in drags across windows; `RuntimeWindow` satisfies it. */
export interface DragWindow {
  readonly id: number;
  isDestroyed(): boolean;
  send(channel: string, ...args: unknown[]): void;
}

/** The call's event: the sending window, and the address of its page when the runtime knows it. */
export interface DndCallEvent {
  readonly sender: { readonly id: number; isDestroyed?(): boolean };
  readonly senderUrl?: string;
}

const APP_PAGE_PREFIX = 'zq://renderer/';

/**
 * Relays drag events from the window where a drag happens to the other drag windows (the main windows,
 * the tray widget and its side editor): a task can be dragged from one into another. Only the
 * application's own drag windows may send, and only record ids travel on.
 */
export class DndBroadcastController extends IpcService {
  constructor(
    ipc: IpcMainHandlers,
    private readonly dragWindows: () => DragWindow[],
  ) {
    super(IpcChannels.DND, ipc);
  }

  REMOVE_CHECKLIST_FROM_EDITOR(payload: unknown) {
    return (event: DndCallEvent) => this.relay(DndIpcEvent.REMOVE_CHECKLIST_FROM_EDITOR, payload, event);
  }

  DRAG_START(payload: unknown) {
    return (event: DndCallEvent) => this.relay(DndIpcEvent.DRAG_START, payload, event);
  }

  DRAG_MOVE(payload: unknown) {
    return (event: DndCallEvent) => this.relay(DndIpcEvent.DRAG_MOVE, payload, event);
  }

  DRAG_END(payload: unknown) {
    return (event: DndCallEvent) => this.relay(DndIpcEvent.DRAG_END, payload, event);
  }

  relay(name: DndIpcEvent, payload: unknown, event: DndCallEvent): void {
    const windows = this.dragWindows().filter((window) => !window.isDestroyed());
    const senderId = event.sender.isDestroyed?.() ? undefined : event.sender.id;
    const isOwnWindow = windows.some((window) => window.id === event.sender.id);
    if (!isOwnWindow || (event.senderUrl !== undefined && !event.senderUrl.startsWith(APP_PAGE_PREFIX))) {
      log.warn('DndBroadcastController::relay dropped a message from outside the drag windows', name);
      return;
    }
    const copy = relayablePayload(payload);
    for (const window of windows) {
      if (window.id === senderId && name !== DndIpcEvent.REMOVE_CHECKLIST_FROM_EDITOR) continue;
      window.send(IpcChannels.DND, name, copy);
    }
  }
}
