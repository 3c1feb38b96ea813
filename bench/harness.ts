/**
 * A benchmark compares a candidate (our code) with a baseline measured in the same run.
 * Each case runs a warm-up, then alternates baseline and candidate rounds so that machine noise hits both.
 */
/** A run that returns this is timed by the figure it reports (a span it measured itself). */
export interface MeasuredRun {
  measuredMs: number;
}

type Run = () => unknown | Promise<unknown>;

/** What a case's figure must reach: a ratio at most `maxRatio`, or the candidate's median at most `maxMs`. */
export type Target = { maxRatio: number } | { maxMs: number };

export interface BenchmarkCase {
  name: string;
  baseline: { label: string; run: Run };
  candidate: { label: string; run: Run };
  rounds?: number;
  /** Untimed runs of each side first (default 1); 0 where the suite's set-up already ran both. */
  warmUps?: number;
  /** Runs before every timed run, outside the timing (freeing what the previous run kept). */
  prepare?: Run;
  target?: Target;
}

export interface BenchmarkSuite {
  name: string;
  setup?: Run;
  teardown?: Run;
  cases: BenchmarkCase[] | (() => BenchmarkCase[] | Promise<BenchmarkCase[]>);
}

export interface CaseResult {
  suite: string;
  name: string;
  baselineMs: number;
  candidateMs: number;
  ratio: number;
  target?: Target;
  /** Wall time of the case: warm-up and every round. */
  durationMs: number;
}

export interface SuiteResult {
  cases: CaseResult[];
  /** Wall time of the suite: set-up, cases and tear-down. */
  durationMs: number;
}

/**
 * The host bench pages are served under. Dexie turns on its slower debug mode for pages from localhost or
 * 127.0.0.1; like the application's renderer.localhost, this one keeps the mode users get.
 */
export const BENCH_PAGE_HOST = 'bench.localhost';

export const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;

/** The target and whether the result reaches it, e.g. "target ≤ 1.50x, met"; empty without a target. */
export function targetNote(result: CaseResult): string {
  const { target } = result;
  if (!target) return '';
  return 'maxRatio' in target
    ? `target ≤ ${target.maxRatio.toFixed(2)}x, ${result.ratio <= target.maxRatio ? 'met' : 'missed'}`
    : `target ≤ ${target.maxMs} ms, ${result.candidateMs <= target.maxMs ? 'met' : 'missed'}`;
}

/**
 * Slow cases take fewer rounds, so that the whole run stays within minutes: a median of three runs of
 * several seconds each is as steady as one of more short ones.
 */
export function roundsFor(asked: number, warmUpMs: number): number {
  if (warmUpMs > 16000) return Math.min(asked, 2);
  if (warmUpMs > 4000) return Math.min(asked, 3);
  return asked;
}

export async function runSuite(suite: BenchmarkSuite): Promise<SuiteResult> {
  const suiteStart = performance.now();
  await suite.setup?.();
  const results: CaseResult[] = [];
  try {
    const cases = typeof suite.cases === 'function' ? await suite.cases() : suite.cases;
    for (const item of cases) {
      const warmUpStart = performance.now();
      const warmUps = item.warmUps ?? 1;
      for (let run = 0; run < warmUps; run++) {
        await item.baseline.run();
        await item.candidate.run();
      }
      const rounds = warmUps
        ? roundsFor(item.rounds ?? 5, (performance.now() - warmUpStart) / warmUps)
        : (item.rounds ?? 5);
      const baselineTimes: number[] = [];
      const candidateTimes: number[] = [];
      for (let round = 0; round < rounds; round++) {
        await item.prepare?.();
        baselineTimes.push(await time(item.baseline.run));
        await item.prepare?.();
        candidateTimes.push(await time(item.candidate.run));
      }
      const baselineMs = median(baselineTimes);
      const candidateMs = median(candidateTimes);
      const result: CaseResult = {
        suite: suite.name,
        name: item.name,
        baselineMs,
        candidateMs,
        ratio: candidateMs / baselineMs,
        ...(item.target ? { target: item.target } : {}),
        durationMs: performance.now() - warmUpStart,
      };
      results.push(result);
      const note = targetNote(result);
      console.log(
        `${suite.name} / ${item.name}: ${item.candidate.label} ${candidateMs.toFixed(2)} ms, ` +
          `${item.baseline.label} ${baselineMs.toFixed(2)} ms, ratio ${result.ratio.toFixed(2)}x ` +
          `(median of ${rounds} rounds; case took ${seconds(result.durationMs)}${note ? `; ${note}` : ''})`,
      );
    }
  } finally {
    await suite.teardown?.();
  }
  const durationMs = performance.now() - suiteStart;
  console.log(`${suite.name}: ${seconds(durationMs)} in all`);
  return { cases: results, durationMs };
}

function isMeasuredRun(value: unknown): value is MeasuredRun {
  return typeof value === 'object' && value !== null && typeof (value as MeasuredRun).measuredMs === 'number';
}

async function time(run: Run): Promise<number> {
  const start = performance.now();
  const result = await run();
  const elapsed = performance.now() - start;
  return isMeasuredRun(result) ? result.measuredMs : elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
