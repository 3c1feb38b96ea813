import type { SpeechResult } from './speech-provider';

export interface TranscriptSnapshot {
  revision: number;
  text: string;
  isFinal: boolean;
}

/**
 * Turns engine results into the session's text. A cumulative engine sends the whole text each time; the
 * others send one phrase at a time, which is appended to the finals so far.
 */
export class TranscriptAccumulator {
  private committed = '';
  // Never reset, so a consumer can tell a new session's first result from the last one of the old.
  private revision = 0;

  constructor(private readonly options: { cumulative: boolean }) {}

  push(result: SpeechResult): TranscriptSnapshot {
    const text =
      this.options.cumulative || this.committed === ''
        ? result.transcript
        : `${this.committed} ${result.transcript}`;
    if (result.isFinal) this.committed = text;
    this.revision++;
    return { revision: this.revision, text, isFinal: result.isFinal };
  }

  reset(): void {
    this.committed = '';
  }
}
