import {
  POPUP_ARGUMENT,
  TRAY_SIDE_EDITOR_ARGUMENT,
  TRAY_WIDGET_ARGUMENT,
} from '../../../messaging/window/window-kind-arguments';

/** Which window the bundle runs in, from the start arguments the main process gives the page. */
export const WindowKind = {
  main: 'main',
  trayWidget: 'trayWidget',
  traySideEditor: 'traySideEditor',
  popup: 'popup',
} as const;
export type WindowKind = (typeof WindowKind)[keyof typeof WindowKind];

export function windowKindOf(argv: readonly string[]): WindowKind {
  if (argv.includes(TRAY_WIDGET_ARGUMENT)) return WindowKind.trayWidget;
  if (argv.includes(TRAY_SIDE_EDITOR_ARGUMENT)) return WindowKind.traySideEditor;
  if (argv.includes(POPUP_ARGUMENT)) return WindowKind.popup;
  return WindowKind.main;
}
