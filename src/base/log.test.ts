import { describe, expect, it } from 'vitest';
import { isLogLevelEnabled, log, setLogSink, type LogLevel } from './log';

describe('log sinks and their lowest level', () => {
  it.each<[LogLevel, LogLevel[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['error', ['error']],
  ])('a sink from %s on enables %j', (lowest, enabled) => {
    const restore = setLogSink(() => {}, lowest);
    try {
      expect((['debug', 'info', 'warn', 'error'] as const).filter(isLogLevelEnabled)).toEqual(enabled);
    } finally {
      restore();
    }
  });

  it('restores the previous sink and its level', () => {
    const lines: string[] = [];
    const restoreOuter = setLogSink((level, message) => lines.push(`${level} ${message}`), 'debug');
    const restoreInner = setLogSink(() => {}, 'warn');
    log.debug('Inner::dropped');
    restoreInner();
    expect(isLogLevelEnabled('debug')).toBe(true);
    log.debug('Outer::kept');
    restoreOuter();
    expect(lines).toEqual(['debug Outer::kept']);
    expect(isLogLevelEnabled('debug')).toBe(false);
  });
});
