/*
 * Keeps the visible side of toggles in step with the document. Each text change empties the header
 * caches, is reduced to the lines it touched, and has the classes and arrows around those lines
 * recomputed. A click on an arrow just changes the header's state attribute; the text change that
 * follows does the redrawing. Mutation records caused by the redrawing are filtered out, so the
 * engine does not take them for edits. Keys are bound here but decided in ToggleKeys, and the
 * remaining public methods answer how insertions and deletions should behave at toggle borders.
 */
import './toggle.css';
import type Quill from 'quill';
import type Delta from 'quill-delta';
import Module from 'quill/core/module';
import type { ObservedScroll } from '../observed-scroll';
import { ClassAttributor, Scope } from 'parchment';
import { addKeyBinding, type LineLike, type RangeLike, TOGGLE_STATE_FORMAT } from '../../editor-routines';
import { onDestruction } from '../destruction-module';
import { ToggleArrow } from './toggle-arrow';
import { toggleClasses, updateToggleClasses } from './toggle-classes';
import { findToggleBoundary, ToggleHeaderCollector } from './toggle-edits';
import { ToggleKeys, type EngineDeletion } from './toggle-keys';
import { getLineToggleState, ToggleHeaderCache, toggleContent } from './toggle-queries';

/** The line attribute of a toggle header: a class with one of the two states. */
export const ToggleStateAttribute = new ClassAttributor(TOGGLE_STATE_FORMAT, 'ql-toggle_state', {
  scope: Scope.BLOCK,
  whitelist: ['opened', 'closed'],
});

interface UiLine extends LineLike {
  uiNode: HTMLElement | null;
  attachUI(node: HTMLElement): void;
  length(): number;
}

/** Touched document span of a change, in the new document. */
function changedSpan(change: Delta): [number, number] | null {
  // Index counts positions in the new document, so inserts and retains advance it and deletes do
  // not. Retain 5, insert "ab", delete 3 gives [5, 7]: the insert covers 5 to 7 and the delete
  // adds just the point 7.
  let index = 0;
  let first = Infinity;
  let last = -Infinity;
  for (const op of change.ops) {
    if (op.insert !== undefined) {
      const length = typeof op.insert === 'string' ? op.insert.length : 1;
      first = Math.min(first, index);
      last = Math.max(last, index + length);
      index += length;
    } else if (op.delete !== undefined) {
      first = Math.min(first, index);
      last = Math.max(last, index);
    } else if (typeof op.retain === 'number') {
      // A retain without attributes skips unchanged text; one with attributes may carry a new
      // indent or toggle state, so its whole length counts as touched.
      if (op.attributes) {
        first = Math.min(first, index);
        last = Math.max(last, index + op.retain);
      }
      index += op.retain;
    }
  }
  // Null means that nothing was touched, so no line needs a refresh.
  return first === Infinity ? null : [first, last];
}

/**
 * The toggle module: keeps the hidden-line and header classes in step with the toggle states, draws the
 * arrows, holds the header caches, and carries the keyboard and deletion rules at toggle borders.
 */
