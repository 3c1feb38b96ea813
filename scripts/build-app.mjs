/**
 * Builds what `npm start` runs (the window bundle, the workers and the main process as one plain
 * JavaScript file) when a source changed since the last build; a warm start skips all of it.
 * Plain Node on purpose: the check runs on every start and must cost next to nothing.
 *
 *   node scripts/build-app.mjs [--force]
 *   node scripts/build-app.mjs --start [application arguments]   (builds when needed, then runs it)
 */
import { spawnSync } from 'node:child_process';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import Module, { createRequire } from 'node:module';
import vm from 'node:vm';
import process from 'node:process';
import { setTimeout } from 'node:timers';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
// Besides src/ and scripts/ (the builds and the helpers their configurations import), what changes the
// built files.
const INPUT_FOLDERS = ['src', 'scripts'];
const INPUT_FILES = ['package-lock.json', 'tsconfig.json', 'vite.config.ts'];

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
export function sourceStamp(folder = root) {
  const files = [
    ...INPUT_FOLDERS.flatMap((name) => listSources(join(folder, name), [])),
    ...INPUT_FILES.map((name) => join(folder, name)),
  ];
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    const info = statSync(file, { throwIfNoEntry: false });
    hash.update(`${relative(folder, file)}\0${info ? `${info.size}:${info.mtimeMs}` : '-'}\n`);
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
  run(bin('tsx'), ['scripts/build-workers.ts', 'dist/renderer', 'db', 'search', 'cron', 'notifications', 'cloud', 'files', 'service-worker']);
  run(bin('tsx'), ['scripts/build-main.ts', relative(root, MAIN_BUNDLE)]);
  writeFileSync(STAMP_FILE, stamp);
}

export const CODE_CACHE_FOLDER = join(root, 'dist/.code-cache');
// Long enough for the start to have compiled what it runs, so the cache holds those functions too.
const CODE_CACHE_WRITE_DELAY_MS = 8000;
// The main process's entry and the chunks it loads, all in its folder.
const CACHED_FILES = [dirname(MAIN_BUNDLE) + '/', join(root, 'node_modules/playwright-core/lib/')];

/**
 * Compiles the bundle and Playwright (several megabytes) from a V8 code cache kept beside the build;
 * Node 20 keeps none of its own. A cache is named for Node's version and the file's path, size and
 * change time, so a rebuilt or updated file compiles afresh and writes a new one.
 */
export function installCodeCache(folder = CODE_CACHE_FOLDER) {
  const compile = Module.prototype._compile;
  const fresh = [];
  const used = new Set();
  Module.prototype._compile = function compileWithCache(content, filename) {
    if (!CACHED_FILES.some((prefix) => filename.startsWith(prefix)))
      return compile.call(this, content, filename);
    const info = statSync(filename);
    const key = createHash('sha256')
      .update(`${process.version}\0${filename}\0${info.size}:${info.mtimeMs}`)
      .digest('hex');
    const cacheFile = join(folder, key);
    used.add(key);
    const cachedData = existsSync(cacheFile) ? readFileSync(cacheFile) : undefined;
    const script = new vm.Script(Module.wrap(content), {
      filename,
      cachedData,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (!cachedData || script.cachedDataRejected) fresh.push({ script, cacheFile });
    const wrapper = script.runInThisContext({ displayErrors: true });
    return wrapper.call(
      this.exports,
      this.exports,
      createRequire(filename),
      this,
      filename,
      dirname(filename),
    );
  };
  const write = () => {
    if (!fresh.length) return;
    try {
      mkdirSync(folder, { recursive: true });
      for (const { script, cacheFile } of fresh.splice(0))
        writeFileSync(cacheFile, script.createCachedData());
      // Caches of files since rebuilt or updated are never read again.
      for (const name of readdirSync(folder)) if (!used.has(name)) rmSync(join(folder, name));
    } catch (error) {
      // Without a cache the next start only compiles again.
      process.stderr.write(`build: the code cache was not written: ${error}\n`);
    }
  };
  setTimeout(write, CODE_CACHE_WRITE_DELAY_MS).unref();
  // A process that ends sooner writes it on its way out.
  process.once('exit', write);
}

/**
 * Whether the build is current, answered by a worker thread: its walk over the sources (some tens of
 * milliseconds) then runs while this thread loads Playwright, which the start needs either way.
 */
function checkBuildBeside() {
  return new Promise((done) => {
    let worker;
    try {
      worker = new Worker(fileURLToPath(import.meta.url), { workerData: { checkBuild: true } });
    } catch {
      done(isBuildCurrent());
      return;
    }
    worker.once('message', (current) => {
      done(current === true);
      void worker.terminate();
    });
    // A check that could not run counts as a stale build: building again is slow, never wrong.
    worker.once('error', () => done(false));
    worker.once('exit', () => done(false));
  });
}

/** The built main process, run in this process: one Node start instead of one for the check and one for it. */
function startApp(args) {
  // The application reads its own arguments from the third place on, as when Node runs it directly.
  process.argv = [process.argv[0], MAIN_BUNDLE, ...args];
  createRequire(import.meta.url)(MAIN_BUNDLE);
}

function rebuild() {
  process.stdout.write('build: sources changed since the last build, building\n');
  buildApp();
}

async function start(args) {
  const current = checkBuildBeside();
  installCodeCache();
  createRequire(import.meta.url)('playwright-core');
  if (!(await current)) rebuild();
  startApp(args);
}

if (!isMainThread && workerData?.checkBuild) {
  parentPort.postMessage(isBuildCurrent());
} else if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [mode, ...args] = process.argv.slice(2);
  if (mode === '--start') await start(args);
  else if (mode === '--force' || !isBuildCurrent()) rebuild();
}
