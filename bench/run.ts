// Runs every bench/*.bench.ts (or those whose name contains the first argument) and prints ratios.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runSuite, type BenchmarkSuite, type CaseResult } from './harness';

const folder = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !filter || name.includes(filter))
  .sort();

const all: CaseResult[] = [];
for (const file of files) {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as { default: BenchmarkSuite };
  all.push(...(await runSuite(module.default)));
}
console.log('\nsummary (candidate / baseline):');
for (const result of all) console.log(`  ${result.suite} / ${result.name}: ${result.ratio.toFixed(2)}x`);
