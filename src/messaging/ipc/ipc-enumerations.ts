// The channel names and small enumerations the main process and the windows both read, copied from the
// product's shared channel list; both ends must agree on every value.

import type { ValueOf } from '../../base/value-of';

/**
 * Spread into `IpcChannels`, whose own keys come after it, so a key repeated there would replace
 * the value from here. A value equal to another channel's would break the uniqueness that the
 * channel tests check.
 */
export const SharedIpcChannel = {
  DND: 'IPC_DND_CHANNEL',
  FETCH_STREAM_EVENTS: 'IPC_FETCH_STREAM_EVENTS_CHANNEL',
  POPUP: 'IPC_POPUP_CHANNEL',
  STT_PARTIAL: 'IPC_STT_PARTIAL_CHANNEL',
  STT_MODELS_PROGRESS: 'IPC_STT_MODELS_PROGRESS_CHANNEL',
  ZOOM: 'IPC_ZOOM_CHANNEL',
} as const;
export type SharedIpcChannel = ValueOf<typeof SharedIpcChannel>;

/**
 * `as const` keeps each value a literal type rather than `string`, here and in the enumerations
 * below.
 */
export const DndIpcEvent = {
  REMOVE_CHECKLIST_FROM_EDITOR: 'REMOVE_CHECKLIST_FROM_EDITOR',
  DRAG_START: 'DRAG_START',
  DRAG_MOVE: 'DRAG_MOVE',
  DRAG_END: 'DRAG_END',
} as const;
export type DndIpcEvent = ValueOf<typeof DndIpcEvent>;

/**
 * The values are lower case while the keys are capitalised, so compare against
 * `FetchStreamEventType.Head`, which is 'head', and not against the key's spelling.
 */
export const FetchStreamEventType = {
  Head: 'head',
  Chunk: 'chunk',
  End: 'end',
  Error: 'error',
} as const;
export type FetchStreamEventType = ValueOf<typeof FetchStreamEventType>;

export const PopupIpcAction = {
  BLUR: 'blur',
  HIDE: 'hide',
} as const;
export type PopupIpcAction = ValueOf<typeof PopupIpcAction>;

export const TrayTimerAction = {
  Pause: 'pause',
  Resume: 'resume',
  Stop: 'stop',
} as const;
export type TrayTimerAction = ValueOf<typeof TrayTimerAction>;

export const TrayScheduleItemKind = {
  Event: 'event',
  Task: 'task',
} as const;
export type TrayScheduleItemKind = ValueOf<typeof TrayScheduleItemKind>;

export const ZoomIpcEvent = {
  ZOOM_CHANGED: 'ZOOM_CHANGED',
} as const;
export type ZoomIpcEvent = ValueOf<typeof ZoomIpcEvent>;
