import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { log } from '../../base/log';

const LOCK_FILE = 'instance.lock';
const SOCKET_FILE = 'instance.sock';
// Unix socket paths are limited to about 104 to 108 bytes depending on the system.
const SOCKET_PATH_LIMIT = 100;
const HANDOVER_ATTEMPTS = 50;
const HANDOVER_RETRY_MS = 100;

export interface SecondInstance {
  argv: string[];
  workingDirectory: string;
}

export interface SingleInstanceOptions {
  /** How often a running instance's socket is tried, 100 ms apart, before its lock counts as stale. */
  handoverAttempts?: number;
}

/**
 * One running instance per application-data folder. The first takes an exclusive lock file (holding its
 * process id) and listens on a unix socket; a later start finds the lock held by a live process, sends its
 * arguments through the socket and is told to quit. A lock whose owner does not answer on the socket is
 * taken over: after a crash its process id may well belong to some other live process by now.
 */
export class SingleInstanceLock {
  private server: Server | undefined;

  private constructor(
    private readonly lockPath: string,
    private readonly socketPath: string,
  ) {}

  /** The lock when granted; undefined when another instance runs and has received `argv`. */
  static async request(
    folder: string,
    argv: readonly string[],
    onSecondInstance: (second: SecondInstance) => void,
    options: SingleInstanceOptions = {},
  ): Promise<SingleInstanceLock | undefined> {
    mkdirSync(folder, { recursive: true });
    const lock = new SingleInstanceLock(join(folder, LOCK_FILE), socketPathFor(folder));
    for (let attempt = 0; attempt < 3; attempt++) {
      if (lock.tryCreateLockFile()) {
        await lock.listen(onSecondInstance);
        return lock;
      }
      const holder = lock.readHolder();
      if (holder === process.pid) return undefined;
      if (
        holder !== undefined &&
        isAlive(holder) &&
        (await lock.handOver(argv, options.handoverAttempts ?? HANDOVER_ATTEMPTS))
      ) {
        return undefined;
      }
      log.info('SingleInstanceLock::request taking over a stale lock', holder);
      rmSync(lock.lockPath, { force: true });
    }
    throw new Error(`Could not take the instance lock in ${folder}`);
  }

  async dispose(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(this.socketPath, { force: true });
    if (this.readHolder() === process.pid) rmSync(this.lockPath, { force: true });
  }

  private tryCreateLockFile(): boolean {
    try {
      writeFileSync(this.lockPath, String(process.pid), { flag: 'wx' });
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
  }

  private readHolder(): number | undefined {
    try {
      const pid = Number.parseInt(readFileSync(this.lockPath, 'utf8').trim(), 10);
      return Number.isInteger(pid) && pid > 0 ? pid : undefined;
    } catch {
      return undefined;
    }
  }

  private async listen(onSecondInstance: (second: SecondInstance) => void): Promise<void> {
    rmSync(this.socketPath, { force: true });
    const server = createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => {
        text += chunk;
        if (!text.includes('\n')) return;
        socket.end('ok\n');
        try {
          const message = JSON.parse(text.slice(0, text.indexOf('\n'))) as Partial<SecondInstance>;
          if (!Array.isArray(message.argv) || typeof message.workingDirectory !== 'string')
            throw new Error('bad');
          onSecondInstance({ argv: message.argv.map(String), workingDirectory: message.workingDirectory });
        } catch {
          log.warn('SingleInstanceLock::listen ignored a malformed hand-over');
        }
      });
      socket.on('error', () => socket.destroy());
    });
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(this.socketPath, () => done());
    });
    this.server = server;
  }

  /** The first instance may still be starting, so its socket is tried for a while. */
  private async handOver(argv: readonly string[], attempts: number): Promise<boolean> {
    const message = JSON.stringify({ argv, workingDirectory: process.cwd() }) + '\n';
    for (let attempt = 0; attempt < attempts; attempt++) {
      if (await sendOnce(this.socketPath, message)) return true;
      await new Promise((done) => setTimeout(done, HANDOVER_RETRY_MS));
    }
    log.warn('SingleInstanceLock::handOver the lock holder did not answer');
    return false;
  }
}

function sendOnce(socketPath: string, message: string): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection(socketPath);
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(message));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => done(answer.startsWith('ok')));
    socket.on('error', () => done(false));
  });
}

function socketPathFor(folder: string): string {
  const path = join(folder, SOCKET_FILE);
  if (Buffer.byteLength(path) <= SOCKET_PATH_LIMIT) return path;
  const digest = createHash('sha256').update(folder).digest('hex').slice(0, 16);
  return join(tmpdir(), `zq-instance-${digest}.sock`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
