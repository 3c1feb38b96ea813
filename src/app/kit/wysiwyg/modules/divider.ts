import type Quill from 'quill';
import Delta from 'quill-delta';
import { BlockEmbed } from 'quill/blots/block';
import { carriedLineFormats, type LineLike } from '../editor-routines';
import { isCellLineAt, isEmptyParagraph } from '../editor-structure';
import { announceTableEditRefused } from '../editor-events';
import { ToggleCollapseModule } from './toggle/toggle-collapse-module';
import { collectChildLines } from '../editor-routines';
import { findToggleHeader } from './toggle/toggle-queries';

/** A horizontal rule on a line of its own; the caret cannot enter it. */
export class DividerBlot extends BlockEmbed {
  static override blotName = 'divider';
  static override tagName = 'HR';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    return node;
  }

  static override value(): boolean {
    return true;
  }

  // The engine's embeds answer no formats of their own; a divider carries its line's block formats.
  override formats(): Record<string, unknown> {
    return { ...this.attributes.values() };
  }
}

interface SizedLine extends LineLike {
  length(): number;
}

/** The toolbar's divider: on an empty paragraph it takes that line, elsewhere it goes after the block. */
export function insertDivider(quill: Quill): void {
  const selection = quill.getSelection(true);
  if (!selection) return;
  // A divider in a cell would split its table in two.
  if (isCellLineAt(quill, selection.index)) {
    announceTableEditRefused(quill.emitter);
    return;
  }
  let index = selection.index;
  const toggles = ToggleCollapseModule.currentInstance(quill);
  const moved = toggles ? toggles.insertionPoint(index) : index;
  const isMoved = moved !== index;
  index = moved;
  if (!isMoved && selection.length > 0) quill.deleteText(selection.index, selection.length, 'user');
  const [found, offset] = quill.getLine(Math.min(index, quill.getLength() - 1));
  const line = found as unknown as SizedLine | null;
  if (!line) return;
  const formats = carriedLineFormats(line);
  const lineStart = index - (isMoved ? 0 : offset);
  if (!isMoved && isEmptyParagraph(quill as never, line as never)) {
    const isLast = lineStart + 1 >= quill.getLength();
    const header = findToggleHeader(quill as never, line);
    const isLastInToggle = header !== undefined && collectChildLines(header.line).at(-1) === line;
    const delta = new Delta().retain(lineStart).insert({ divider: true }, formats);
    if (!isLast && !isLastInToggle) delta.delete(1);
    quill.updateContents(delta, 'user');
    quill.setSelection(lineStart + 1, 0, 'silent');
    return;
  }
  let at = isMoved ? index : lineStart + line.length();
  const delta = new Delta();
  if (at >= quill.getLength()) {
    delta.retain(quill.getLength()).insert('\n', formats);
    at = quill.getLength();
  } else delta.retain(at);
  delta.insert({ divider: true }, formats);
  quill.updateContents(delta, 'user');
  quill.setSelection(at + 1, 0, 'silent');
}
