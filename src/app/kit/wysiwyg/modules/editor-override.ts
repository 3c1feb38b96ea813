import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import type Quill from 'quill';
import Module from 'quill/core/module';
import { embedNameOfOp } from '../editor-routines';
import { onDestruction } from './destruction-module';
import { ModuleReadyNotifier } from './module-ready';

interface EngineEditor {
  scroll: any;
  isBlank(): boolean;
  insertContents(index: number, contents: Delta): Delta;
  update(change: Delta): Delta;
  getDelta(): Delta;
}

/** Line ends from outside ("\r\n", a lone "\r") become the engine's "\n". */
export function normalizeDelta(delta: Delta): Delta {
  return new Delta(
    delta.ops.map((op) =>
      typeof op.insert === 'string' ? { ...op, insert: op.insert.replace(/\r\n?/g, '\n') } : op,
    ),
  );
}

/**
 * The editor's own rules for blankness and for inserting contents. It is the first of the application's
 * modules to be made, so it also starts the module-ready announcements.
 */
export class EditorOverride extends Module {
  static readonly moduleName = 'editor-override';
  private readonly editor: EngineEditor;
  private readonly original: Pick<EngineEditor, 'isBlank' | 'insertContents'>;
  private static readonly OWN_METHODS = ['isBlank', 'insertContents', 'getDelta'] as const;
  private readonly notifier: ModuleReadyNotifier;

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    this.editor = (quill as unknown as { editor: EngineEditor }).editor;
    this.original = { isBlank: this.editor.isBlank, insertContents: this.editor.insertContents };
    this.notifier = new ModuleReadyNotifier(
      (quill as unknown as { theme: { modules: Record<string, unknown> } }).theme,
      quill.emitter,
    );
    this.setUp();
    this.notifier.init();
    onDestruction(quill, () => {
      this.tearDown();
      this.notifier.destroy();
    });
  }

  setUp(): void {
    this.editor.isBlank = () => this.isBlank();
    this.editor.insertContents = (index, contents) => this.insertContents(index, contents);
    this.editor.getDelta = () => this.getDelta();
  }

  tearDown(): void {
    // The engine's methods live on its prototype: removing ours uncovers them.
    for (const name of EditorOverride.OWN_METHODS)
      if (Object.prototype.hasOwnProperty.call(this.editor, name))
        delete (this.editor as Partial<EngineEditor>)[name];
  }

  /**
   * The whole content, line by line. The engine joins the lines by copying everything gathered so far for
   * each next line, which is quadratic in a long note and runs after every edit; this joins them in place,
   * with the same merging of neighbouring operations.
   */
  getDelta(): Delta {
    const delta = new Delta();
    for (const line of this.editor.scroll.lines() as { delta(): Delta }[]) {
      const ops = line.delta().ops;
      if (!ops.length) continue;
      delta.push(ops[0]);
      for (let index = 1; index < ops.length; index++) delta.ops.push(ops[index]);
    }
    return delta;
  }

  /** Only a bare empty paragraph is blank: an indented or aligned one shows no placeholder. */
  isBlank(): boolean {
    const children = this.editor.scroll.children;
    if (children.length === 1) {
      const block = children.head;
      if (block?.statics.blotName === 'block' && this.isBlankLeaf(block))
        return block.domNode.classList.length === 0;
    }
    return this.original.isBlank.call(this.editor);
  }

  isBlankLeaf(block: {
    children: { length: number; head: { statics: { blotName: string } } | null };
  }): boolean {
    return block.children.length === 1 && block.children.head?.statics.blotName === 'break';
  }

  insertContents(index: number, contents: Delta): Delta {
    const kept = this.dropUnsupportedEmbeds(this.normalizeDelta(contents));
    const scroll = this.editor.scroll;
    scroll.insertContents(index, kept);
    scroll.optimize();
    return this.editor.update(new Delta().retain(index).concat(kept));
  }

  normalizeDelta(delta: Delta): Delta {
    return normalizeDelta(delta);
  }

  dropUnsupportedEmbeds(delta: Delta): Delta {
    return new Delta(delta.ops.filter((op) => !this.isUnsupportedEmbed(op)));
  }

  /** An object insert whose key this instance has no format or blot for. */
  isUnsupportedEmbed(op: Op): boolean {
    const name = embedNameOfOp(op);
    return name !== null && !this.quill.scroll.query(name);
  }
}
