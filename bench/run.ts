// Runs every bench/*.bench.ts (or those whose name contains the first argument) and prints ratios.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runSuite, seconds, type BenchmarkSuite, type CaseResult } from './harness';

const folder = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
// An exact name runs that bench alone ("backup" is not also "daily-backup-files").
const exact = benches.filter((name) => name === `${filter}.bench.ts`);
const files = exact.length ? exact : benches.filter((name) => !filter || name.includes(filter));

const started = performance.now();
const all: CaseResult[] = [];
const durations: Array<[string, number]> = [];
for (const file of files) {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as { default: BenchmarkSuite };
  const { cases, durationMs } = await runSuite(module.default);
  all.push(...cases);
  durations.push([module.default.name, durationMs]);
}
console.log('\nsummary (candidate / baseline):');
for (const result of all) console.log(`  ${result.suite} / ${result.name}: ${result.ratio.toFixed(2)}x`);
console.log('\ndurations:');
for (const [name, ms] of durations) console.log(`  ${name}: ${seconds(ms)}`);
console.log(`\n${files.length} benches in ${seconds(performance.now() - started)}`);
