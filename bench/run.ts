// Runs every bench/*.bench.ts (or those whose name contains the first argument), each in a process of its
// own so that one bench's fixtures and heap do not weigh on the next, and prints ratios.
// `--jobs N` (or BENCH_JOBS) runs up to N benches at once; their output is printed whole as each ends.
import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runSuite, seconds, targetNote, type BenchmarkSuite, type CaseResult } from './harness';

interface BenchOutcome {
  file: string;
  name: string;
  cases: CaseResult[];
  /** Wall time of the bench's process, from its start to its exit. */
  wallMs: number;
  failure?: string;
}

interface ChildReport {
  name: string;
  cases: CaseResult[];
}

const folder = dirname(fileURLToPath(import.meta.url));
// Benches that never share the machine with another: the start-up bench builds the application (and may
// reinstall the packages) and times a start against Chromium alone.
const ALONE = new Set(['startup.bench.ts']);
const runner = fileURLToPath(import.meta.url);

async function runInThisProcess(file: string): Promise<void> {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as { default: BenchmarkSuite };
  const { cases } = await runSuite(module.default);
  const report: ChildReport = { name: module.default.name, cases };
  // A bench that leaves a handle open must not hold the run up once its figures are in.
  process.send!(report, () => process.exit(0));
}

function runInChild(file: string, buffered: boolean): Promise<BenchOutcome> {
  const started = performance.now();
  const child = fork(runner, ['--file', file], {
    execArgv: ['--import', 'tsx'],
    // The libraries run as the application ships them: no development checks in the state tree or React.
    env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' },
    stdio: buffered ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  let report: ChildReport | undefined;
  child.on('message', (message: ChildReport) => (report = message));
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      const wallMs = performance.now() - started;
      if (buffered)
        process.stdout.write(`\n== ${file} (${seconds(wallMs)})\n${Buffer.concat(output).toString()}`);
      const name = report?.name ?? file.replace(/\.bench\.ts$/, '');
      const failure = report ? undefined : `FAILED (${signal ?? `exit code ${code}`})`;
      resolve({ file, name, cases: report?.cases ?? [], wallMs, ...(failure ? { failure } : {}) });
    });
  });
}

function optionValue(args: string[], option: string): string | undefined {
  const index = args.indexOf(option);
  return index >= 0 ? args[index + 1] : undefined;
}

function benchFiles(filter: string | undefined): string[] {
  const benches = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  // An exact name runs that bench alone ("backup" is not also "daily-backup-files").
  const exact = benches.filter((name) => name === `${filter}.bench.ts`);
  return exact.length ? exact : benches.filter((name) => !filter || name.includes(filter));
}

const ratioWithTarget = (result: CaseResult): string => {
  const note = targetNote(result);
  return `${result.ratio.toFixed(2)}x${note ? ` (${note})` : ''}`;
};

async function runAll(args: string[]): Promise<void> {
  const jobsText = optionValue(args, '--jobs') ?? process.env.BENCH_JOBS ?? '1';
  const jobs = Math.max(1, Number.parseInt(jobsText, 10) || 1);
  const filter = args.find((arg, index) => !arg.startsWith('--') && args[index - 1] !== '--jobs');
  const files = benchFiles(filter);
  const started = performance.now();
  const outcomes: BenchOutcome[] = [];
  const queue = files.filter((file) => !ALONE.has(file));
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift())
      outcomes.push(await runInChild(file, jobs > 1));
  };
  await Promise.all(Array.from({ length: Math.min(jobs, queue.length) }, worker));
  for (const file of files.filter((name) => ALONE.has(name))) outcomes.push(await runInChild(file, false));
  outcomes.sort((a, b) => files.indexOf(a.file) - files.indexOf(b.file));

  console.log('\nsummary (candidate / baseline):');
  for (const result of outcomes.flatMap((outcome) => outcome.cases))
    console.log(`  ${result.suite} / ${result.name}: ${ratioWithTarget(result)}`);
  console.log(
    `\nper bench (ratios in case order; wall time of its process${jobs > 1 ? `, ${jobs} at once` : ''}):`,
  );
  for (const outcome of outcomes) {
    const figures = outcome.failure ?? outcome.cases.map(ratioWithTarget).join(', ');
    console.log(`  ${outcome.name}: ${figures}; ${seconds(outcome.wallMs)}`);
  }
  console.log(`\n${files.length} benches in ${seconds(performance.now() - started)}`);
  if (outcomes.some((outcome) => outcome.failure)) process.exitCode = 1;
}

const args = process.argv.slice(2);
const file = optionValue(args, '--file');
await (file ? runInThisProcess(file) : runAll(args));
