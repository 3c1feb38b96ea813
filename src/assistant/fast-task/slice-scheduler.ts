/*
 * Turns recognition results and direct requests into callbacks that say when to slice. Interim
 * texts drive only the soft endpoint and the sentence hint, while a new final text goes on to
 * `requestSlice`, which slices at once or waits behind a timer. Immediate, debounced and flushed
 * slices all pass through `slice`, which hands over the collected window flag and records the time
 * that the next request is measured against.
 */
import {
  SampleSide,
  SliceTrigger,
  dictationEventLog,
  eventSample,
  type DictationEventLog,
} from './dictation-event-log';
import { FAST_TASK } from './fast-task-constants';
import { significantWords } from './spoken-words';

export interface SliceSchedulerOptions {
  onSlice(closesWindow: boolean): void;
  onSoftEndpoint(): void;
  onSentenceEnd(): void;
  events?: DictationEventLog;
  now?: () => number;
}

/**
 * Only white space may follow the mark: "Bank today. " matches, "Bank today, rent paid" does not.
 */
const SENTENCE_END = /[.!?…]\s*$/u;

/** Decides when the transcript is sliced: at once after a quiet spell, else coalesced after the debounce. */
export class SliceScheduler {
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingClosesWindow = false;
  private lastSliceAt: number | null = null;
  private softTimer: ReturnType<typeof setTimeout> | null = null;
  private softText = '';
  private lastFinalText = '';
  private sentenceHintWords = 0;
  private readonly events: DictationEventLog;
  private readonly now: () => number;

  constructor(private readonly options: SliceSchedulerOptions) {
    this.events = options.events ?? dictationEventLog;
    this.now = options.now ?? Date.now;
  }

  feed(softText: string, text: string, isFinal: boolean): void {
    if (!isFinal) {
      this.armSoftEndpoint(softText);
      this.checkSentenceHint(text);
      return;
    }
    // A repeated final must not slice again, however late it comes. An empty final right after a
    // reset equals the initial text and is ignored as well.
    if (text === this.lastFinalText) return;
    this.lastFinalText = text;
    this.stopSoftTimer();
    this.events.emit({
      type: 'stt.final',
      chars: text.length,
      sample: eventSample(text, SampleSide.end),
    });
    this.requestSlice(true);
  }

  requestSlice(closesWindow: boolean): void {
    // Once true, the flag holds until the next slice, so a later request with false cannot take it
    // back.
    this.pendingClosesWindow = this.pendingClosesWindow || closesWindow;
    // Stopping the old timer restarts the wait with each request, and keeps an immediate slice
    // from being followed by a stale one.
    this.stopDebounce();
    const now = this.now();
    // With a debounce of 200 ms and a slice at 0, a request at 100 waits until 300, while one at
    // 200 or later slices at once.
    if (this.lastSliceAt === null || now - this.lastSliceAt >= FAST_TASK.sliceDebounceMs) {
      this.events.emit({ type: 'slice.scheduled', trigger: SliceTrigger.leading });
      this.slice();
      return;
    }
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.events.emit({ type: 'slice.scheduled', trigger: SliceTrigger.debounce });
      this.slice();
    }, FAST_TASK.sliceDebounceMs);
  }

  flush(): void {
    // The timer is set exactly while a request waits, so a flush with nothing waiting makes no
    // slice.
    if (!this.debounceTimer) return;
    this.stopDebounce();
    this.slice();
  }

  reset(): void {
    this.stopDebounce();
    this.stopSoftTimer();
    this.pendingClosesWindow = false;
    this.lastSliceAt = null;
    this.softText = '';
    this.lastFinalText = '';
    this.sentenceHintWords = 0;
  }

  private slice(): void {
    // Time and flag are settled before the callback, so a request made inside `onSlice` is
    // measured against this slice and keeps its own flag.
    this.lastSliceAt = this.now();
    const closesWindow = this.pendingClosesWindow;
    this.pendingClosesWindow = false;
    this.options.onSlice(closesWindow);
  }

  private armSoftEndpoint(softText: string): void {
    // Unchanged text leaves the timer alone: the delay runs from the last change, and a text that
    // has fired does not fire again.
    if (softText === this.softText) return;
    this.softText = softText;
    this.stopSoftTimer();
    this.softTimer = setTimeout(() => {
      this.softTimer = null;
      this.events.emit({ type: 'stt.soft-endpoint' });
      this.options.onSoftEndpoint();
    }, FAST_TASK.softEndpointMs);
  }

  private checkSentenceHint(text: string): void {
    if (!SENTENCE_END.test(text)) return;
    const count = significantWords(text).length;
    // Measured from the last hint, not the last sentence: after a hint at 3 words and a threshold
    // of 3, the next needs 6.
    if (count - this.sentenceHintWords < FAST_TASK.sentenceHintWords) return;
    this.sentenceHintWords = count;
    this.options.onSentenceEnd();
  }

  private stopDebounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private stopSoftTimer(): void {
    if (this.softTimer) clearTimeout(this.softTimer);
    this.softTimer = null;
  }
}
