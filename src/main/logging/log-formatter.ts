import { format, type Logform } from 'winston';
import { redactSecrets } from '../../base/redact-secrets';

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/** What a file logger offers its line formatter. */
export interface LogStringPreparer {
  prepareLogString(message: unknown): string;
}

/** A log record as the proxy window relays it. */
export interface RelayedLogRecord {
  label: string;
  level: string;
  date: string | number | Date;
  data: unknown;
  ts: number;
}

function describeError(error: Error): string {
  // Only the message travels into the files: stack traces stay out of the logs.
  return `${error.name}: ${error.message}`;
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Error) return describeError(value);
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  if (ArrayBuffer.isView(value)) return `[${value.constructor.name} ${value.byteLength} bytes]`;
  if (value instanceof ArrayBuffer) return `[ArrayBuffer ${value.byteLength} bytes]`;
  return value;
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return describeError(part);
  if (part === undefined || typeof part !== 'object' || part === null) return String(part);
  try {
    return JSON.stringify(part, jsonReplacer) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The text of a log call's parts, secrets removed, joined by blanks. */
export function prepareLogString(message: unknown): string {
  const safe = redactSecrets(message);
  return Array.isArray(safe) ? safe.map(partText).join(' ') : partText(safe);
}

function asDate(value: unknown, clock: Clock): Date {
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? clock() : date;
}

function isRelayedRecord(value: unknown): value is RelayedLogRecord {
  return typeof value === 'object' && value !== null && 'data' in value;
}

export const LogFormatter = {
  /** "[2026-01-01T12:00:00.000Z]  info - x": the level padded on the left to five characters. */
  format(date: Date, level: string, message: string): string {
    return `[${date.toISOString()}] ${level.padStart(5)} - ${message}`;
  },

  /** The line format of a file logger; `raw` takes the message as text as it is. */
  defaultFormatter(raw: boolean, logger: LogStringPreparer, clock: Clock = systemClock): Logform.Format {
    return format.printf((info: Logform.TransformableInfo) =>
      LogFormatter.format(
        clock(),
        info.level,
        raw ? prepareLogString(String(info.message)) : logger.prepareLogString(info.message),
      ),
    );
  },

  /** The line format of records relayed from the proxy window; a message that is not one record is wrapped. */
  IDBLogFormatter(clock: Clock = systemClock): Logform.Format {
    return format.printf((info: Logform.TransformableInfo) => {
      const message = info.message;
      const record: RelayedLogRecord =
        Array.isArray(message) && message.length === 1 && isRelayedRecord(message[0])
          ? message[0]
          : { data: message, date: clock(), level: info.level, label: '', ts: 0 };
      return LogFormatter.format(asDate(record.date, clock), info.level, prepareLogString(record.data));
    });
  },
};
