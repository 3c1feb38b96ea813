import type { PlaceRect, PopupPositioningRequest } from '../window/popup-position-calculator';
import { IpcChannels } from './ipc-channels';
import { defineIpcController } from './ipc-contract';

/** The corner of a popup window that stays where it is when the window is resized. */
export type PopupWindowCorner = 'top-left' | 'top-right';

/** A position request: an anchor in the opener's page pixels, a positioning and the opener's screen offset. */
export interface PopupPositionRequest {
  rect?: PlaceRect;
  positioning?: PopupPositioningRequest;
  windowOffset?: [number, number];
}

/** What a popup page sends back: its status (success, cancel or blur) and its result. */
export interface PopupResultMessage {
  status: string;
  result?: unknown;
}

/** The main process's controller of native popup windows; `isVisible` and `setBounds` answer synchronously. */
export interface PopupControllerContract {
  isVisible(type: string): boolean;
  close(type: string): Promise<void>;
  open(type: string, state: unknown, position?: PopupPositionRequest): Promise<void>;
  setBounds(type: string, size: { width?: number; height?: number }): PopupWindowCorner;
  updatePosition(type: string, position: PopupPositionRequest): Promise<void>;
  focus(type: string): Promise<void>;
  onPopupControllerReady(type: string): Promise<void>;
  sendResult(type: string, result: PopupResultMessage): Promise<void>;
}

export const popupControllerDefinition = defineIpcController<PopupControllerContract>(IpcChannels.POPUP);
