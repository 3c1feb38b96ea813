export const SliceScope = {
  window: 'window',
  speculative: 'speculative',
  remainder: 'remainder',
  whole: 'whole',
} as const;
export type SliceScope = (typeof SliceScope)[keyof typeof SliceScope];

export const SliceTrigger = { leading: 'leading', debounce: 'debounce' } as const;
export type SliceTrigger = (typeof SliceTrigger)[keyof typeof SliceTrigger];

export const CancelRejectReason = { unknownId: 'unknown-id', unmentioned: 'unmentioned' } as const;
export type CancelRejectReason = (typeof CancelRejectReason)[keyof typeof CancelRejectReason];

export const CommandCancelReason = {
  speechDetected: 'speech-detected',
  speechContinued: 'speech-continued',
} as const;
export type CommandCancelReason = (typeof CommandCancelReason)[keyof typeof CommandCancelReason];

/** Why the transcript buffer dropped or rewrote what it held. */
export const TranscriptResetReason = {
  reset: 'reset',
  newRecording: 'new-recording',
  rawRewritten: 'raw-rewritten',
  finalDiverged: 'final-diverged',
} as const;
export type TranscriptResetReason = (typeof TranscriptResetReason)[keyof typeof TranscriptResetReason];

export const SampleSide = { start: 'start', end: 'end' } as const;
export type SampleSide = (typeof SampleSide)[keyof typeof SampleSide];

export const DICTATION_EVENT_TYPES = [
  'dictation.start',
  'dictation.end',
  'stt.final',
  'stt.soft-endpoint',
  'slice.scheduled',
  'slice.unavailable',
  'extract.start',
  'extract.end',
  'extract.error',
  'incomplete.tasks-taken',
  'incomplete.waiting',
  'incomplete.forced',
  'speculation.hit',
  'speculation.miss',
  'provisional.placed',
  'provisional.confirmed',
  'provisional.dropped',
  'ops.applied',
  'ops.dropped',
  'ops.rejected',
  'cancel.rejected',
  'refinement.orphan',
  'refinement.separate',
  'refinement.applied',
  'dedup.start',
  'dedup.end',
  'dedup.deletes-rejected',
  'pass.ops-stale',
  'background.timeout',
  'slice.timeout',
  'finish.armed',
  'finish.limit',
  'finish.cancelled',
  'create.failed',
  'create.partial',
  'model-tasks.stale',
  'model-tasks.op',
  'model-tasks.unknown-id',
  'model-tasks.params',
] as const;
export type DictationEventType = (typeof DICTATION_EVENT_TYPES)[number];

export type DictationEventValue = string | number | boolean | null | readonly string[];

export interface DictationEventInput {
  type: DictationEventType;
  [field: string]: DictationEventValue;
}

export type DictationEvent = DictationEventInput & { atMs: number };
export type DictationEventListener = (event: DictationEvent) => void;

const SAMPLE_LENGTH = 40;

/** A short piece of spoken text for the sheet's own debug view. */
export function eventSample(text: string, side: SampleSide = SampleSide.start): string {
  return side === SampleSide.start ? text.slice(0, SAMPLE_LENGTH) : text.slice(-SAMPLE_LENGTH);
}

/** Fields that carry what the user said; printers and log files leave them out. */
const SPOKEN_FIELDS = new Set(['sample', 'title', 'target', 'targets']);

/**
 * The event with spoken text replaced by its length, for log files and diagnostics archives, which never
 * carry user speech. Ids and counts stay.
 */
export function redactDictationEvent(event: DictationEvent): Record<string, DictationEventValue> {
  const result: Record<string, DictationEventValue> = {};
  for (const [field, value] of Object.entries(event)) {
    if (!SPOKEN_FIELDS.has(field)) result[field] = value;
    else if (typeof value === 'string') result[`${field}Chars`] = value.length;
    else if (Array.isArray(value)) result[`${field}Count`] = value.length;
  }
  return result;
}

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** What every step of a dictation did, timed from the dictation's start. One instance per window. */
export class DictationEventLog {
  private readonly listeners: DictationEventListener[] = [];
  private origin: number;

  constructor(private readonly now: () => number = monotonicNow) {
    this.origin = now();
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  subscribe(listener: DictationEventListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  markDictationStart(): void {
    this.origin = this.now();
    this.emit({ type: 'dictation.start' });
  }

  emit(event: DictationEventInput): void {
    if (!this.listeners.length) return;
    const stamped: DictationEvent = { ...event, atMs: Math.round(this.now() - this.origin) };
    for (const listener of [...this.listeners]) listener(stamped);
  }
}

/** Writes every dictation event to the log without what the user said; returns the stop function. */
export function printDictationEvents(
  events: DictationEventLog,
  write: (line: string, details: Record<string, DictationEventValue>) => void,
): () => void {
  return events.subscribe((event) => write(`DictationEventLog::${event.type}`, redactDictationEvent(event)));
}

/** The window's one log. */
export const dictationEventLog = new DictationEventLog();
