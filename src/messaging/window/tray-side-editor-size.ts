/**
 * The tray's side editor window: it opens this wide and this high, grows with the task's content and stops
 * this far short of the screen's available height.
 */
export const TRAY_SIDE_EDITOR_WIDTH = 420;
export const TRAY_SIDE_EDITOR_BASE_HEIGHT = 360;
export const TRAY_SIDE_EDITOR_SCREEN_MARGIN = 80;
