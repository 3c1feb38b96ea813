import { TranscriptResetReason, dictationEventLog, type DictationEventLog } from './dictation-event-log';

export interface TranscriptWindow {
  tail: string;
  recentContext: string;
}

export interface TranscriptParts {
  parsed: string;
  pending: string;
}

const CONTEXT_CHARS = 240;

function commonPrefixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let index = 0;
  while (index < limit && a[index] === b[index]) index += 1;
  return index;
}

/**
 * The dictation's text and how much of it the model has read. A taken tail can be rewound, so that text whose
 * slice failed is offered again with the next one.
 */
export class TranscriptBuffer {
  private raw = '';
  /** Text of earlier recordings of the same dictation; a new recording's results start afresh. */
  private base = '';
  private parsedUpTo = 0;
  private taken: { from: number } | null = null;
  private closedUpTo = 0;
  private currentEpoch = 0;

  constructor(private readonly events: DictationEventLog = dictationEventLog) {}

  get epoch(): number {
    return this.currentEpoch;
  }

  /** Takes the recogniser's whole text of the running recording. */
  setRecognized(text: string): void {
    const next = this.base + text;
    if (!next.startsWith(this.raw.slice(0, this.parsedUpTo))) {
      // The recogniser rewrote words already read; offer them again from where the texts part.
      // From the start of the word where the texts part, so no word is sent cut in two.
      const common = commonPrefixLength(next, this.raw);
      const kept =
        common > 0 && /\s/u.test(next[common - 1]!) ? common : next.lastIndexOf(' ', common - 1) + 1;
      this.parsedUpTo = Math.min(this.parsedUpTo, kept);
      this.closedUpTo = Math.min(this.closedUpTo, kept);
      if (this.taken) this.taken.from = Math.min(this.taken.from, kept);
    }
    this.raw = next;
  }

  /** Typed text replaces what the buffer holds. */
  setTyped(text: string): void {
    this.reset(TranscriptResetReason.reset);
    this.raw = text;
  }

  beginRecording(): void {
    this.base = this.raw.trim() ? `${this.raw.trimEnd()} ` : '';
    this.raw = this.base;
  }

  take(): TranscriptWindow | null {
    if (this.parsedUpTo >= this.raw.length) return null;
    const from = this.parsedUpTo;
    this.taken = { from };
    this.parsedUpTo = this.raw.length;
    return {
      tail: this.raw.slice(from).trim(),
      recentContext: this.raw.slice(Math.max(0, from - CONTEXT_CHARS), from).trim(),
    };
  }

  closeWindow(): void {
    this.closedUpTo = this.parsedUpTo;
  }

  rewind(): void {
    if (!this.taken) return;
    this.parsedUpTo = this.taken.from;
    this.closedUpTo = Math.min(this.closedUpTo, this.parsedUpTo);
    this.taken = null;
  }

  /** The whole text was read; a reset since the epoch was taken leaves the new text unread. */
  markParsed(text: string, epoch: number): void {
    if (epoch !== this.currentEpoch || !this.raw.startsWith(text)) return;
    this.parsedUpTo = Math.max(this.parsedUpTo, text.length);
    this.closedUpTo = this.parsedUpTo;
    this.taken = null;
  }

  hasUnparsed(): boolean {
    return this.peek() !== '';
  }

  text(): string {
    return this.raw;
  }

  peek(): string {
    return this.raw.slice(this.parsedUpTo).trim();
  }

  parts(): TranscriptParts {
    return { parsed: this.raw.slice(0, this.closedUpTo), pending: this.raw.slice(this.closedUpTo) };
  }

  reset(reason: TranscriptResetReason = TranscriptResetReason.reset): void {
    if (this.raw) this.events.emit({ type: 'dictation.end', reason, chars: this.raw.length });
    this.raw = '';
    this.base = '';
    this.parsedUpTo = 0;
    this.closedUpTo = 0;
    this.taken = null;
    this.currentEpoch += 1;
  }
}
