import { isPerfLogOn, perfLog } from './perf-log';

export const PerfMark = {
  bundleFirstLine: 'zq:bundle-first-line',
  bundleExecuted: 'zq:bundle-executed',
  beforeProviderInit: 'zq:before-provider-init',
  afterProviderInit: 'zq:after-provider-init',
} as const;

const PREFIX = 'zq:';

const MEASURES: readonly [name: string, from: string | undefined, to: string][] = [
  ['zq:1-загрузка+парс бандла', undefined, PerfMark.bundleFirstLine],
  ['zq:2-исполнение импортов', PerfMark.bundleFirstLine, PerfMark.bundleExecuted],
  ['zq:3-provider.init', PerfMark.beforeProviderInit, PerfMark.afterProviderInit],
  ['zq:0-ИТОГО nav→init done', undefined, PerfMark.afterProviderInit],
];

export function mark(name: string, timeline: Performance | undefined = globalThis.performance): void {
  try {
    timeline?.mark(name);
  } catch {
    // Timings are a diagnostic; a page without a timeline starts all the same.
  }
}

/** Steps 1 to 3 after the facade's init: the init line, the last mark and the phase line. */
export function logStartPhases(timeline: Performance = globalThis.performance): void {
  perfLog(`[⏱ START] provider.init() завершён: ${Math.round(timeline.now())}ms`);
  mark(PerfMark.afterProviderInit, timeline);
  try {
    for (const [name, from, to] of MEASURES) {
      if (from === undefined) timeline.measure(name, { start: 0, end: to });
      else timeline.measure(name, from, to);
    }
    // The line is read only with the switch on; it is the window's first render that waits for it.
    if (!isPerfLogOn()) return;
    // The names differ from their fourth character on, a digit: code-point order, without a collator,
    // whose first use costs some milliseconds.
    const items = timeline
      .getEntriesByType('measure')
      .filter((entry) => entry.name.startsWith(PREFIX))
      .sort((left, right) => (left.name < right.name ? -1 : left.name > right.name ? 1 : 0))
      .map((entry) => `${entry.name.slice(PREFIX.length)} = ${Math.round(entry.duration)}ms`);
    perfLog(`[⏱ ФАЗЫ СТАРТА] ${items.join('  │  ')}`);
  } catch (error) {
    perfLog(`[⏱ ФАЗЫ СТАРТА] measure недоступен: ${error instanceof Error ? error.message : String(error)}`);
  }
}
