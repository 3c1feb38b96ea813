import { describe, expect, it } from 'vitest';
import { holdLogLines, isLogLevelEnabled, log, setLogSink, type LogLevel } from './log';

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

describe('lines held until their sink is installed', () => {
  it('writes the held lines in order through the sink installed at release, then restores the one before', () => {
    const before: string[] = [];
    const file: string[] = [];
    const restoreBefore = setLogSink((level, message) => before.push(`${level} ${message}`), 'info');
    try {
      const release = holdLogLines();
      log.debug('Early::debug', 1);
      log.info('Early::info');
      expect(before).toEqual([]);
      let restoreFile = () => {};
      release(() => {
        restoreFile = setLogSink((level, message, details) =>
          file.push(`${level} ${message} ${details.length}`),
        );
      });
      log.warn('Late::warn');
      expect(file).toEqual(['debug Early::debug 1', 'info Early::info 0', 'warn Late::warn 0']);
      // Released once: a second release changes nothing.
      release(() => file.push('installed again'));
      restoreFile();
      log.info('After::info');
      expect(before).toEqual(['info After::info']);
      expect(file).toHaveLength(3);
    } finally {
      restoreBefore();
    }
  });
});
