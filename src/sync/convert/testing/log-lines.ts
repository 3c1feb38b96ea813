import { afterEach, beforeEach } from 'vitest';
import { setLogSink, type LogLevel } from '../../../base/log';

export interface LogLine {
  level: LogLevel;
  message: string;
}

/** Collects each test's log lines; `take` hands over the lines so far and starts a new collection. */
export function useLogLines(): { readonly all: LogLine[]; take(): LogLine[] } {
  let lines: LogLine[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines = [];
    restore = setLogSink((level, message) => lines.push({ level, message }));
  });
  afterEach(() => restore());
  return {
    get all() {
      return lines;
    },
    take() {
      const taken = lines;
      lines = [];
      return taken;
    },
  };
}
