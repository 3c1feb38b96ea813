import type Quill from 'quill';
import type Delta from 'quill-delta';
import { onDestruction } from '../destruction-module';
import { typedLinkOf } from './typed-link';

const BLANK = /^\s$/;
/** Lines and runs in which an address stays text. */
const PLAIN_FORMATS = ['link', 'code', 'code-block'];

/** Where a change typed one blank: the index of the blank, or null for any other change. */
export function typedBlankIndex(delta: Delta): number | null {
  let index = 0;
  for (const op of delta.ops) {
    if (typeof op.retain === 'number') index += op.retain;
    else if (typeof op.insert === 'string') return BLANK.test(op.insert) ? index : null;
    else return null;
  }
  return null;
}

/** Link detection while typing: the word before a typed blank becomes a link when it is an address. */
export class MagicUrlModule {
  static readonly moduleName = 'magicUrl';

  constructor(private readonly quill: Quill) {
    const onChange = (delta: Delta, _old: Delta, source: string) => {
      if (source === 'user') this.check(delta);
    };
    quill.on('text-change', onChange);
    onDestruction(quill, () => quill.off('text-change', onChange));
  }

  private check(delta: Delta): void {
    const quill = this.quill;
    const at = typedBlankIndex(delta);
    if (at === null) return;
    const range = quill.getSelection();
    if (!range || !quill.getLeaf(range.index)[0]) return;
    const [line, offset] = quill.getLine(at);
    if (!line) return;
    const before = quill.getText(at - offset, offset);
    const word = /\S+$/.exec(before)?.[0];
    if (!word) return;
    const start = at - word.length;
    const formats = quill.getFormat(start, word.length);
    if (PLAIN_FORMATS.some((name) => formats[name])) return;
    const link = typedLinkOf(word);
    if (!link) return;
    quill.formatText(start, link.length, 'link', link.href, 'user');
  }
}
