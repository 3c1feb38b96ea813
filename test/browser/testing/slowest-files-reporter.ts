import type { Reporter, TestModule, Vitest } from 'vitest/node';

const SHOWN = 10;

/** Ends the run with the files that took longest, so a file that grows slow is seen before the run does. */
export default class SlowestFilesReporter implements Reporter {
  private vitest: Vitest | undefined;

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const timed = testModules.map((module) => {
      const { collectDuration, duration } = module.diagnostic();
      return { name: module.relativeModuleId, group: module.project.name, ms: collectDuration + duration };
    });
    if (timed.length === 0) return;
    const slowest = timed.sort((a, b) => b.ms - a.ms).slice(0, SHOWN);
    const lines = slowest.map(
      ({ name, group, ms }) =>
        `${(ms / 1000).toFixed(1).padStart(7)} s  ${name}${group ? `  (${group})` : ''}`,
    );
    this.vitest?.logger.log(['', `Slowest ${slowest.length} test files:`, ...lines].join('\n'));
  }
}
