import { describe, expect, it } from 'vitest';
import { LogFormatter, prepareLogString } from './log-formatter';

const NOON = new Date(Date.UTC(2026, 0, 1, 12, 0, 0, 0));
const clock = () => NOON;

function line(formatter: ReturnType<typeof LogFormatter.IDBLogFormatter>, level: string, message: unknown) {
  const info = formatter.transform({ level, message }) as Record<symbol, unknown>;
  return info[Symbol.for('message')];
}

describe('LogFormatter', () => {
  it.each([
    ['info', '[2026-01-01T12:00:00.000Z]  info - x'],
    ['warn', '[2026-01-01T12:00:00.000Z]  warn - x'],
    ['debug', '[2026-01-01T12:00:00.000Z] debug - x'],
    ['error', '[2026-01-01T12:00:00.000Z] error - x'],
    ['verbose', '[2026-01-01T12:00:00.000Z] verbose - x'],
  ])('formats level %s as %j', (level, expected) => {
    expect(LogFormatter.format(NOON, level, 'x')).toBe(expected);
  });

  it('writes a log call with the current time, its parts as text and no stack', () => {
    const formatter = LogFormatter.defaultFormatter(false, { prepareLogString }, clock);
    expect(line(formatter, 'info', ['Main::start', { windows: 2 }, new TypeError('bad'), 3, undefined])).toBe(
      '[2026-01-01T12:00:00.000Z]  info - Main::start {"windows":2} TypeError: bad 3 undefined',
    );
    expect(line(LogFormatter.defaultFormatter(true, { prepareLogString }, clock), 'warn', 'as is')).toBe(
      '[2026-01-01T12:00:00.000Z]  warn - as is',
    );
  });

  it('writes a relayed record with its own date, and wraps anything else with the current time', () => {
    const formatter = LogFormatter.IDBLogFormatter(clock);
    const record = {
      label: '//db/worker.js',
      level: 'warn',
      date: '2025-06-30T08:15:00.000Z',
      data: ['DbWorker::x', 1],
      ts: 5,
    };
    expect(line(formatter, 'warn', [record])).toBe('[2025-06-30T08:15:00.000Z]  warn - DbWorker::x 1');
    expect(line(formatter, 'info', [record, record])).toMatch(
      /^\[2026-01-01T12:00:00\.000Z\] {2}info - \{"label"/,
    );
    expect(line(formatter, 'info', ['just text'])).toBe('[2026-01-01T12:00:00.000Z]  info - just text');
  });

  it('never writes a secret, whatever form it comes in', () => {
    const text = prepareLogString([
      'CloudWorker::state',
      { email: 'ann@example.com', 'cloud.auth': 'session-123', isSyncOn: true },
      { id: 'jwtToken', value: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl' },
      'https://example.com/account?jwt=abc.def&lang=en',
    ]);
    expect(text).not.toMatch(/session-123|eyJ|abc\.def/);
    expect(text).toContain('ann@example.com');
  });
});
