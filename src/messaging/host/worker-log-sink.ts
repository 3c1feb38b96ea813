import { LOG_LEVELS, setLogSink, type LogLevel, type LogSink } from '../../base/log';
import { pageLogLevel } from '../../base/log-level';
import { redactSecrets, redactText } from '../../base/redact-secrets';

/**
 * A worker's log lines go to its console from the level of its address on, each through the one redaction
 * step, so a patch or request that carries a secret setting never shows it.
 */
export function createWorkerLogSink(
  level: LogLevel = pageLogLevel(),
  write: (level: LogLevel, message: string, details: unknown[]) => void = (lineLevel, message, details) =>
    console[lineLevel](message, ...details),
): LogSink {
  const lowest = LOG_LEVELS.indexOf(level);
  return (lineLevel, message, details) => {
    if (LOG_LEVELS.indexOf(lineLevel) < lowest) return;
    write(
      lineLevel,
      redactText(message),
      details.map((detail) => redactSecrets(detail)),
    );
  };
}

export function installWorkerLogSink(level: LogLevel = pageLogLevel()): () => void {
  return setLogSink(createWorkerLogSink(level), level);
}
