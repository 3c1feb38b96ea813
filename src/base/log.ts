/**
 * The process-wide logger. Every message starts with "Class::method". Each process installs its own sink
 * (the main process writes files, windows forward to the main process); until then lines go to the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The levels from the lowest up. */
export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

const consoleSink: LogSink = (level, message, details) => {
  if (level === 'debug') return;
  console[level](message, ...details);
};

let sink: LogSink = consoleSink;
let lowest: LogLevel = 'info';

/**
 * Replaces the sink; `lowestLevel` is the lowest level it writes, so callers can skip building lines it
 * would drop. Returns a disposer that restores the previous sink.
 */
export function setLogSink(next: LogSink, lowestLevel: LogLevel = 'debug'): () => void {
  const previous = { sink, lowest };
  sink = next;
  lowest = lowestLevel;
  return () => {
    sink = previous.sink;
    lowest = previous.lowest;
  };
}

/** Whether lines of `level` reach the sink: guards lines that are dear to build, such as serialised patches. */
export function isLogLevelEnabled(level: LogLevel): boolean {
  return LOG_LEVELS.indexOf(level) >= LOG_LEVELS.indexOf(lowest);
}

export const log = {
  debug: (message: string, ...details: unknown[]) => sink('debug', message, details),
  info: (message: string, ...details: unknown[]) => sink('info', message, details),
  warn: (message: string, ...details: unknown[]) => sink('warn', message, details),
  error: (message: string, ...details: unknown[]) => sink('error', message, details),
};

/**
 * Holds every line from now on; the returned release puts the sink before back, runs `install` (which
 * installs the sink the lines are for) and writes the held lines through it, in order.
 */
export function holdLogLines(): (install: () => void) => void {
  const held: { level: LogLevel; message: string; details: unknown[] }[] = [];
  const restore = setLogSink((level, message, details) => held.push({ level, message, details }));
  let released = false;
  return (install) => {
    if (released) return;
    released = true;
    restore();
    install();
    for (const line of held.splice(0)) sink(line.level, line.message, line.details);
  };
}
