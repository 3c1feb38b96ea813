import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inject, vi } from 'vitest';
import {
  startMainProcess,
  type MainProcess,
  type StartMainProcessOptions,
} from '../../../../src/main/startup/start-main-process';
import { buildWorkers, SERVICE_WORKER_ENTRY } from '../../../../scripts/build-workers';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = join(here, '../../../..');
export const ARTEFACTS = join(REPO_ROOT, 'test-artifacts/startup');

/**
 * The run's build of the window bundle, copied without its workers and service worker, for a file that
 * pairs the pages with workers of its own: the same bundle, without building it again.
 */
export function copyWindowPages(pageRoot: string): void {
  const source = inject('appPageRoot');
  const left = new Set([join(source, 'workers'), join(source, `${SERVICE_WORKER_ENTRY}.js`)]);
  cpSync(source, pageRoot, { recursive: true, filter: (path) => !left.has(path) });
}

/** The window bundle and the database worker, with the test worker serving the search channel. */
export async function buildPageRoot(
  workers: readonly string[] = ['db'],
): Promise<{ pageRoot: string; remove(): void }> {
  const base = mkdtempSync(join(tmpdir(), 'zq-pages-'));
  const pageRoot = join(base, 'renderer');
  copyWindowPages(pageRoot);
  await buildWorkers({
    outdir: pageRoot,
    names: workers,
    extraEntries: { 'workers/search': join(here, 'test-worker.ts') },
  });
  return { pageRoot, remove: () => rmSync(base, { recursive: true, force: true }) };
}

/** A fresh home for the application data: XDG_CONFIG_HOME, and the application's folder inside it. */
export function freshAppData(): { configHome: string; appData: string; remove(): void } {
  const configHome = mkdtempSync(join(tmpdir(), 'zq-app-data-'));
  return {
    configHome,
    appData: join(configHome, 'DizoradevirAzo'),
    remove: () => rmSync(configHome, { recursive: true, force: true }),
  };
}

/** The lines of the main process's log. */
export function mainLogLines(appData: string): string[] {
  const folder = join(appData, 'logs');
  let files: string[];
  try {
    files = readdirSync(folder).filter((name) => /^main-.*\.log$/.test(name));
  } catch {
    return [];
  }
  return files.flatMap((name) => readFileSync(join(folder, name), 'utf8').split('\n').filter(Boolean));
}

/** The checkpoint steps in order, each with the log line's time and its own stopwatch time if any. */
export function checkpoints(lines: string[]): { step: string; at: number; ms?: number }[] {
  return lines.flatMap((line) => {
    const match = /^\[([^\]]+)\]\s+info - CHECKPOINT: MAIN: (.*?)(?: \[⏱ (\d+)ms\])?$/.exec(line);
    if (!match) return [];
    return [
      { step: match[2], at: Date.parse(match[1]), ms: match[3] === undefined ? undefined : Number(match[3]) },
    ];
  });
}

export const CHECKPOINT_STEPS = [
  'startup',
  'chromium app ready',
  'done with backup restore',
  'create main window',
  'close migration window',
  'create proxy window',
  'ProxyWindow dom ready',
  'ready',
];

export function ensureArtefacts(): string {
  mkdirSync(ARTEFACTS, { recursive: true });
  return ARTEFACTS;
}

export interface InProcessStart {
  main: MainProcess;
  exit: ReturnType<typeof vi.fn>;
}

/** The start-up in this process, headless, in test mode; `exit` records what would end the process. */
export function startInProcess(
  configHome: string,
  pageRoot: string,
  argv: string[] = [],
  env: NodeJS.ProcessEnv = {},
  options: Partial<StartMainProcessOptions> = {},
): InProcessStart {
  const exit = vi.fn();
  const main = startMainProcess({
    env: { XDG_CONFIG_HOME: configHome, APP_ENV: 'test', PATH: process.env.PATH, ...env },
    argv,
    pageRoot,
    exit,
    report: () => {},
    ...options,
  });
  return { main, exit };
}