export class ToggleCollapseModule extends Module {
  static readonly moduleName = 'toggleCollapse';
  static readonly classes = toggleClasses;
  readonly headerCache = new ToggleHeaderCache();
  readonly openedHeaderCache = new ToggleHeaderCache();
  private readonly keys: ToggleKeys;
  private readonly arrows = new WeakMap<Element, ToggleArrow>();
  /**
   * The UI node the engine had on a line before the arrow took its place, kept so it can be put
   * back when the line stops being a header.
   */
  private readonly engineUi = new WeakMap<Element, HTMLElement | null>();
  private isDestroyed = false;

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    this.keys = new ToggleKeys(quill);
    const onEditorChange = (eventName: string, change: Delta) => {
      // Quill sends editor-change for selection moves too, and for silent text changes that never
      // reach text-change listeners. Listening here therefore also catches the silent updates made
      // inside batches.
      if (eventName !== 'text-change') return;
      // Emptied before the refresh, so that no lookup made from here on can be answered from the
      // document as it was before the change.
      this.clearCaches();
      this.refresh(change);
    };
    const onScrollUpdate = () => this.clearCaches();
    quill.emitter.on('editor-change', onEditorChange);
    quill.emitter.on('scroll-update', onScrollUpdate);
    this.bindKeys();
    // The handlers are removed through the same references they were added with, and the flag
    // stops a refresh that is still asked for afterwards.
    onDestruction(quill, () => {
      this.isDestroyed = true;
      quill.emitter.off('editor-change', onEditorChange);
      quill.emitter.off('scroll-update', onScrollUpdate);
      this.clearCaches();
    });
  }

  static currentInstance(quill: Quill): ToggleCollapseModule | null {
    const module = quill.getModule(ToggleCollapseModule.moduleName);
    return module instanceof ToggleCollapseModule ? module : null;
  }

  private clearCaches(): void {
    this.headerCache.clear();
    this.openedHeaderCache.clear();
  }

  private refresh(change: Delta): void {
    if (this.isDestroyed) return;
    const span = changedSpan(change);
    if (!span) return;
    const length = this.quill.getLength();
    const [first] = this.quill.getLine(Math.min(span[0], length - 1));
    // The span's end is exclusive, so its last touched position is one less: [5, 7] refreshes the
    // lines at 5 and 6. A pure deletion has an empty span, which the inner maximum keeps from
    // ending before its start. Both indexes are capped at the final line break, since a deletion
    // at the end can point past it.
    const [last] = this.quill.getLine(Math.min(Math.max(span[0], span[1] - 1), length - 1));
    if (!first || !last) return;
    this.refreshLines(first as unknown as LineLike, last as unknown as LineLike);
  }

  /** Classes and arrows for the lines, written without the engine reading them back as edits. */
  private refreshLines(first: LineLike, last: LineLike): void {
    const scroll = this.quill.scroll as unknown as ObservedScroll;
    // Records already waiting belong to real edits. They are taken out first so that they cannot
    // be confused with the ones the class and arrow updates are about to cause.
    const pending = scroll.observer.takeRecords();
    const touched = new Set<Node>(
      updateToggleClasses(first, last, (line, isHeader) => this.placeArrow(line as UiLine, isHeader)),
    );
    // Drops attribute records of elements whose classes were just rewritten and child records made
    // up wholly of UI nodes; whatever else turned up is kept.
    const own = scroll.observer.takeRecords().filter((record) => {
      if (record.type === 'attributes') return !touched.has(record.target);
      if (record.type !== 'childList') return true;
      const nodes = [...record.addedNodes, ...record.removedNodes];
      return !nodes.every((node) => node instanceof Element && this.isOwnUi(node));
    });
    const rest = [...pending, ...own];
    // Taking records empties the observer's queue, so the ones kept must be handed to the engine
    // here or it would never learn of those edits.
    if (rest.length > 0) scroll.update(rest);
  }

  private isOwnUi(node: Element): boolean {
    return node.classList.contains(toggleClasses.toggle) || node.classList.contains('ql-ui');
  }

  private placeArrow(line: UiLine, isHeader: boolean): void {
    const element = line.domNode;
    const arrow = this.arrows.get(element);
    if (!isHeader) {
      if (!arrow) return;
      this.arrows.delete(element);
      arrow.element.remove();
      // A list line, for example, gets its earlier UI node back; without one the reference is
      // cleared so the line does not point at the removed arrow.
      const ui = this.engineUi.get(element);
      if (ui) line.attachUI(ui);
      else line.uiNode = null;
      return;
    }
    if (typeof line.attachUI !== 'function') return;
    let view = arrow;
    // A differing UI node means that the engine has replaced the arrow since it was drawn, so a
    // fresh one is attached. The engine's node is recorded the first time only, so a later pass
    // does not overwrite it.
    if (!view || line.uiNode !== view.element) {
      if (!this.engineUi.has(element)) this.engineUi.set(element, line.uiNode);
      view = new ToggleArrow(element.ownerDocument, () => this.toggle(line));
      this.arrows.set(element, view);
      line.attachUI(view.element);
    }
    view.setOpened(getLineToggleState(line) === 'opened');
  }

  /** Opens a closed header that has content and closes an opened one. */
  toggle(header: LineLike): void {
    const state = getLineToggleState(header);
    // An arrow can outlive its line's place in the document; a detached line has no usable index.
    if (!state || !header.domNode.isConnected) return;
    // A closed header without content is written as closed again, which keeps the rule that an
    // opened toggle has something to show.
    const next = state === 'opened' || toggleContent(header).length === 0 ? 'closed' : 'opened';
    const index = this.quill.getIndex(header as never);
    this.quill.formatLine(index, 1, { [TOGGLE_STATE_FORMAT]: next }, 'user');
  }

  /** Makes the selected lines toggle headers with the given formats (a heading level or a list). */
  insertToggle(formats: Record<string, unknown> = {}): void {
    const range = this.quill.getSelection(true);
    // A bare caret has length 0, and asking for at least one position makes it select the line it
    // stands in.
    const lines = this.quill.getLines(range.index, Math.max(range.length, 1)) as unknown as UiLine[];
    for (const line of lines) {
      // Deeper lines already following the line become its content and stay visible, because the
      // header then starts opened.
      const hasContent = toggleContent(line).length > 0;
      this.quill.formatLine(
        this.quill.getIndex(line as never),
        1,
        { ...formats, [TOGGLE_STATE_FORMAT]: hasContent ? 'opened' : 'closed' },
        'user',
      );
    }
  }

  /** The toolbar's toggle button is active when every selected line is a header. */
  isToggleActive(range: RangeLike): boolean {
    const lines = this.quill.getLines(range.index, range.length) as unknown as LineLike[];
    // The length check matters because every() is true for an empty list.
    return lines.length > 0 && lines.every((line) => getLineToggleState(line) !== undefined);
  }

  /** Where a line inserted at the index lands: past a closed toggle, at the start of an opened one's body. */
  insertionPoint(index: number): number {
    const [line] = this.quill.getLine(index);
    const state = getLineToggleState(line as unknown as LineLike);
    if (!state) return index;
    const mode = state === 'closed' ? 'next' : 'toBody';
    // For a closed toggle at the very end of the document this lookup appends a line break, so
    // that there is a line to insert at. Calling it can therefore change the document.
    return findToggleBoundary(this.quill, line as unknown as LineLike, mode) ?? index;
  }

  /** The deletion's trim at a header: an opened header's break and a closed toggle's content stay. */
  trimDeleteRange(range: RangeLike): RangeLike {
    if (range.length === 0) return range;
    const [blot, offset] = this.quill.getLine(range.index);
    const line = blot as unknown as UiLine | null;
    const state = getLineToggleState(line);
    if (!line || !state) return range;
    const start = range.index - offset;
    const headerEnd = start + line.length() - 1;
    const end = range.index + range.length;
    // With "Title" at 10 the header's break is at 15. A range from 10 to 16 is cut to length 5, so
    // the break stays and the first content line is not pulled into the header.
    if (state === 'opened' && end === headerEnd + 1)
      return { index: range.index, length: headerEnd - range.index };
    if (state === 'closed' && offset === 0) {
      // Measured without adding a trailing line break, as a range query must not edit. If the
      // hidden content ends at 30, a range from 10 to 30 or to 29 is cut to the header's text.
      const boundary = findToggleBoundary(this.quill, line, 'next', true);
      if (boundary !== undefined && (end === boundary || end === boundary - 1))
        return { index: range.index, length: headerEnd - range.index };
    }
    return range;
  }

  collectHeaders(range: RangeLike): { apply(): void } {
    // Must be called before the deletion, while the content lines still lead to their headers;
    // apply() is then called after it to close the toggles left empty.
    const collector = new ToggleHeaderCollector(this.quill);
    collector.collect(range);
    return collector;
  }

  private bindKeys(): void {
    const keyboard = this.quill.keyboard as unknown as Parameters<typeof addKeyBinding>[0];
    // Looked up at each key press rather than once, so the input module need not exist yet when
    // the keys are bound.
    const input = () => this.quill.getModule('input') as EngineDeletion | undefined;
    const bind = (binding: Record<string, unknown>) =>
      addKeyBinding(keyboard, binding as Parameters<typeof addKeyBinding>[1], true);
    bind({
      key: 'Backspace',
      collapsed: true,
      offset: 0,
      handler: (range: RangeLike) => this.keys.backspace(range),
    });
    bind({ key: 'Delete', collapsed: true, handler: (range: RangeLike) => this.keys.delete(range) });
    for (const key of ['Backspace', 'Delete'] as const)
      bind({
        key,
        collapsed: false,
        handler: (range: RangeLike) => {
          // Undefined means that no toggle rule applies. The deletion then goes to the input
          // module, or to the next binding if there is none.
          const answer = this.keys.deleteSelection(range, key);
          if (answer !== undefined) return answer;
          const deletion = input();
          if (!deletion) return true;
          deletion.deleteRange(range);
          this.quill.focus();
          return false;
        },
      });
    // Quill matches Shift exactly, so moving and extending need a binding each.
    for (const shiftKey of [false, true]) {
      bind({
        key: 'ArrowLeft',
        shiftKey,
        handler: (range: RangeLike) => this.keys.moveBackward(range, shiftKey, false),
      });
      bind({
        key: 'ArrowUp',
        shiftKey,
        handler: (range: RangeLike) => this.keys.moveBackward(range, shiftKey, true),
      });
    }
    // Bound without a collapsed condition, so the handler also receives selections and has to deal
    // with them itself.
    bind({ key: 'Enter', shiftKey: false, handler: (range: RangeLike) => this.keys.enter(range) });
    bind({ key: 'Tab', shiftKey: false, handler: (range: RangeLike) => this.keys.indentToggle(range, 1) });
    bind({ key: 'Tab', shiftKey: true, handler: (range: RangeLike) => this.keys.indentToggle(range, -1) });
  }
}
