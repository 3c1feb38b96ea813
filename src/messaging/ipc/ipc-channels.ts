import type { ValueOf } from '../../base/value-of';
import { SharedIpcChannel } from './ipc-enumerations';

export * from './ipc-enumerations';

/**
 * Every IPC channel between the windows and the main process. Both ends take their names from here, so a
 * channel cannot be spelled two ways.
 */
export const IpcChannels = {
  ...SharedIpcChannel,
  WINDOW: 'IPC_WINDOW_CHANNEL',
  MAIN_WINDOW: 'IPC_MAIN_WINDOW_CHANNEL',
  QUICK_ENTRY: 'IPC_QUICK_ENTRY_CHANNEL',
  CLIPBOARD: 'IPC_CLIPBOARD_CHANNEL',
  FETCH: 'IPC_FETCH_CHANNEL',
  FETCH_STREAM: 'IPC_FETCH_STREAM_CHANNEL',
  MENU: 'IPC_MENU_CHANNEL',
  UPDATE_APP: 'IPC_UPDATE_APP_CHANNEL',
  TIMER: 'IPC_TIMER_CHANNEL',
  URL: 'IPC_URL_CHANNEL',
  APP: 'IPC_APP_CHANNEL',
  ZOOM_CONTROL: 'IPC_ZOOM_CONTROL_CHANNEL',
  TRAY_WIDGET: 'IPC_TRAY_WIDGET_CHANNEL',
  IMPORT: 'IPC_IMPORT_CHANNEL',
  STT_MODELS: 'IPC_STT_MODELS_CHANNEL',
  /** Realtime speech sockets the main process opens for a window, and their events back to it. */
  REALTIME_SOCKET: 'IPC_REALTIME_SOCKET_CHANNEL',
  REALTIME_SOCKET_EVENT: 'IPC_REALTIME_SOCKET_EVENT_CHANNEL',
  AUTOSTART: 'IPC_AUTOSTART_CHANNEL',
  /** The backup and log downloads: `saveRawBackup`, `saveLogsAndObfuscatedBackupToZip`. */
  BACKUP_FILE: 'IPC_BACKUP_FILE_CHANNEL',
  /** Sign-in attempts that a return link must match. */
  DEEP_LINK: 'IPC_DEEP_LINK_CHANNEL',
  /** A window's log call: the level, then the message parts. */
  LOG: 'LOG_CHANNEL',
  /** A log record of the proxy window: `label`, `level`, `date`, `data`. */
  DB_LOG: 'DB_LOG_CHANNEL',
} as const;
export type IpcChannel = ValueOf<typeof IpcChannels>;

/**
 * Methods whose answer a window uses at once, without waiting: its client calls them synchronously. A
 * method answering with a promise still blocks the calling window until the promise settles.
 */
export const syncMethodsByChannel: Readonly<Record<string, readonly string[]>> = {
  [IpcChannels.WINDOW]: ['isVisible'],
  [IpcChannels.MAIN_WINDOW]: ['isVisible'],
  [IpcChannels.POPUP]: ['isVisible', 'setBounds'],
  [IpcChannels.AUTOSTART]: ['IS_ENABLED', 'IS_INSTALLED', 'INSTALL', 'UNINSTALL'],
};

/** The start of every channel on which the main process calls a window's controllers. */
export const RENDERER_BRIDGE_PREFIX = 'RENDERER_BRIDGE';

export function rendererCallChannel(controllerId: string, method: string): string {
  return `${RENDERER_BRIDGE_PREFIX}:${controllerId}:${method}`;
}

export function rendererResponseChannel(callNumber: number): string {
  return `${RENDERER_BRIDGE_PREFIX}:response:${callNumber}`;
}

/** The controllers every window registers for the main process to call. */
export const RendererControllerId = {
  popupRouteController: 'popupRouteController',
  routerController: 'routerController',
  cronController: 'cronController',
  changelogController: 'changelogController',
  uiController: 'uiController',
  wysiwygParser: 'wysiwygParser',
  dndController: 'dndController',
  alertController: 'alertController',
  menuController: 'menuController',
  zoomController: 'zoomController',
} as const;
export type RendererControllerId = ValueOf<typeof RendererControllerId>;

/** The answer a window sends for one numbered call. */
export type RendererAnswer = { result?: unknown; error?: string };

/** The interface zoom factors, 0.5 to 3.0 in steps of 0.1; built from integers so each is exact to one decimal. */
export const zoomLevels: readonly number[] = Array.from({ length: 26 }, (_, index) => (5 + index) / 10);
export const DEFAULT_ZOOM_FACTOR = 1;

/** How long a schedule item without an end counts as under way in the tray. */
export const UNTIMED_SCHEDULE_ITEM_MINUTES = 10;

export const SIZE_TEXT_4GB = '4GB';

/** Headers travel over IPC as `[name, value]` pairs, in the collection's order. */
export function headersToPairs(headers: Iterable<readonly [string, string]>): [string, string][] {
  return Array.from(headers, ([name, value]) => [name, value]);
}

export const APP_LINK_SCHEME = 'dizoradevirazo';

// Each pair is encoded, so a value holding "&", "=" or "#" cannot add or cut parameters of the link.
function linkQuery(params: Record<string, string | number | boolean>): string {
  return Object.entries(params)
    .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('');
}

/** A deep link of the application: `dizoradevirazo://?&page=any&id=<task id>` for a task. */
export function buildAppLink(params: Record<string, string | number | boolean>): string {
  return `${APP_LINK_SCHEME}://?${linkQuery(params)}`;
}

/** A link into the web application at `baseUrl` (a deployment setting); a task's link carries its `id` alone. */
export function buildWebLink(params: Record<string, string | number | boolean>, baseUrl: string): string {
  return `${baseUrl}#/?${linkQuery(params)}`;
}
