import { PopupType } from '../../messaging/window/popup-type';
import {
  TRAY_SIDE_EDITOR_BASE_HEIGHT,
  TRAY_SIDE_EDITOR_WIDTH,
} from '../../messaging/window/tray-side-editor-size';
import {
  POPUP_ARGUMENT,
  TRAY_SIDE_EDITOR_ARGUMENT,
  TRAY_WIDGET_ARGUMENT,
} from '../../messaging/window/window-kind-arguments';

export { PopupType };

/** How one popup kind's window is made. */
export interface PopupWindowConfig {
  width: number;
  height: number;
  skipTaskbar: boolean;
  titleBar: boolean;
  hidden: boolean;
  macPanel: boolean;
  glass: boolean;
  keepTimersAwake: boolean;
  noParent: boolean;
  /** The start argument that tells the page which window it is. */
  pageArgument: string;
}

/** The widget's normal width; with its editor expanded as a second panel it is 760 wide. */
export const TRAY_WIDGET_WIDTH = 380;
export const TRAY_WIDGET_HEIGHT = 620;

const BASE: PopupWindowConfig = {
  width: 500,
  height: 400,
  skipTaskbar: true,
  titleBar: false,
  hidden: false,
  macPanel: false,
  glass: false,
  keepTimersAwake: false,
  noParent: false,
  pageArgument: POPUP_ARGUMENT,
};

// The tray popups float over every desktop and keep ticking (timers, dictation) while in the background.
export const POPUP_WINDOW_CONFIGS: Partial<Record<PopupType, PopupWindowConfig>> = {
  SettingsPanel: { ...BASE, width: 900, height: 640, skipTaskbar: false, titleBar: true },
  Auth: { ...BASE, width: 420, height: 600, skipTaskbar: false, titleBar: true },
  AutoUpdate: { ...BASE, width: 520, height: 560, titleBar: true },
  Teamwork: { ...BASE, width: 480, height: 420, titleBar: true },
  EditTask: { ...BASE, width: 600, height: 160, hidden: true, macPanel: true, glass: true, noParent: true },
  TrayWidget: {
    ...BASE,
    width: TRAY_WIDGET_WIDTH,
    height: TRAY_WIDGET_HEIGHT,
    hidden: true,
    macPanel: true,
    glass: true,
    keepTimersAwake: true,
    noParent: true,
    // The widget starts with the reduced state of its own kind, not a popup's.
    pageArgument: TRAY_WIDGET_ARGUMENT,
  },
  TraySideEditor: {
    ...BASE,
    width: TRAY_SIDE_EDITOR_WIDTH,
    height: TRAY_SIDE_EDITOR_BASE_HEIGHT,
    hidden: true,
    macPanel: true,
    glass: true,
    noParent: true,
    // The side editor loads the widget's tasks, which a plain popup page leaves out.
    pageArgument: TRAY_SIDE_EDITOR_ARGUMENT,
  },
  Import: { ...BASE, width: 560, height: 480, titleBar: true },
};

/** Kinds without a window of their own design open in a plain titled window. */
export function popupWindowConfig(
  type: PopupType,
  configs: Partial<Record<PopupType, PopupWindowConfig>> = POPUP_WINDOW_CONFIGS,
): PopupWindowConfig {
  return configs[type] ?? { ...BASE, titleBar: true };
}
