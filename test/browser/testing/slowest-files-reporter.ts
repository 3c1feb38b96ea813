import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import type { Reporter, TestModule, Vitest } from 'vitest/node';

const SHOWN = 10;
/** A file the runs of one test command add their files' times to, one JSON line per file. */
const RECORD_VARIABLE = 'ZQ_BROWSER_FILE_TIMES';
/** Enough of an error to find it in the full output. */
const MESSAGE_LENGTH = 300;

interface FileTime {
  name: string;
  group: string;
  ms: number;
  /** The file's failed tests and errors, each as one line. */
  failures?: string[];
}

/**
 * Ends the run with the files that took longest, so a file that grows slow is seen before the run does, and
 * with every failure of this run and the earlier ones, since a log cut to its end would hide them.
 */
export default class SlowestFilesReporter implements Reporter {
  private vitest: Vitest | undefined;

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const timed: FileTime[] = testModules.map((module) => {
      const { collectDuration, duration } = module.diagnostic();
      const failures = failuresOf(module);
      return {
        name: module.relativeModuleId,
        group: module.project.name,
        ms: collectDuration + duration,
        ...(failures.length > 0 ? { failures } : {}),
      };
    });
    const files = withEarlierRuns(timed);
    const slowest = [...files].sort((a, b) => b.ms - a.ms).slice(0, SHOWN);
    if (slowest.length === 0) return;
    const lines = slowest.map(
      ({ name, group, ms }) =>
        `${(ms / 1000).toFixed(1).padStart(7)} s  ${name}${group ? `  (${group})` : ''}`,
    );
    const failed = files.flatMap(({ name, failures = [] }) =>
      failures.map((failure) => `  ${name}: ${failure}`),
    );
    const failedLines =
      failed.length > 0 ? ['', `Failed in the browser runs (${failed.length}):`, ...failed] : [];
    this.vitest?.logger.log(
      ['', `Slowest ${slowest.length} test files:`, ...lines, ...failedLines].join('\n'),
    );
  }
}

function failuresOf(module: TestModule): string[] {
  const fileErrors = module.errors().map((error) => `(file) ${oneLine(error.message)}`);
  const tests = [...module.children.allTests('failed')].map((test) => {
    const [error] = test.result().errors ?? [];
    return `${test.fullName}${error ? ` — ${oneLine(error.message)}` : ''}`;
  });
  return [...fileErrors, ...tests];
}

function oneLine(message: string): string {
  const line = message.replace(/\s+/g, ' ').trim();
  return line.length > MESSAGE_LENGTH ? `${line.slice(0, MESSAGE_LENGTH)}…` : line;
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
