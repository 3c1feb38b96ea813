// The start command (`bash scripts/start.sh`, which `npm start` runs after npm's own start) from the command
// to the "ready" checkpoint, warm and after a source change, against starting Chromium alone with an empty
// page: from this process, where Playwright is loaded already, and as the application does it, from a
// Node process of its own with the same launch. All run headless, each with a profile kept between rounds.
// The application's profile is first used once as a person would, up to the main window's first render,
// so that warm starts find what the pages leave behind (their service worker, their cached files). The
// main window's render checkpoint and its first painted list are timed too, against the same baseline.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { BenchmarkSuite, MeasuredRun } from './harness';
import { chromiumBaseArgs, findChromium, switchArg } from '../src/main/runtime/chromium-locator';
import { chromiumLaunchOptions, runtimeChromiumArgs } from '../src/main/runtime/chromium-runtime';
import { SPELLCHECK_SWITCH, STARTUP_SWITCHES } from '../src/main/startup/start-main-process';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const READY_LINE = 'CHECKPOINT: MAIN: ready';
const MAIN_RENDER_LINE = 'CHECKPOINT: RENDERER: Index React render';
// The checkpoint above is logged as the window hands its tree to React; this one a frame after React's
// first commit, when the window shows its first list.
const MAIN_PAINT_LINE = 'WindowStart::first render painted';
/** A checkpoint line and the log it goes to. */
interface Milestone {
  log: 'main-' | 'main_window-';
  line: string;
}
const READY: Milestone = { log: 'main-', line: READY_LINE };
const MAIN_RENDER: Milestone = { log: 'main_window-', line: MAIN_RENDER_LINE };
const MAIN_PAINT: Milestone = { log: 'main_window-', line: MAIN_PAINT_LINE };
// Any source file will do: its change time is part of what the start compares with the last build.
const CHANGED_SOURCE = join(ROOT, 'src/main/index.ts');
const START_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 15_000;
const START_COMMAND = ['bash', 'scripts/start.sh'];
const CHROMIUM_ALONE = join(ROOT, 'bench/startup-chromium.mjs');

const homes: string[] = [];
function freshHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'zq-startup-bench-'));
  homes.push(home);
  return home;
}

function headlessEnv(configHome: string): NodeJS.ProcessEnv {
  // Chromium keeps its cache under XDG_CACHE_HOME: a home of its own keeps each profile's warm cache, as a
  // person's is, instead of one that every other start on the machine fills and evicts.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    XDG_CACHE_HOME: join(configHome, '.cache'),
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  return env;
}

function reached(logs: string, milestone: Milestone): boolean {
  if (!existsSync(logs)) return false;
  return readdirSync(logs)
    .filter((name) => name.startsWith(milestone.log))
    .some((name) => readFileSync(join(logs, name), 'utf8').includes(milestone.line));
}

function clearLogs(logs: string): void {
  if (!existsSync(logs)) return;
  for (const name of readdirSync(logs))
    if (name.startsWith(READY.log) || name.startsWith(MAIN_RENDER.log)) rmSync(join(logs, name));
}

