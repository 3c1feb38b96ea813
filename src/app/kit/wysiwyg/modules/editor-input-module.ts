import type Quill from 'quill';
import Input from 'quill/modules/input';
import { deleteRange as engineDeleteRange } from 'quill/modules/keyboard';
import type { RangeLike } from '../editor-routines';

/** What the toggle module offers the deletion (it registers as "toggleCollapse"). */
export interface ToggleDeletion {
  trimDeleteRange(range: RangeLike): RangeLike;
  collectHeaders(range: RangeLike): { apply(): void };
}

/** What the table module offers the deletion (it registers as "qv-table"). */
export interface TableDeletion {
  /** Deletes the range when it holds table lines and answers true; false leaves it to the editor. */
  deleteTableRange(range: RangeLike): boolean;
}

// The engine calls `deleteRange` for every deletion and expects subclasses to replace it, though its
// typings mark it private.
const EngineInput = Input as unknown as new (quill: Quill, options: object) => { quill: Quill };

/** The engine's input module, with every deletion of a range going through the editor's rules. */
export class EditorInputModule extends EngineInput {
  static readonly moduleName = 'input';

  deleteRange(range: RangeLike): void {
    const toggles = this.quill.getModule('toggleCollapse') as ToggleDeletion | undefined;
    const trimmed = toggles?.trimDeleteRange(range) ?? range;
    const headers = toggles?.collectHeaders(trimmed);
    const table = this.quill.getModule('qv-table') as TableDeletion | undefined;
    if (!table?.deleteTableRange(trimmed)) engineDeleteRange({ range: trimmed, quill: this.quill });
    headers?.apply();
  }
}
