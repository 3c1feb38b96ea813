import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import type Quill from 'quill';
import Emitter from 'quill/core/emitter';
import Module from 'quill/core/module';
import Block, { BlockEmbed } from 'quill/blots/block';
import { embedNameOfOp } from '../editor-routines';
import { onDestruction } from './destruction-module';
import { withPrebuiltLines } from './prebuilt-lines';
import { placeTableLine } from './table/table-blots';
import { writeOutsideContent, type ObservedScroll } from './observed-scroll';
import { ModuleReadyNotifier } from './module-ready';

interface EngineEditor {
  scroll: any;
  isBlank(): boolean;
  insertContents(index: number, contents: Delta): Delta;
  update(change: Delta): Delta;
  getDelta(): Delta;
  applyDelta(delta: Delta): Delta;
}

/** Line ends from outside ("\r\n", a lone "\r") become the engine's "\n". */
export function normalizeDelta(delta: Delta): Delta {
  return new Delta(
    delta.ops.map((op) =>
      typeof op.insert === 'string' ? { ...op, insert: op.insert.replace(/\r\n?/g, '\n') } : op,
    ),
  );
}

/** The parts of a change that deletes at one place and then only inserts there, or null for any other. */
export function splitBulkInsertion(delta: Delta): { index: number; deleted: number; inserted: Delta } | null {
  const { ops } = delta;
  let at = 0;
  let index = 0;
  let deleted = 0;
  if (typeof ops[at]?.retain === 'number' && !ops[at]!.attributes) index = ops[at++]!.retain as number;
  if (typeof ops[at]?.delete === 'number') deleted = ops[at++]!.delete!;
  const inserted = ops.slice(at);
  if (!inserted.every((op) => op.insert !== undefined)) return null;
  const hasBreak = inserted.some((op) => typeof op.insert === 'string' && op.insert.includes('\n'));
  return hasBreak ? { index, deleted, inserted: new Delta(inserted) } : null;
}

/** Top-level blocks from which a note counts as long: its blocks off screen are then not rendered. */
export const LONG_NOTE_BLOCKS = 1000;
export const LONG_NOTE_CLASS = 'ql-long-note';

/** The engine's class of an empty note, which shows the placeholder. */
const BLANK_CLASS = 'ql-blank';

/** Inserted lines from which they are built with the note taken out of the page. */
export const DETACHED_BUILD_LINES = 500;

/**
 * Runs `build` with `root` out of the page when `isLarge`. Every element the engine inserts, wraps or
 * moves in a page's long note has the browser re-check the styles of the lines around it, which made a
 * large paste take minutes; out of the page that costs nothing, and the note is laid out once when it
 * comes back. The focus and the scroll positions of the note's scrolling ancestors are kept.
 */
export function buildOutOfPage(root: HTMLElement, isLarge: boolean, build: () => void): void {
  const parent = root.parentNode;
  if (!isLarge || !parent) return build();
  const next = root.nextSibling;
  const hadFocus = root.contains(root.ownerDocument.activeElement);
  const scrolled: [Element, number, number][] = [];
  for (let at = root.parentElement; at; at = at.parentElement)
    if (at.scrollTop || at.scrollLeft) scrolled.push([at, at.scrollTop, at.scrollLeft]);
  root.remove();
  try {
    build();
  } finally {
    parent.insertBefore(root, next);
    for (const [element, top, left] of scrolled) element.scrollTo({ top, left, behavior: 'instant' });
    if (hadFocus) root.focus({ preventScroll: true });
  }
}

interface TreeBlot {
  children?: { forEach(visit: (child: TreeBlot) => void): void };
}

/**
 * Every line under `blot` in order. The engine's own walk copies the lines gathered so far at each
 * container (a list, a code block), which is quadratic in a long note of many small containers.
 */
export function linesOf(blot: TreeBlot, into: TreeBlot[] = []): TreeBlot[] {
  blot.children?.forEach((child) => {
    if (child instanceof Block || child instanceof BlockEmbed) into.push(child);
    else if (child.children) linesOf(child, into);
  });
  return into;
}

interface ChildBlot {
  prev: ChildBlot | null;
  statics: { blotName: string; requiredContainer?: { blotName: string } };
  appendChild?(child: ChildBlot): void;
}

/** Containers that join any neighbour of their kind, so a line may go straight into the one before. */
const ALWAYS_JOINING_CONTAINERS = new Set(['list-container']);

/**
 * Runs `build` with each list line that the content adds after a list going straight into that list.
 * The engine gives every such line a container of its own and joins them when it tidies up, which moved
 * every line of a long pasted list twice; the end result is the same.
 */
export function withJoinedContainers(
  scroll: {
    insertBefore(blot: ChildBlot, ref?: ChildBlot | null): void;
    children: { tail: ChildBlot | null };
  },
  build: () => void,
): void {
  const insertBefore = scroll.insertBefore;
  const hadOwn = Object.prototype.hasOwnProperty.call(scroll, 'insertBefore');
  scroll.insertBefore = function (blot, ref) {
    const container = blot.statics.requiredContainer?.blotName;
    const before = ref ? ref.prev : scroll.children.tail;
    if (
      container &&
      ALWAYS_JOINING_CONTAINERS.has(container) &&
      ref?.statics.blotName !== container &&
      before?.statics.blotName === container &&
      before.appendChild
    )
      return before.appendChild(blot);
    return insertBefore.call(scroll, blot, ref);
  };
  try {
    build();
  } finally {
    // The engine's method lives on the prototype: nothing of ours stays on the instance.
    if (hadOwn) scroll.insertBefore = insertBefore;
    else delete (scroll as Partial<typeof scroll>).insertBefore;
  }
}

