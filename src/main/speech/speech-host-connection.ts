import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { log } from '../../base/log';
import type { LocalSpeechModelState, SttPartial } from '../../messaging/speech/speech-models';

/** How the main process starts the host: the entry file and what Node needs to run it. */
export interface SpeechHostEntry {
  path: string;
  execArgv?: string[];
  env?: NodeJS.ProcessEnv;
}

export interface SpeechHostEvents {
  MODEL_STATE: [LocalSpeechModelState];
  PARTIAL: [SttPartial];
  EXIT: [code: number | null, signal: NodeJS.Signals | null];
}

/** The host side of a call and its answer, over the child's message channel. */
export type HostRequest = { id: number; name: string; args: unknown[] };
export type HostReply = { id: number; result?: unknown; error?: { message: string; code?: string } };
export type HostEvent = { event: 'MODEL_STATE' | 'PARTIAL'; payload: unknown };

/**
 * The speech host child process as the main process calls it. It starts with the first call; when it exits,
 * pending calls fail, `EXIT` is told, and the next call starts a new one.
 */
export class SpeechHostConnection extends EventEmitter<SpeechHostEvents> {
  private child: ChildProcess | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(private readonly entry: SpeechHostEntry) {
    super();
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  call<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    const child = this.ensureChild();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      child.send({ id, name, args } satisfies HostRequest, (error) => {
        if (!error) return;
        this.pending.delete(id);
        reject(error);
      });
    });
  }

  /** Ends the host; resolves once it is gone. */
  dispose(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill();
    });
  }

  private ensureChild(): ChildProcess {
    if (this.child) return this.child;
    const child = fork(this.entry.path, [], {
      execArgv: this.entry.execArgv ?? [],
      env: { ...process.env, ...this.entry.env },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    this.child = child;
    child.on('message', (message: HostReply | HostEvent) => {
      if (typeof message !== 'object' || message === null) return;
      if ('event' in message) {
        if (message.event === 'MODEL_STATE')
          this.emit('MODEL_STATE', message.payload as LocalSpeechModelState);
        else if (message.event === 'PARTIAL') this.emit('PARTIAL', message.payload as SttPartial);
        return;
      }
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.error) {
        const error = new Error(message.error.message) as Error & { code?: string };
        if (message.error.code) error.code = message.error.code;
        waiter.reject(error);
      } else {
        waiter.resolve(message.result);
      }
    });
    child.once('exit', (code, signal) => {
      const gone = new Error('The speech host exited');
      for (const waiter of this.pending.values()) waiter.reject(gone);
      this.pending.clear();
      // A host ended by `dispose` is no news.
      if (this.child !== child) return;
      this.child = undefined;
      log.warn('SpeechHostConnection::exit', code, signal);
      this.emit('EXIT', code, signal);
    });
    child.on('error', (error) => log.error('SpeechHostConnection::child', error));
    return child;
  }
}
