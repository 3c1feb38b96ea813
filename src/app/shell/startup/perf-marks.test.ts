/*
 * Drives logStartPhases on the real performance timeline and reads the lines it logs. The sink
 * stays for the whole file, while the collected lines and stubbed globals are reset after each
 * test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../base/log';
import { rereadPerfLogSwitch } from './perf-log';
import { logStartPhases } from './perf-marks';

const lines: string[] = [];
const restore = setLogSink((_level, message) => lines.push(message));
afterEach(() => {
  lines.length = 0;
  vi.unstubAllGlobals();
});

/**
 * The switch is cached when its module loads, so stubbing storage has no effect until it is read
 * again.
 */
function withPerfLog(value: string | null) {
  vi.stubGlobal('localStorage', { getItem: () => value });
  rereadPerfLogSwitch();
}

describe('start-up timing lines', () => {
  it.each([[null], ['0'], ['true']])('writes nothing with perfLog %s', (value) => {
    withPerfLog(value);
    logStartPhases(performance);
    expect(lines).toEqual([]);
  });

  it('writes the phases sorted by name, the total first', () => {
    withPerfLog('1');
    // Three marks are enough: logStartPhases sets the one after the provider's init itself, before
    // it measures.
    performance.mark('zq:bundle-first-line');
    performance.mark('zq:bundle-executed');
    performance.mark('zq:before-provider-init');
    logStartPhases(performance);
    expect(lines[0]).toMatch(/^\[⏱ START\] provider\.init\(\) завершён: \d+ms$/);
    expect(lines[1]).toMatch(
      /^\[⏱ ФАЗЫ СТАРТА\] 0-ИТОГО nav→init done = \d+ms {2}│ {2}1-загрузка\+парс бандла = \d+ms {2}│ {2}2-/,
    );
  });

  it('writes the failure instead when a mark is missing', () => {
    withPerfLog('1');
    // Marks from the previous test live on in the shared timeline. Without them the first measure
    // throws, and its catch writes the second line.
    performance.clearMarks();
    performance.clearMeasures();
    logStartPhases(performance);
    expect(lines[1]).toMatch(/^\[⏱ ФАЗЫ СТАРТА\] measure недоступен: /);
  });
});

afterAll(() => restore());
