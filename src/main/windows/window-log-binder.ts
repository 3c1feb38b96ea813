import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import type { LogLevel } from '../../base/log';
import type { IpcEvent, RuntimeIpc, RuntimeWindow } from '../runtime/desktop-runtime';
import type { Disposer } from '../runtime/runtime-emitter';

export interface WindowFileLogger {
  log(level: LogLevel, ...parts: unknown[]): void;
  close?(): Promise<void>;
}

/** One log record that the proxy page relays for its workers. */
export interface ProxyLogRecord {
  label: string;
  level: LogLevel;
  data: unknown;
  date: string;
  ts: number;
}

export interface WindowLoggerOptions {
  folder: string;
  name: string;
  level: LogLevel;
  /** `record`: lines are built from relayed proxy records; `plain`: from the message parts. */
  format: 'plain' | 'record';
}

export type WindowLoggerFactory = (options: WindowLoggerOptions) => WindowFileLogger;

const LEVELS = new Set<string>(['debug', 'info', 'warn', 'error']);

/** TrayWidget gives tray_widget. */
export function windowLogName(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => '_' + capital.toLowerCase()).replace(/^_/, '');
}

/** Worker labels are addresses: slashes and dots become underscores, a leading "//" goes. */
export function proxyLogName(label: string): string {
  return label.replaceAll('//', '').replace(/[/.]/g, '_');
}

function levelOf(value: unknown): LogLevel {
  return typeof value === 'string' && LEVELS.has(value) ? (value as LogLevel) : 'info';
}

/** Routes each window's log lines into a log file of its own. */
export class WindowLogBinder {
  private readonly disposers: Disposer[] = [];
  /** One logger per log file: windows of one kind (every main window) share theirs. */
  private readonly loggers = new Map<string, WindowFileLogger>();

  constructor(
    private readonly ipc: Pick<RuntimeIpc, 'on'>,
    private readonly createLogger: WindowLoggerFactory,
  ) {}

  bindToWindow(window: RuntimeWindow, logFolder: string, name: string, level: LogLevel): WindowFileLogger {
    const logger = this.loggerFor({
      folder: logFolder,
      name: windowLogName(name),
      level,
      format: 'plain',
    });
    this.listen(window, IpcChannels.LOG, (messageLevel: unknown, ...parts: unknown[]) =>
      logger.log(levelOf(messageLevel), ...parts),
    );
    return logger;
  }

  bindToProxyWindow(window: RuntimeWindow, logFolder: string, level: LogLevel): void {
    const loggers = new Map<string, WindowFileLogger>();
    this.listen(window, IpcChannels.DB_LOG, (record: Partial<ProxyLogRecord> | undefined) => {
      if (!record || typeof record !== 'object') return;
      const label = typeof record.label === 'string' ? record.label : '';
      let logger = loggers.get(label);
      if (!logger) {
        logger = this.loggerFor({ folder: logFolder, name: proxyLogName(label), level, format: 'record' });
        loggers.set(label, logger);
      }
      logger.log(levelOf(record.level), record);
    });
  }

  /** Ends the bindings; resolves once every log file has its lines on disk. */
  async dispose(): Promise<void> {
    for (const stop of this.disposers.splice(0)) stop();
    const loggers = [...this.loggers.values()];
    this.loggers.clear();
    await Promise.all(loggers.map((logger) => logger.close?.()));
  }

  private loggerFor(options: WindowLoggerOptions): WindowFileLogger {
    const key = `${options.format}:${options.folder}:${options.name}`;
    let logger = this.loggers.get(key);
    if (!logger) {
      logger = this.createLogger(options);
      this.loggers.set(key, logger);
    }
    return logger;
  }

  private listen(window: RuntimeWindow, channel: string, listener: (...args: any[]) => void): void {
    // The channel is shared by every window; each binding takes only its own window's lines.
    const stop = this.ipc.on(channel, (event: IpcEvent, ...args: unknown[]) => {
      if (event.sender === window) listener(...args);
    });
    this.disposers.push(stop);
    const stopOnClose = window.on('closed', stop);
    this.disposers.push(stopOnClose);
  }
}
