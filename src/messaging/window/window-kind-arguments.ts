/** The start arguments by which the main process tells a popup's page which window it runs in. */
export const POPUP_ARGUMENT = '--popup';
export const TRAY_WIDGET_ARGUMENT = '--tray-widget';
export const TRAY_SIDE_EDITOR_ARGUMENT = '--tray-side-editor';