/** The start command until its log shows the milestone; then the application is stopped, untimed. */
async function startApp(
  configHome: string,
  until: Milestone = READY,
  settled: () => boolean = () => true,
): Promise<MeasuredRun> {
  const logs = join(configHome, 'DizoradevirAzo', 'logs');
  clearLogs(logs);
  const started = performance.now();
  const child = spawn(START_COMMAND[0]!, START_COMMAND.slice(1), {
    cwd: ROOT,
    env: headlessEnv(configHome),
    stdio: ['ignore', 'ignore', 'pipe'],
    // A group of its own: the application must be gone, not only the shell, before the next round starts.
    detached: true,
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  let ended = false;
  child.once('exit', () => (ended = true));
  try {
    while (!reached(logs, until)) {
      if (ended) throw new Error(`the start command ended before "${until.line}": ${stderr}`);
      if (performance.now() - started > START_TIMEOUT_MS) throw new Error(`no "${until.line}" in time`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const measuredMs = performance.now() - started;
    // What the profile should hold afterwards is waited for, but is no condition of the run.
    while (!settled() && performance.now() - started < measuredMs + SETTLE_TIMEOUT_MS)
      await new Promise((resolve) => setTimeout(resolve, 50));
    return { measuredMs };
  } finally {
    await stopGroup(child.pid!);
  }
}

function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

async function stopGroup(group: number): Promise<void> {
  if (groupAlive(group)) process.kill(-group, 'SIGTERM');
  const stopped = performance.now();
  while (groupAlive(group)) {
    if (performance.now() - stopped > START_TIMEOUT_MS) {
      process.kill(-group, 'SIGKILL');
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Chromium launched by a Node process of its own, as the application launches it, until its empty page. */
async function startChromiumAsTheAppDoes(home: string): Promise<MeasuredRun> {
  // Any port will do: nothing is loaded from the page host.
  const args = runtimeChromiumArgs(
    9,
    [...STARTUP_SWITCHES, SPELLCHECK_SWITCH].map((name) => switchArg(name)),
  );
  const options = chromiumLaunchOptions({
    executablePath: findChromium()!,
    headless: true,
    args,
  });
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [CHROMIUM_ALONE, join(home, 'profile'), join(home, 'code-cache'), JSON.stringify(options)],
    { cwd: ROOT, env: headlessEnv(home), stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  try {
    await new Promise<void>((done, fail) => {
      child.stdout.on('data', (chunk) => {
        stdout += chunk;
        if (stdout.includes('ready\n')) done();
      });
      child.once('exit', () => fail(new Error(`Chromium alone ended before its page: ${stderr}`)));
    });
    return { measuredMs: performance.now() - started };
  } finally {
    await stopGroup(child.pid!);
  }
}

/** Chromium launched from this process, where Playwright is loaded already. */
async function startChromium(profile: string): Promise<MeasuredRun> {
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumBaseArgs(),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('about:blank');
  const measuredMs = performance.now() - started;
  await context.close();
  return { measuredMs };
}

function touchSource(): void {
  const now = new Date();
  utimesSync(CHANGED_SOURCE, now, now);
}

const appHome = freshHome();
/** Where Chromium keeps a registered service worker's script in the application's profile. */
const serviceWorkerScripts = join(
  appHome,
  'DizoradevirAzo',
  'Chromium',
  'Default',
  'Service Worker',
  'ScriptCache',
);
const chromiumProfile = join(freshHome(), 'profile');
const chromiumAloneHome = freshHome();
const inThisProcess = {
  label: 'Chromium alone from this process, empty page',
  run: () => startChromium(chromiumProfile),
};
const asTheAppDoes = {
  label: 'Chromium alone launched as the application does, empty page',
  run: () => startChromiumAsTheAppDoes(chromiumAloneHome),
};

/**
 * Chromium's launch alone moves by a third from one start to the next on this machine, the baseline's as
 * much as ours: a median of three rounds swung the same code's ratio by some 0.3. The harness still takes
 * three where a round lasts over four seconds, as the starts to "ready" do with their shutdown.
 */
const WARM_ROUNDS = 7;

const suite: BenchmarkSuite = {
  name: 'startup',
  // The first start builds when needed and makes the profile; its main window then registers the pages'
  // service worker, which every later page load of a person's warm start meets.
  setup: async () => {
    await startApp(appHome, MAIN_RENDER, () => existsSync(serviceWorkerScripts));
  },
  teardown: () => {
    for (const home of homes) rmSync(home, { recursive: true, force: true });
  },
  cases: [
    {
      name: 'warm start to ready',
      rounds: WARM_ROUNDS,
      baseline: inThisProcess,
      candidate: { label: 'start command', run: () => startApp(appHome) },
    },
    {
      name: 'warm start to ready, same launch',
      rounds: WARM_ROUNDS,
      target: { maxRatio: 1.25 },
      baseline: asTheAppDoes,
      candidate: { label: 'start command', run: () => startApp(appHome) },
    },
    {
      name: "warm start to the main window's render checkpoint, same launch",
      rounds: WARM_ROUNDS,
      baseline: asTheAppDoes,
      candidate: { label: 'start command', run: () => startApp(appHome, MAIN_RENDER) },
    },
    {
      name: "warm start to the main window's first list painted, same launch",
      rounds: WARM_ROUNDS,
      target: { maxRatio: 1.5 },
      baseline: asTheAppDoes,
      candidate: { label: 'start command', run: () => startApp(appHome, MAIN_PAINT) },
    },
    {
      name: 'start to ready after a source change',
      rounds: 1,
      baseline: inThisProcess,
      candidate: {
        label: 'start command with a build',
        run: () => {
          touchSource();
          return startApp(appHome);
        },
      },
    },
  ],
};

export default suite;
