import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildInstruction } from '../../../src/model/database/update-instructions';
import { Collection } from '../../../src/model/schemas/collection';
import {
  buildPageRoot,
  freshAppData,
  mainLogLines,
  REPO_ROOT,
  startInProcess,
  type InProcessStart,
} from '../startup/testing/startup-fixture';

const ENTRY = join(REPO_ROOT, 'src/main/index.ts');
const TSX_LOADER = new URL('../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData>;
let running: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
});
afterAll(() => pages?.remove());
afterEach(async () => {
  await stop();
  appData?.remove();
});

async function start(): Promise<InProcessStart> {
  running = startInProcess(appData.configHome, pages.pageRoot);
  expect(await running.main.outcome).toBe('ready');
  await running.main.mainApp!.dbClient!.init();
  return running;
}

async function stop(): Promise<void> {
  if (!running) return;
  const { main, exit } = running;
  running = undefined;
  await main.quit();
  await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
}

async function titles(): Promise<string[]> {
  const tasks = await running!.main.mainApp!.dbClient!.select<{ id: string; title: string }>(
    Collection.TASKS,
  );
  return tasks.map((task) => task.title).sort();
}

/** Tasks written through the running application, as a window would. */
async function seed(...names: string[]): Promise<void> {
  await running!.main.mainApp!.dbClient!.updateByInstructions({
    [Collection.TASKS]: names.map((title) =>
      buildInstruction(Collection.TASKS, { id: `T-${title}`, title, _removed: 0 }),
    ),
  });
}

function writeBackupFile(count: number, padding = ''): void {
  const tasks = Array.from({ length: count }, (_, index) => ({
    id: `T-restored-${index}`,
    title: `restored ${String(index).padStart(6, '0')}${padding}`,
    _removed: 0,
  }));
  writeFileSync(
    join(appData.appData, 'backup.json'),
    JSON.stringify({ version: 25, created: new Date().toISOString(), data: { tasks } }),
  );
}

/** Every process below `pid`, found through /proc: the runtime's browser and its helpers. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // The process ended while the folder was read.
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const child of children.get(parent) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

/** The bytes of the runtime's IndexedDB stores under `folder`: they grow as a transaction's writes reach the disk. */
function indexedDbBytes(folder: string, inside = false): number {
  let total = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    try {
      if (entry.isDirectory()) total += indexedDbBytes(path, inside || entry.name === 'IndexedDB');
      else if (inside) total += statSync(path).size;
    } catch {
      // Removed while it was read.
    }
  }
  return total;
}

describe('restoring a backup at start', () => {
  it('brings back every record of the chosen file and keeps the file under a dated name', async () => {
    appData = freshAppData();
    await start();
    await seed('before one', 'before two');
    await stop();

    writeBackupFile(50);
    await start();
    const restored = await titles();
    expect(restored).toHaveLength(50);
    expect(restored[0]).toBe('restored 000000');
    expect(existsSync(join(appData.appData, 'backup.json'))).toBe(false);
    expect(readdirSync(appData.appData).filter((name) => name.startsWith('backup-restored-'))).toHaveLength(
      1,
    );
  });

  it('leaves the data as it was when the process is killed in the middle of the restore', async () => {
    appData = freshAppData();
    await start();
    await seed('before one', 'before two');
    await stop();

    writeBackupFile(20000, ' with a longer title to make the import take its time');
    const child = spawn(process.execPath, ['--import', TSX_LOADER, ENTRY, '--zq-log-level=debug'], {
      env: {
        ...process.env,
        XDG_CONFIG_HOME: appData.configHome,
        ZQ_PAGE_ROOT: pages.pageRoot,
        APP_ENV: 'test',
      },
      cwd: REPO_ROOT,
      stdio: 'ignore',
    });
    const exited = new Promise((done) => child.once('exit', done));
    try {
      await vi.waitFor(
        () =>
          expect(
            mainLogLines(appData.appData).some((line) =>
              line.includes('Dst Proxy window ready; run import.'),
            ),
          ).toBe(true),
        { timeout: 30000, interval: 10 },
      );
      // Killed once the import's first writes are on disk, not before any: only a restore that is one
      // transaction leaves the old data then.
      const before = indexedDbBytes(appData.appData);
      await vi.waitFor(() => expect(indexedDbBytes(appData.appData)).toBeGreaterThan(before + 256 * 1024), {
        timeout: 30000,
        interval: 5,
      });
    } finally {
      // The main process and its browser, each by its id, as a power cut or a crash would end them.
      for (const pid of [child.pid!, ...descendants(child.pid!)]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
      await exited;
    }
    expect(mainLogLines(appData.appData).some((line) => line.includes('Import done'))).toBe(false);
    // The backup still waits, so the next start would try again; without it the old data is all there.
    expect(existsSync(join(appData.appData, 'backup.json'))).toBe(true);
    renameSync(join(appData.appData, 'backup.json'), join(appData.appData, 'set-aside.json'));
    await start();
    expect(await titles()).toEqual(['before one', 'before two']);
  });
});
