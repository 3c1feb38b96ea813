/**
 * The process-wide logger. Every message starts with "Class::method". Each process installs its own sink
 * (the main process writes files, windows forward to the main process); until then lines go to the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

const consoleSink: LogSink = (level, message, details) => {
  if (level === 'debug') return;
  console[level](message, ...details);
};

let sink: LogSink = consoleSink;

/** Replaces the sink; returns a disposer that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const log = {
  debug: (message: string, ...details: unknown[]) => sink('debug', message, details),
  info: (message: string, ...details: unknown[]) => sink('info', message, details),
  warn: (message: string, ...details: unknown[]) => sink('warn', message, details),
  error: (message: string, ...details: unknown[]) => sink('error', message, details),
};
