import type { ValueOf } from '../../../base/value-of';
import { PopupType } from '../../../messaging/window/popup-type';

export { PopupType, popupTypes } from '../../../messaging/window/popup-type';

export const PopupResultStatus = { success: 'success', cancel: 'cancel', blur: 'blur' } as const;
export type PopupResultStatus = ValueOf<typeof PopupResultStatus>;

export const PopupButton = { Close: 'Close', Minimize: 'Minimize', Maximize: 'Maximize' } as const;
export type PopupButton = ValueOf<typeof PopupButton>;

/** The static configuration of one popup kind. */
export interface PopupConfig {
  /** Shown in a native popup window; the main window holds a remote controller for it. */
  readonly isNative: boolean;
  /** Never the top modal popup of the stack. */
  readonly nonModal: boolean;
  /** Dims what lies under it while shown. */
  readonly fadeMainWindow: boolean;
  /** Catalogue key of the frame's header title. */
  readonly title?: string;
  /** Header buttons; no list means no header. */
  readonly buttons?: readonly PopupButton[];
}

const PLAIN: PopupConfig = { isNative: false, nonModal: false, fadeMainWindow: false };
const DIALOG: PopupConfig = { ...PLAIN, fadeMainWindow: true };
const CLOSABLE: PopupConfig = { ...DIALOG, buttons: [PopupButton.Close] };

// The tray windows and the desktop's timer and print sheet live in windows of their own; menus, pickers and
// the search float over the page without dimming it.
const CONFIGS: Partial<Record<PopupType, PopupConfig>> = {
  [PopupType.TrayWidget]: { ...PLAIN, isNative: true, nonModal: true },
  [PopupType.TraySideEditor]: { ...PLAIN, isNative: true, nonModal: true },
  [PopupType.ContextMenu]: { ...PLAIN, nonModal: true },
  [PopupType.Pomodoro]: { ...PLAIN, nonModal: true, title: 'windowTitleTimers', buttons: [PopupButton.Close] },
  [PopupType.Search]: { ...PLAIN },
  [PopupType.Select]: { ...PLAIN },
  [PopupType.Calendar]: { ...PLAIN },
  [PopupType.Repeat]: { ...PLAIN },
  [PopupType.ProjectIcon]: { ...PLAIN },
  [PopupType.CalendarIcon]: { ...PLAIN },
  [PopupType.ColorPalette]: { ...PLAIN },
  [PopupType.AiProviderSelector]: { ...PLAIN },
  [PopupType.AiChatModeSelector]: { ...PLAIN },
  [PopupType.AiMenu]: { ...PLAIN },
  [PopupType.AiDislikeReason]: { ...PLAIN },
  [PopupType.SettingsPanel]: { ...CLOSABLE },
  [PopupType.Import]: { ...CLOSABLE },
  [PopupType.Teamwork]: { ...CLOSABLE },
  [PopupType.DebugHelper]: { ...CLOSABLE },
  [PopupType.AutoUpdate]: { ...CLOSABLE, title: 'popupAutoupdateTitle' },
};

export function getPopupConfig(type: PopupType): PopupConfig {
  return CONFIGS[type] ?? DIALOG;
}
