import { LOG_LEVELS, type LogLevel } from './log';

function asLogLevel(value: unknown): LogLevel | undefined {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value)
    ? (value as LogLevel)
    : undefined;
}

/**
 * The level of a window's or worker's logger: the page address's `LOG_LEVEL` parameter (worker script
 * addresses carry it too), else a global `LOG_LEVEL`, else info.
 */
export function pageLogLevel(
  search: string = (globalThis as { location?: { search?: string } }).location?.search ?? '',
  scope: { LOG_LEVEL?: unknown } = globalThis as { LOG_LEVEL?: unknown },
): LogLevel {
  return asLogLevel(new URLSearchParams(search).get('LOG_LEVEL')) ?? asLogLevel(scope.LOG_LEVEL) ?? 'info';
}

/** The start argument that gives a window its log level; the main process writes it, the page reads it. */
export const LOG_LEVEL_ARGUMENT = '--log-level=';

/** The level a window was started with (its `--log-level=` argument), if it names one. */
export function argumentLogLevel(argv: readonly string[]): LogLevel | undefined {
  const argument = argv.find((arg) => arg.startsWith(LOG_LEVEL_ARGUMENT));
  return asLogLevel(argument?.slice(LOG_LEVEL_ARGUMENT.length));
}
