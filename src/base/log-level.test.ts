import { describe, expect, it } from 'vitest';
import { argumentLogLevel, pageLogLevel } from './log-level';

describe('pageLogLevel', () => {
  it.each([
    ['?1793849929&IS_TEST=false&LOG_LEVEL=debug', {}, 'debug'],
    ['?LOG_LEVEL=warn', { LOG_LEVEL: 'debug' }, 'warn'],
    ['?LOG_LEVEL=loud', { LOG_LEVEL: 'error' }, 'error'],
    ['', { LOG_LEVEL: 'debug' }, 'debug'],
    ['', { LOG_LEVEL: 3 }, 'info'],
    ['', {}, 'info'],
  ])('address %j with global %j gives %s', (search, scope, level) => {
    expect(pageLogLevel(search, scope)).toBe(level);
  });
});

describe('argumentLogLevel', () => {
  it.each([
    [['--is-test', '--log-level=warn'], 'warn'],
    [['--log-level=debug', '--log-level=error'], 'debug'],
    [['--log-level=loud'], undefined],
    [['--log-level='], undefined],
    [['--is-test'], undefined],
  ])('start arguments %j give %s', (argv, level) => {
    expect(argumentLogLevel(argv)).toBe(level);
  });
});
