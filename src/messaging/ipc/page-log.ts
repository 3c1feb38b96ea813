import { IpcChannels } from './ipc-channels';
import { LOG_LEVELS, setLogSink, type LogLevel, type LogSink } from '../../base/log';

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

/**
 * A sink that sends the lines from `lowest` on. The main process writes a window's log from the level the
 * window was started with; the lines below it would cross, each a message of its own, only to be dropped.
 */
export function pageLogSender(lowest: LogLevel = 'debug', send: LogSink = sendPageLog): LogSink {
  const from = LOG_LEVELS.indexOf(lowest);
  return (level, message, details) => {
    if (LOG_LEVELS.indexOf(level) >= from) send(level, message, details);
  };
}

/** Sends the page's log lines to the main process, which writes them to the window's log file. */
export function installPageLog(
  send: (level: LogLevel, message: string, details: unknown[]) => void = sendPageLog,
): () => void {
  return setLogSink((level, message, details) => send(level, message, details));
}

/** The proxy page's lines from `lowest` on go as records, one log file per label. */
export function installProxyPageLog(label: string, lowest: LogLevel = 'debug'): () => void {
  return installPageLog(
    pageLogSender(lowest, (level, message, details) =>
      pageIpc()?.send(IpcChannels.DB_LOG, {
        label,
        level,
        data: [message, ...details.map(plain)],
        date: new Date().toISOString(),
        ts: Date.now(),
      }),
    ),
  );
}
