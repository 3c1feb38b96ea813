import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { SingleInstanceLock, type SecondInstance } from './single-instance-lock';

let folder: string;
let restoreLog: () => void;
const held: SingleInstanceLock[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zq-lock-'));
  restoreLog = setLogSink(() => {});
});
afterEach(async () => {
  await Promise.all(held.splice(0).map((lock) => lock.dispose()));
  restoreLog();
  rmSync(folder, { recursive: true, force: true });
});

const quick = { handoverAttempts: 3 };

async function take(argv: string[] = [], seen: SecondInstance[] = []) {
  const lock = await SingleInstanceLock.request(folder, argv, (second) => seen.push(second), quick);
  if (lock) held.push(lock);
  return lock;
}

describe('SingleInstanceLock', () => {
  it.each([
    // The parent of this test process is alive and is no instance of the application.
    ['the process id of a live unrelated process', () => String(process.ppid)],
    [
      'that id and a socket file nobody listens on',
      () => {
        writeFileSync(join(folder, 'instance.sock'), '');
        return String(process.ppid);
      },
    ],
    ['the id of a process that has ended', () => '999999999'],
    ['no readable id', () => 'not a pid'],
  ])('takes over a lock file holding %s', async (_name, content) => {
    writeFileSync(join(folder, 'instance.lock'), content());
    expect(await take()).toBeInstanceOf(SingleInstanceLock);
  });

  it('hands a second start over to the instance that answers, which keeps the lock', async () => {
    const seen: SecondInstance[] = [];
    expect(await take([], seen)).toBeInstanceOf(SingleInstanceLock);
    // A second start in the same process counts as the same instance, so the hand-over is tried
    // through a lock file that names another live process and the socket of the first.
    writeFileSync(join(folder, 'instance.lock'), String(process.ppid));
    expect(await take(['--open', 'zq://x'])).toBeUndefined();
    expect(seen).toEqual([{ argv: ['--open', 'zq://x'], workingDirectory: process.cwd() }]);
  });
});
