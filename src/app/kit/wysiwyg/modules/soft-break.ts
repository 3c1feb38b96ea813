import type Quill from 'quill';
import Module from 'quill/core/module';
import { EmbedBlot, type Blot, type Parent } from 'parchment';
import type Delta from 'quill-delta';
import { SOFT_BREAK_CHAR } from '../../../../notes/format/note-names';
import { onDestruction } from './destruction-module';

/** A line break inside a line: a BR of its own class, stored as U+2028 in the line's text. */
export class SoftBreakBlot extends EmbedBlot {
  static override blotName = 'soft-break';
  static override tagName = 'BR';
  static override className = 'soft-break';

  static override value(): string {
    return SOFT_BREAK_CHAR;
  }

  override value(): string {
    return SOFT_BREAK_CHAR;
  }

  override length(): number {
    return 1;
  }
}

export const SOFT_BREAK_PATTERN = /\u2028/gu;

interface TextLike extends Blot {
  text: string;
  splitText?: never;
  split(index: number, force?: boolean): Blot | null;
}

/** Turns every U+2028 that reaches the text (typed, pasted or loaded) into a soft-break element. */
export class SoftBreakModule extends Module {
  static readonly moduleName = 'softBreak';

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    const onChange = (eventName: string, change: Delta) => {
      if (eventName !== 'text-change') return;
      if (change.ops.some((op) => typeof op.insert === 'string' && op.insert.includes(SOFT_BREAK_CHAR)))
        this.convert();
    };
    quill.emitter.on('editor-change', onChange);
    const onBeforeInput = (event: InputEvent) => this.typeAfterTrailingBreak(event);
    quill.root.addEventListener('beforeinput', onBeforeInput);
    onDestruction(quill, () => {
      quill.emitter.off('editor-change', onChange);
      quill.root.removeEventListener('beforeinput', onBeforeInput);
    });
  }

  /**
   * A break that ends its line is not a caret position the browser keeps: it would type in front of
   * it. Text typed right after such a break goes in through the engine instead.
   */
  private typeAfterTrailingBreak(event: InputEvent): void {
    if (event.inputType !== 'insertText' || !event.data) return;
    const range = this.quill.getSelection();
    if (!range || range.length > 0 || range.index === 0) return;
    const [leaf] = this.quill.getLeaf(range.index);
    if (!(leaf instanceof SoftBreakBlot) || (leaf.next && leaf.next.statics.blotName !== 'break')) return;
    event.preventDefault();
    const formats = this.quill.getFormat(range.index, 0);
    this.quill.insertText(range.index, event.data, formats, 'user');
    this.quill.setSelection(range.index + event.data.length, 0, 'silent');
  }

  private convert(): void {
    const selection = this.quill.getSelection();
    const scroll = this.quill.scroll as unknown as Parent & { update(source?: string): void };
    const texts = scroll.descendants(
      (blot: Blot) => blot.statics.blotName === 'text' && (blot as TextLike).text.includes(SOFT_BREAK_CHAR),
      0,
      this.quill.getLength(),
    ) as TextLike[];
    for (const text of texts) {
      let rest: TextLike | null = text;
      while (rest) {
        const at: number = rest.text.indexOf(SOFT_BREAK_CHAR);
        if (at < 0) break;
        const character = (at > 0 ? rest.split(at) : rest) as TextLike;
        const after = character.split(1) as TextLike | null;
        character.replaceWith(SoftBreakBlot.blotName, true);
        rest = after;
      }
    }
    // The tree now draws what the text already said: the content is the same, nothing to announce.
    scroll.update('silent');
    if (selection) this.quill.setSelection(selection, 'silent');
  }
}
