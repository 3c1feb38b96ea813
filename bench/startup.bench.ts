// `npm start` from the command to the "ready" checkpoint, warm and after a source change, against starting
// Chromium alone with an empty page. Both run headless, each with a profile it keeps between rounds.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { BenchmarkSuite, MeasuredRun } from './harness';
import { chromiumBaseArgs, findChromium } from '../src/main/runtime/chromium-locator';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const READY_LINE = 'CHECKPOINT: MAIN: ready';
// Any source file will do: its change time is part of what the start compares with the last build.
const CHANGED_SOURCE = join(ROOT, 'src/main/index.ts');
const START_TIMEOUT_MS = 60_000;

const homes: string[] = [];
function freshHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'zq-startup-bench-'));
  homes.push(home);
  return home;
}

function headlessEnv(configHome: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_CONFIG_HOME: configHome };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  return env;
}

function hasReadyLine(logs: string): boolean {
  if (!existsSync(logs)) return false;
  return readdirSync(logs)
    .filter((name) => name.startsWith('main-'))
    .some((name) => readFileSync(join(logs, name), 'utf8').includes(READY_LINE));
}

function clearMainLogs(logs: string): void {
  if (!existsSync(logs)) return;
  for (const name of readdirSync(logs)) if (name.startsWith('main-')) rmSync(join(logs, name));
}

/** The start command until the main log shows "ready"; then the application is stopped, untimed. */
async function startApp(configHome: string): Promise<MeasuredRun> {
  const logs = join(configHome, 'DizoradevirAzo', 'logs');
  clearMainLogs(logs);
  const started = performance.now();
  const child = spawn('npm', ['start', '--silent'], {
    cwd: ROOT,
    env: headlessEnv(configHome),
    stdio: ['ignore', 'ignore', 'pipe'],
    // A group of its own: the application must be gone, not only npm, before the next round starts.
    detached: true,
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  let ended = false;
  child.once('exit', () => (ended = true));
  try {
    while (!hasReadyLine(logs)) {
      if (ended) throw new Error(`the start command ended before ready: ${stderr}`);
      if (performance.now() - started > START_TIMEOUT_MS) throw new Error('no ready checkpoint in time');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return { measuredMs: performance.now() - started };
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
const chromiumProfile = join(freshHome(), 'profile');

const suite: BenchmarkSuite = {
  name: 'startup',
  teardown: () => {
    for (const home of homes) rmSync(home, { recursive: true, force: true });
  },
  cases: [
    {
      name: 'warm start to ready',
      rounds: 3,
      baseline: { label: 'Chromium alone, empty page', run: () => startChromium(chromiumProfile) },
      candidate: { label: 'npm start', run: () => startApp(appHome) },
    },
    {
      name: 'start to ready after a source change',
      rounds: 2,
      baseline: { label: 'Chromium alone, empty page', run: () => startChromium(chromiumProfile) },
      candidate: {
        label: 'npm start with a build',
        run: () => {
          touchSource();
          return startApp(appHome);
        },
      },
    },
  ],
};

export default suite;
