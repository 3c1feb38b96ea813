import { log } from '../../base/log';
import type { RecognitionErrorCode } from '../texts/chat-texts';

export type { RecognitionErrorCode };

/** The events an engine emits to its runtime. */
export const SpeechProviderEvent = {
  Result: 'result',
  Error: 'error',
  End: 'end',
  SpeechStart: 'speechStart',
  SpeechEnd: 'speechEnd',
  Tasks: 'tasks',
} as const;
export type SpeechProviderEvent = (typeof SpeechProviderEvent)[keyof typeof SpeechProviderEvent];

export interface SpeechResult {
  transcript: string;
  isFinal: boolean;
}

export interface SpeechErrorPayload {
  code: RecognitionErrorCode;
  message: string;
}

/** A task operation of an engine that builds the fast-task list itself. */
export type SpeechTaskOperation = Record<string, unknown>;

export interface SpeechEventPayloads {
  result: SpeechResult;
  error: SpeechErrorPayload;
  end: undefined;
  speechStart: undefined;
  speechEnd: undefined;
  tasks: SpeechTaskOperation[];
}

/** An event with its payload, as a pair a listener can narrow by the event. */
export type SpeechEventArgs = {
  [E in SpeechProviderEvent]: [event: E, payload: SpeechEventPayloads[E]];
}[SpeechProviderEvent];

export type SpeechProviderListener = (...args: SpeechEventArgs) => void;

export interface SpeechProviderCapabilities {
  isAvailable: boolean;
  providesTasks: boolean;
}

export interface SpeechStartOptions {
  lang?: string;
  continuous?: boolean;
  interimResults?: boolean;
}

/** A known failure that keeps a session from starting; its code picks the user's message. */
export class ProviderStartError extends Error {
  override readonly name = 'ProviderStartError';

  constructor(
    readonly code: RecognitionErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}

export function isProviderStartError(error: unknown): error is ProviderStartError {
  return error instanceof Error && error.name === 'ProviderStartError' && 'code' in error;
}

/**
 * What every speech engine shares: subscriptions, the session flag and the generation that makes late
 * callbacks of an older session harmless. Subclasses give the three steps.
 */
export abstract class SpeechProvider {
  abstract readonly capabilities: SpeechProviderCapabilities;
  abstract readonly logTag: string;

  protected listening = false;
  /** Bumped by every stop: a timer that captured another value belongs to a finished session. */
  protected generation = 0;
  private startCount = 0;
  private readonly listeners = new Set<SpeechProviderListener>();

  async start(options: SpeechStartOptions, signal?: AbortSignal): Promise<void> {
    const startId = ++this.startCount;
    const isCurrent = () => startId === this.startCount && !signal?.aborted;
    this.listening = true;
    try {
      await this.doStart(options, isCurrent);
    } catch (error) {
      if (startId === this.startCount) this.listening = false;
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (!this.listening) return;
    await this.doStop();
  }

  async abort(): Promise<void> {
    // Supersedes a start still on its way, so it gives up at its next check.
    this.startCount++;
    this.generation++;
    const wasListening = this.listening;
    this.listening = false;
    await this.doAbort();
    if (wasListening) this.emit(SpeechProviderEvent.End, undefined);
  }

  async dispose(): Promise<void> {
    if (this.listening) await this.abort();
    this.listeners.clear();
  }

  subscribe(listener: SpeechProviderListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isListening(): boolean {
    return this.listening;
  }

  protected emit<E extends SpeechProviderEvent>(event: E, payload: SpeechEventPayloads[E]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...([event, payload] as SpeechEventArgs));
      } catch (error) {
        log.error(`${this.logTag}::emit`, event, error);
      }
    }
  }

  protected emitResult(transcript: string, isFinal: boolean): void {
    this.emit(SpeechProviderEvent.Result, { transcript, isFinal });
  }

  protected emitError(code: RecognitionErrorCode, message: string): void {
    this.emit(SpeechProviderEvent.Error, { code, message });
  }

  /** Marks the session over and tells the runtime; a second call does nothing. */
  protected finishSession(): void {
    if (!this.listening) return;
    this.listening = false;
    this.emit(SpeechProviderEvent.End, undefined);
  }

  protected abstract doStart(options: SpeechStartOptions, isCurrent: () => boolean): Promise<void>;
  protected abstract doStop(): Promise<void>;
  protected abstract doAbort(): Promise<void>;
}
