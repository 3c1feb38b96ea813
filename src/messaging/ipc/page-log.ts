import { IpcChannels } from './ipc-channels';
import { setLogSink, type LogLevel } from '../../base/log';

/** The runtime's IPC object in application pages. */
export interface PageIpc {
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): () => void;
  send(channel: string, ...args: unknown[]): void;
  readonly argv: string[];
}

export function pageIpc(): PageIpc | undefined {
  return (globalThis as { ipcRenderer?: PageIpc }).ipcRenderer;
}

/** Only plain data crosses IPC; anything else goes as its text. */
function plain(value: unknown): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.parse(JSON.stringify(value ?? null));
  } catch {
    return String(value);
  }
}

/** One log line to the main process, which writes it to the window's log file. */
export function sendPageLog(level: LogLevel, message: string, details: unknown[]): void {
  pageIpc()?.send(IpcChannels.LOG, level, message, ...details.map(plain));
}

/** Sends the page's log lines to the main process, which writes them to the window's log file. */
export function installPageLog(
  send: (level: LogLevel, message: string, details: unknown[]) => void = sendPageLog,
): () => void {
  return setLogSink((level, message, details) => send(level, message, details));
}

/** The proxy page's lines go as records, one log file per label. */
export function installProxyPageLog(label: string): () => void {
  return installPageLog((level, message, details) =>
    pageIpc()?.send(IpcChannels.DB_LOG, {
      label,
      level,
      data: [message, ...details.map(plain)],
      date: new Date().toISOString(),
      ts: Date.now(),
    }),
  );
}
