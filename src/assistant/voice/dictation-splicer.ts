/** The text of a field around its caret. */
export interface SplicerField {
  textBefore: string;
  textAfter: string;
}

export interface SplicedValue {
  value: string;
  cursor: number;
}

const WORD_START = /^[\p{L}\p{N}]/u;

/**
 * Our spacing rule: one blank between the text before and the inserted words unless the text before ends
 * in a blank (or is empty), and one after them when the text after starts with a word.
 */
export function joinWithSpacing(head: string, fresh: string, tail: string): { value: string; blank: string } {
  if (fresh === '') return { value: head + tail, blank: '' };
  const blank = head !== '' && !/\s$/u.test(head) ? ' ' : '';
  const after = WORD_START.test(tail) ? ' ' : '';
  return { value: head + blank + fresh + after + tail, blank };
}

/**
 * Writes a live transcript into a field that already holds text around the caret, and follows the user's
 * own edits of the field between results.
 */
export class DictationSplicer {
  private head = '';
  private tail = '';
  private current = '';
  private consumed = '';
  private lastTranscript = '';
  private lastValue = '';
  private active = false;

  get isActive(): boolean {
    return this.active;
  }

  /** The value the field last got from the splicer. */
  get writtenValue(): string {
    return this.lastValue;
  }

  apply(transcript: string, field: SplicerField): SplicedValue {
    if (!this.active) {
      this.head = field.textBefore;
      this.tail = field.textAfter;
      this.current = '';
      this.consumed = '';
      this.active = true;
    }
    this.lastTranscript = transcript;
    const { value, blank, fresh } = this.spliced(transcript);
    this.current = fresh;
    this.lastValue = value;
    return { value, cursor: this.head.length + blank.length + fresh.length };
  }

  compose(transcript: string, field: SplicerField): string {
    if (!this.active) return joinWithSpacing(field.textBefore, transcript, field.textAfter).value;
    return this.spliced(transcript).value;
  }

  /** Takes the field's value after the user edited it. */
  reconcile(value: string): void {
    if (!this.active || value === this.lastValue) return;
    const shownHead = this.head + joinWithSpacing(this.head, this.current, '').blank + this.current;
    const shownTail = this.current + (this.current && WORD_START.test(this.tail) ? ' ' : '') + this.tail;
    if (this.current !== '' && value.startsWith(shownHead)) {
      this.tail = value.slice(shownHead.length);
    } else if (this.current !== '' && value.endsWith(shownTail)) {
      this.head = value.slice(0, value.length - shownTail.length).replace(/ $/u, '');
    } else {
      // Neither the head nor the shown words survived: the field as the user left it is the new head,
      // and only words spoken from now on are inserted.
      this.head = value;
      this.tail = '';
      this.current = '';
      this.consumed = this.lastTranscript;
    }
    this.lastValue = value;
  }

  end(): void {
    this.head = '';
    this.tail = '';
    this.current = '';
    this.consumed = '';
    this.lastTranscript = '';
    this.lastValue = '';
    this.active = false;
  }

  private spliced(transcript: string): { value: string; blank: string; fresh: string } {
    const fresh =
      this.consumed !== '' && transcript.startsWith(this.consumed)
        ? transcript.slice(this.consumed.length).trimStart()
        : transcript;
    return { ...joinWithSpacing(this.head, fresh, this.tail), fresh };
  }
}
