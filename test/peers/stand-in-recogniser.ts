// A recogniser behind the host's interface for tests, where no ONNX model can run: Debian's pocketsphinx
// held to the fixture grammar, in a Python child. It wants an installed model's folder like the real one.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { lstat } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { SpeechRecogniser } from '../../src/assistant/chat/speech-host/speech-recogniser';
import { SttSessionErrorCode, type SttResult } from '../../src/messaging/speech/speech-models';
import { pcm16Bytes, TASKS_GRAMMAR } from './speech-fixtures';

/**
 * Drives one Python child over pipes, with one JSON object per line each way: commands go to its
 * stdin, and ready, partial and final messages come back on stdout. A session runs from
 * initSession through feedAudio to finishSession or cancelSession, and the child is kept for the
 * next one.
 */
const SCRIPT = join(import.meta.dirname, 'speech', 'pocketsphinx-stream.py');

export class StandInRecogniser implements SpeechRecogniser {
  private child: ChildProcessByStdio<Writable, Readable, null> | undefined;
  private ready: Promise<void> | undefined;
  private readonly listeners = new Set<(partial: SttResult) => void>();
  /**
   * Resolvers of pending finishSession calls, oldest first; each final message settles the one at
   * the front, so finals must arrive in the order of the finish commands.
   */
  private finals: ((result: SttResult) => void)[] = [];

  private start(): Promise<void> {
    // The stored promise keeps a second session from spawning another child.
    if (this.ready) return this.ready;
    const child = spawn('/usr/bin/python3', [SCRIPT, TASKS_GRAMMAR], { stdio: ['pipe', 'pipe', 'inherit'] });
    this.child = child;
    this.ready = new Promise((resolve) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        const message = JSON.parse(line) as { ready?: boolean; partial?: string; final?: string };
        if (message.ready) resolve();
        if (message.partial !== undefined)
          for (const listener of this.listeners) listener({ text: message.partial });
        if (message.final !== undefined) this.finals.shift()?.({ text: message.final });
      });
    });
    return this.ready;
  }

  private write(command: object): void {
    // The newline ends the command for a line-wise reader. Before start has run there is no child,
    // and the command is dropped.
    this.child?.stdin.write(`${JSON.stringify(command)}\n`);
  }

  async initSession(directory: string) {
    const tokens = await lstat(join(directory, 'tokens.txt')).catch(() => undefined);
    // lstat does not follow links, so a symbolic link named tokens.txt is refused like a missing
    // file, by a returned error and before any child is started.
    if (!tokens?.isFile()) return { code: SttSessionErrorCode.MODEL_LOAD_FAILED, message: 'no tokens.txt' };
    await this.start();
    this.write({ op: 'start' });
    return null;
  }

  feedAudio(samples: Float32Array): void {
    this.write({ op: 'audio', pcm: pcm16Bytes(samples).toString('base64') });
  }

  finishSession(): Promise<SttResult> {
    return new Promise((resolve) => {
      this.finals.push(resolve);
      this.write({ op: 'finish' });
    });
  }

  cancelSession(): void {
    this.write({ op: 'cancel' });
  }

  onPartial(listener: (partial: SttResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.child?.kill();
  }
}

export function createRecogniser(): SpeechRecogniser {
  return new StandInRecogniser();
}
