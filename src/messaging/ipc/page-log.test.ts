/*
 * Checks the level filter of `pageLogSender` by passing one line per level to a mock sender and
 * comparing what gets through, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LogLevel } from '../../base/log';
import { pageLogSender } from './page-log';

const ALL: LogLevel[] = ['debug', 'info', 'warn', 'error'];

describe('pageLogSender', () => {
  it.each([
    ['debug', ALL],
    ['info', ['info', 'warn', 'error']],
    ['error', ['error']],
  ] as const)('from %s sends %j, each line whole', (lowest, sent) => {
    const send = vi.fn();
    const sink = pageLogSender(lowest, send);
    for (const level of ALL) sink(level, `a ${level} line`, [{ id: 1 }]);
    expect(send.mock.calls).toEqual(sent.map((level) => [level, `a ${level} line`, [{ id: 1 }]]));
  });

  it('sends every line when the window was started without a level', () => {
    const send = vi.fn();
    // An explicit `undefined` still triggers the parameter's default of 'debug', so the lowest
    // level is let through as well.
    const sink = pageLogSender(undefined, send);
    for (const level of ALL) sink(level, 'line', []);
    expect(send).toHaveBeenCalledTimes(ALL.length);
  });
});
