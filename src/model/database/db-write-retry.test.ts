/*
 * Pins which failures withDbWriteRetry repeats: an abort or a closed database gets one more
 * attempt, the other errors tried here reach the caller after the first. Mock functions play the
 * write, and log lines collect in one shared array that is emptied after each case.
 */
import Dexie from 'dexie';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogLevel } from '../../base/log';
import { withDbWriteRetry } from './db-write-retry';

/**
 * The retry decision reads only the error's name, so a plain Error carrying that name is enough.
 */
function engineError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

describe('withDbWriteRetry', () => {
  const lines: [LogLevel, string][] = [];
  const restore = setLogSink((level, message) => lines.push([level, message]));
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(restore);

  it.each([Dexie.errnames.Abort, Dexie.errnames.DatabaseClosed])(
    'retries once after %s, after the recovery step, with one warning',
    async (name) => {
      const write = vi.fn().mockRejectedValueOnce(engineError(name)).mockResolvedValueOnce('written');
      const recover = vi.fn();
      await expect(withDbWriteRetry(write, recover)).resolves.toBe('written');
      expect(write).toHaveBeenCalledTimes(2);
      expect(recover).toHaveBeenCalledOnce();
      expect(lines).toEqual([['warn', 'DbWriteRetry::withDbWriteRetry']]);
    },
  );

  it('passes a second abort to the caller', async () => {
    // Rejects on every call, so exactly two calls show that the second failure ends the attempts.
    // No recovery step is passed, as it is optional.
    const write = vi.fn().mockRejectedValue(engineError(Dexie.errnames.Abort));
    await expect(withDbWriteRetry(write)).rejects.toMatchObject({ name: 'AbortError' });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each(['ConstraintError', 'BulkError', 'Error'])('passes %s on at once', async (name) => {
    const write = vi.fn().mockRejectedValue(engineError(name));
    await expect(withDbWriteRetry(write)).rejects.toMatchObject({ name });
    expect(write).toHaveBeenCalledOnce();
    expect(lines).toEqual([]);
  });
});
