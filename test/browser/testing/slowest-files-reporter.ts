import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import type { Reporter, TestModule, Vitest } from 'vitest/node';

const SHOWN = 10;
/** A file the runs of one test command add their files' times to, one JSON line per file. */
const RECORD_VARIABLE = 'ZQ_BROWSER_FILE_TIMES';

interface FileTime {
  name: string;
  group: string;
  ms: number;
}

/** Ends the run with the files that took longest, so a file that grows slow is seen before the run does. */
export default class SlowestFilesReporter implements Reporter {
  private vitest: Vitest | undefined;

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const timed: FileTime[] = testModules.map((module) => {
      const { collectDuration, duration } = module.diagnostic();
      return { name: module.relativeModuleId, group: module.project.name, ms: collectDuration + duration };
    });
    const slowest = withEarlierRuns(timed)
      .sort((a, b) => b.ms - a.ms)
      .slice(0, SHOWN);
    if (slowest.length === 0) return;
    const lines = slowest.map(
      ({ name, group, ms }) =>
        `${(ms / 1000).toFixed(1).padStart(7)} s  ${name}${group ? `  (${group})` : ''}`,
    );
    this.vitest?.logger.log(['', `Slowest ${slowest.length} test files:`, ...lines].join('\n'));
  }
}

/** This run's files, and those of the runs before it in the same test command when it keeps a record. */
function withEarlierRuns(timed: FileTime[]): FileTime[] {
  const record = process.env[RECORD_VARIABLE];
  if (!record) return timed;
  const earlier = existsSync(record)
    ? readFileSync(record, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as FileTime)
    : [];
  if (timed.length > 0) appendFileSync(record, timed.map((file) => JSON.stringify(file) + '\n').join(''));
  return [...earlier, ...timed];
}
