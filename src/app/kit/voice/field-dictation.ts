import { DictationSplicer } from '../../../assistant/voice/dictation-splicer';

/** The text field a dictation writes into; an input or a text area satisfies it. */
export interface DictationField {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
  readonly ownerDocument: { readonly activeElement: unknown };
  addEventListener(type: 'input' | 'blur', listener: () => void): void;
  removeEventListener(type: 'input' | 'blur', listener: () => void): void;
  dispatchEvent?(event: Event): boolean;
}

/**
 * Live dictation into one field. The user's typing between results is followed by the splicer; once the
 * user leaves the field, or its value changes in a way no edit of theirs explains, dictation into it stops
 * and the text stays as they have it.
 */
export class FieldDictation {
  private readonly splicer = new DictationSplicer();
  private stopped = false;
  private readonly onInput = () => this.splicer.reconcile(this.field.value);
  private readonly onBlur = () => this.stop();

  constructor(
    private readonly field: DictationField,
    private readonly onWrite?: (value: string) => void,
  ) {
    field.addEventListener('input', this.onInput);
    field.addEventListener('blur', this.onBlur);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Writes the transcript so far; false when dictation into the field has stopped. */
  write(transcript: string): boolean {
    if (this.stopped) return false;
    const { field } = this;
    if (field.ownerDocument.activeElement !== field) return this.stop();
    if (this.splicer.isActive && field.value !== this.splicer.writtenValue) return this.stop();
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const { value, cursor } = this.splicer.apply(transcript, {
      textBefore: field.value.slice(0, start),
      textAfter: field.value.slice(end),
    });
    field.value = value;
    field.setSelectionRange(cursor, cursor);
    this.onWrite?.(value);
    return true;
  }

  stop(): false {
    if (!this.stopped) {
      this.stopped = true;
      this.splicer.end();
      this.field.removeEventListener('input', this.onInput);
      this.field.removeEventListener('blur', this.onBlur);
    }
    return false;
  }
}