function lineBreaksIn(delta: Delta): number {
  let count = 0;
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') continue;
    for (let at = op.insert.indexOf('\n'); at >= 0; at = op.insert.indexOf('\n', at + 1)) count++;
  }
  return count;
}

/**
 * The editor's own rules for blankness and for inserting contents. It is the first of the application's
 * modules to be made, so it also starts the module-ready announcements.
 */
export class EditorOverride extends Module {
  static readonly moduleName = 'editor-override';
  private readonly editor: EngineEditor;
  private readonly original: Pick<EngineEditor, 'isBlank' | 'insertContents' | 'applyDelta'>;
  private static readonly OWN_METHODS = ['isBlank', 'insertContents', 'getDelta', 'applyDelta'] as const;
  private readonly notifier: ModuleReadyNotifier;

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    this.editor = (quill as unknown as { editor: EngineEditor }).editor;
    this.original = {
      isBlank: this.editor.isBlank,
      insertContents: this.editor.insertContents,
      applyDelta: this.editor.applyDelta,
    };
    this.notifier = new ModuleReadyNotifier(
      (quill as unknown as { theme: { modules: Record<string, unknown> } }).theme,
      quill.emitter,
    );
    this.setUp();
    this.notifier.init();
    quill.emitter.on(Emitter.events.EDITOR_CHANGE, this.onEditorChange);
    onDestruction(quill, () => {
      quill.emitter.off(Emitter.events.EDITOR_CHANGE, this.onEditorChange);
      this.tearDown();
      this.notifier.destroy();
    });
  }

  setUp(): void {
    this.editor.isBlank = () => this.isBlank();
    this.editor.insertContents = (index, contents) => this.insertContents(index, contents);
    this.editor.getDelta = () => this.getDelta();
    this.editor.applyDelta = (delta) => this.applyDelta(delta);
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
    for (const line of linesOf(this.editor.scroll) as unknown as { delta(): Delta }[]) {
      const ops = line.delta().ops;
      if (!ops.length) continue;
      delta.push(ops[0]);
      for (let index = 1; index < ops.length; index++) delta.ops.push(ops[index]);
    }
    return delta;
  }

  /**
   * The engine applies a change operation by operation, finding each one's place from the top of the
   * document, which is quadratic in a long paste. Lines inserted at one place (a paste, a drop) are built
   * in one pass instead, as loading a note does; any other change goes the engine's way.
   */
  applyDelta(delta: Delta): Delta {
    const bulk = splitBulkInsertion(delta);
    const scroll = this.editor.scroll;
    scroll.update();
    // Past the last line break the engine adds the lines it needs itself, and rows going into a table
    // belong to that table's blots: both are left to it.
    if (!bulk || bulk.index + bulk.deleted >= scroll.length() || this.isInTable(bulk.index, bulk.deleted))
      return this.original.applyDelta.call(this.editor, delta);
    const removal =
      bulk.deleted > 0
        ? this.original.applyDelta.call(this.editor, new Delta().retain(bulk.index).delete(bulk.deleted))
        : new Delta();
    return removal.compose(this.insertContents(bulk.index, bulk.inserted));
  }

  private isInTable(index: number, length: number): boolean {
    return [index, index + length].some((at) => {
      const [line] = this.editor.scroll.line(at) as [{ domNode: Element } | null, number];
      return !!line?.domNode.closest('table');
    });
  }

  /**
   * Sets the placeholder class as the engine is about to, but without the engine taking the class for an
   * edit of the note: that had it read back and compare a long note's whole content after the first paste
   * into an empty note. The engine's own toggle then finds the class in place and changes nothing.
   */
  private readonly onEditorChange = (type: string): void => {
    if (type !== Emitter.events.TEXT_CHANGE) return;
    const root = this.quill.root;
    const isBlank = this.editor.isBlank();
    if (root.classList.contains(BLANK_CLASS) === isBlank) return;
    writeOutsideContent(this.editor.scroll as ObservedScroll, root, () =>
      root.classList.toggle(BLANK_CLASS, isBlank),
    );
  };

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
    const isLarge = lineBreaksIn(kept) >= DETACHED_BUILD_LINES;
    buildOutOfPage(scroll.domNode, isLarge, () => {
      if (isLarge)
        withJoinedContainers(scroll, () =>
          withPrebuiltLines(
            scroll,
            () => scroll.insertContents(index, kept),
            (line, ref) => placeTableLine(scroll, line as never, ref as never),
          ),
        );
      else scroll.insertContents(index, kept);
      scroll.optimize();
      // While the note is out of the page the class restyles nothing.
      this.markLongNote();
    });
    return this.editor.update(new Delta().retain(index).concat(kept));
  }

  /**
   * The browser styles and lays out every line of a note at once; in a note of thousands of blocks that
   * takes seconds after each large paste or load. A long note's container gets a class under which its
   * blocks off screen skip that work. The container, not the observed content, carries it.
   */
  private markLongNote(): void {
    const isLong = (this.editor.scroll.children as { length: number }).length >= LONG_NOTE_BLOCKS;
    const container = this.quill.container;
    if (container.classList.contains(LONG_NOTE_CLASS) !== isLong)
      container.classList.toggle(LONG_NOTE_CLASS, isLong);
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
