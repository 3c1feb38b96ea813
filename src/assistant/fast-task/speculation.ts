/*
 * Asks for a verdict while the speaker pauses and hands it to the next slice if it still fits.
 * `arm` starts the pause timer; when that runs out, the extraction begins and its promise is
 * stored with the text and generation it was made for. `take` compares both and uses up the entry,
 * hit or miss.
 */
import type { CardExtraction } from './card-formats';
import { dictationEventLog, type DictationEventLog } from './dictation-event-log';
import { FAST_TASK } from './fast-task-constants';

export interface PreparedVerdict {
  verdict: Promise<CardExtraction | null>;
  /** Whether the prepared verdict's cards are already in the list. */
  placed: boolean;
  fragment: string;
}

interface Prepared {
  tail: string;
  generation: number;
  verdict: Promise<CardExtraction | null>;
}

/**
 * A verdict prepared during a pause in speech, for the unparsed text as it stands. The slice that follows
 * uses it when the text did not change, and asks the model again otherwise.
 */
export class Speculation {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private prepared: Prepared | null = null;
  /**
   * Verdicts asked for since the last `take` or `reset`; the cap keeps repeated pauses from asking
   * without limit.
   */
  private preparedForTail = 0;

  constructor(
    private readonly extract: (tail: string) => Promise<CardExtraction | null>,
    private readonly generation: () => number,
    private readonly events: DictationEventLog = dictationEventLog,
  ) {}

  arm(getText: () => string): void {
    // Arming again restarts the pause, so only an unbroken one prepares a verdict.
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // Read when the pause is over, so text that arrived after arming is included.
      const tail = getText();
      if (tail.length < FAST_TASK.speculationMinChars || this.prepared?.tail === tail) return;
      if (this.preparedForTail >= FAST_TASK.speculationMaxVerdicts) return;
      this.preparedForTail += 1;
      this.prepared = { tail, generation: this.generation(), verdict: this.extract(tail) };
    }, FAST_TASK.speculationPauseMs);
  }

  take(tail: string, generation: number): PreparedVerdict | null {
    this.clearTimer();
    const prepared = this.prepared;
    this.prepared = null;
    this.preparedForTail = 0;
    if (!prepared) return null;
    // The text must be identical: a verdict for "buy milk" does not serve "buy milk and bread".
    if (prepared.tail !== tail || prepared.generation !== generation) {
      this.events.emit({ type: 'speculation.miss', chars: tail.length });
      return null;
    }
    this.events.emit({ type: 'speculation.hit', chars: tail.length });
    return { verdict: prepared.verdict, placed: false, fragment: prepared.tail };
  }

  settleAfter(promise: Promise<CardExtraction | null>): Promise<CardExtraction | null> {
    // A failed extraction resolves to null instead of rejecting, so a caller can wait for it
    // without a catch.
    return promise.catch(() => null);
  }

  reset(): void {
    this.clearTimer();
    this.prepared = null;
    this.preparedForTail = 0;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
