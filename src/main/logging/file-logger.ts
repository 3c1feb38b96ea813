import { once } from 'node:events';
import { join } from 'node:path';
import winston from 'winston';
import DailyRotateFile from 'winston-daily-rotate-file';
import type { LogLevel } from '../../base/log';
import { LogFormatter, prepareLogString, type Clock, type LogStringPreparer } from './log-formatter';

export const LOG_LEVELS: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };
export const LOG_FILE_MAX_SIZE = '20m';
export const LOG_FILE_MAX_AGE = '14d';

/** The formatters take the parts as they are and make the text themselves, so the message is not a string. */
function entry(level: LogLevel, parts: unknown[]): winston.LogEntry {
  return { level, message: parts } as unknown as winston.LogEntry;
}

export interface FileLoggerOptions {
  folder: string;
  /** The file name's stem: "<name>-<UTC date>.log". */
  name: string;
  level: LogLevel;
  /** `record`: each line comes from a record relayed by the proxy window; `plain`: from the message parts. */
  format?: 'plain' | 'record';
  raw?: boolean;
  clock?: Clock;
}

/** One log written to daily files in a folder, rotated at 20 MB and removed after 14 days. */
export class FileLogger implements LogStringPreparer {
  readonly name: string;
  private readonly transport: DailyRotateFile;
  private readonly logger: winston.Logger;
  private closing: Promise<void> | undefined;

  constructor(options: FileLoggerOptions) {
    this.name = options.name;
    this.transport = new DailyRotateFile({
      dirname: options.folder,
      filename: `${options.name}-%DATE%.log`,
      datePattern: 'YYYY-MM-DD',
      utc: true,
      maxSize: LOG_FILE_MAX_SIZE,
      maxFiles: LOG_FILE_MAX_AGE,
      // Kept beside the files; the default would land in the working folder.
      auditFile: join(options.folder, `.${options.name}-audit.json`),
    });
    // A log that cannot be written must not bring the process down; the console is the last resort.
    this.transport.on('error', (error) => console.error(`FileLogger::write ${options.name}`, error));
    this.logger = winston.createLogger({
      levels: LOG_LEVELS,
      level: options.level,
      format:
        options.format === 'record'
          ? LogFormatter.IDBLogFormatter(options.clock)
          : LogFormatter.defaultFormatter(options.raw ?? false, this, options.clock),
      transports: [this.transport],
      exitOnError: false,
    });
  }

  write(level: LogLevel, parts: unknown[]): void {
    if (this.closing) return;
    this.logger.log(entry(level, parts));
  }

  /** One log call: the message parts, or for a `record` logger the one relayed record. */
  log(level: LogLevel, ...parts: unknown[]): void {
    this.write(level, parts);
  }

  prepareLogString(message: unknown): string {
    return prepareLogString(message);
  }

  /** Ends the log; resolves once every line written before is on disk. */
  close(): Promise<void> {
    if (!this.closing) {
      const stream = (this.transport as unknown as { logStream?: NodeJS.EventEmitter }).logStream;
      const closed = stream ? once(stream, 'close').then(() => undefined) : Promise.resolve();
      this.logger.end();
      this.closing = closed;
    }
    return this.closing;
  }
}
