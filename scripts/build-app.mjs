/**
 * Builds what `npm start` runs (the window bundle, the workers and the main process as one plain
 * JavaScript file) when a source changed since the last build; a warm start skips all of it.
 * Plain Node on purpose: the check runs on every start and must cost next to nothing.
 *
 *   node scripts/build-app.mjs [--force]
 *   node scripts/build-app.mjs --start [application arguments]   (builds when needed, then runs it)
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import process from 'node:process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const MAIN_BUNDLE = join(root, 'dist/main/index.cjs');
const STAMP_FILE = join(root, 'dist/.build-stamp');
const OUTPUTS = [
  MAIN_BUNDLE,
  join(root, 'dist/renderer/index.html'),
  join(root, 'dist/renderer/workers/db.js'),
];
// Besides src/, what changes the built files.
const INPUT_FILES = [
  'package-lock.json',
  'tsconfig.json',
  'vite.config.ts',
  'scripts/build-workers.ts',
  'scripts/build-app.mjs',
];

function isTestFile(name) {
  return /\.test\.tsx?$/u.test(name);
}

function listSources(folder, into) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) listSources(path, into);
    else if (!isTestFile(entry.name)) into.push(path);
  }
  return into;
}

/** Path, size and change time of every input: cheap to take, and any edit changes it. */
export function sourceStamp() {
  const files = [...listSources(join(root, 'src'), []), ...INPUT_FILES.map((name) => join(root, name))];
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    const info = statSync(file, { throwIfNoEntry: false });
    hash.update(`${relative(root, file)}\0${info ? `${info.size}:${info.mtimeMs}` : '-'}\n`);
  }
  return hash.digest('hex');
}

export function isBuildCurrent(stamp = sourceStamp()) {
  if (!OUTPUTS.every((file) => existsSync(file))) return false;
  return existsSync(STAMP_FILE) && readFileSync(STAMP_FILE, 'utf8') === stamp;
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

export function buildApp() {
  // Taken before building, so an edit made during the build leaves the next start rebuilding.
  const stamp = sourceStamp();
  const bin = (name) => join(root, 'node_modules/.bin', name);
  // The pages first: their build empties dist/renderer, and the workers go into its workers/ folder.
  run(bin('vite'), ['build']);
  run(bin('tsx'), ['scripts/build-workers.ts', 'dist/renderer', 'db', 'search', 'cron', 'notifications', 'cloud']);
  run(bin('esbuild'), [
    'src/main/index.ts',
    '--bundle',
    '--platform=node',
    // Packages go into the bundle: plain Node resolves no extensionless subpath such as
    // "dayjs/plugin/duration", and one file loads faster than many. Playwright stays outside: it finds
    // its own files next to itself.
    '--external:playwright-core',
    // CommonJS, so that Playwright (CommonJS itself) is required directly: imported from a module, Node
    // first scans its several megabytes for export names, a good part of a warm start.
    '--format=cjs',
    '--target=node20',
    "--banner:js=const __bundleUrl = require('node:url').pathToFileURL(__filename).href;",
    '--define:import.meta.url=__bundleUrl',
    '--sourcemap',
    '--log-level=warning',
    `--outfile=${relative(root, MAIN_BUNDLE)}`,
  ]);
  writeFileSync(STAMP_FILE, stamp);
}

/** The built main process, run in this process: one Node start instead of one for the check and one for it. */
function startApp(args) {
  // The application reads its own arguments from the third place on, as when Node runs it directly.
  process.argv = [process.argv[0], MAIN_BUNDLE, ...args];
  createRequire(import.meta.url)(MAIN_BUNDLE);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [mode, ...args] = process.argv.slice(2);
  if (mode === '--force' || !isBuildCurrent()) {
    process.stdout.write('build: sources changed since the last build, building\n');
    buildApp();
  }
  if (mode === '--start') startApp(args);
}
