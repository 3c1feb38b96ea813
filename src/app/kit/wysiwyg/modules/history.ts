/*
 * Takes over the engine's recording and undo keys but keeps its two stacks, which hold ordinary
 * steps and bunches side by side. Text changes arrive through the editor-change listener and
 * become ordinary steps, unless a suspension is running or an undo or redo is being applied.
 * Callers that bring their own deltas suspend recording with skipChanges and hand them to
 * recordChange, which gathers them in the open bunch. On undo or redo the top step decides the
 * path: an ordinary one goes to the engine, a bunch is replayed record by record and pushed
 * inverted onto the opposite stack.
 */
import Delta from 'quill-delta';
import type Quill from 'quill';
import EngineQuill from 'quill/core/quill';
import EngineHistory, { type HistoryOptions, type StackItem } from 'quill/modules/history';
import type { Range } from 'quill/core/selection';
import { log } from '../../../../base/log';
import { HISTORY_MAX_STACK } from '../build-editor-modules';
import { transformRange } from '../editor-routines';
import { onDestruction } from './destruction-module';

/** A suspension of automatic recording ends by itself after this long even when no change follows. */
export const SKIP_CHANGES_TIMEOUT_MS = 1000;

export interface HistoryRecord {
  /** Applied on undo. */
  delta: Delta;
  /** Applied on redo. */
  inverseDelta: Delta;
  range: Range | null;
  inverseRange: Range | null;
  structureChanges?: boolean;
}

export interface BunchStep extends StackItem {
  bunch: HistoryRecord[];
  inverseRange: Range | null;
  /**
   * Set on steps that an undo or redo has built; recordChange starts a new step rather than adding
   * to one of these.
   */
  immutable?: boolean;
  structureChanges?: boolean;
}

export type HistoryStep = StackItem | BunchStep;

/**
 * A range left undefined is derived from the current one, while null is stored as no selection.
 */
export interface RecordRequest {
  undo: Delta;
  redo: Delta;
  undoRange?: Range | null;
  redoRange?: Range | null;
  structureChanges?: boolean;
}

interface StructureView {
  allowStructureChanges(apply: () => void): void;
}

function isBunch(step: HistoryStep | undefined): step is BunchStep {
  return step !== undefined && Array.isArray((step as BunchStep).bunch);
}

function carried(range: Range | null, delta: Delta): Range | null {
  return range ? transformRange(range, delta) : null;
}

const TABLE_VIEW_BLOT = 'qv-table-view';

/** Switched on by hand while chasing a history problem. */
export const historyDebug = { isEnabled: false };
function trace(method: string, ...details: unknown[]): void {
  if (historyDebug.isEnabled) log.debug(`History::${method}`, ...details);
}

type EditorChangeListener = (...args: any[]) => void;

/**
 * The engine's history with explicit records: table edits that no document difference describes record
 * their own undo and redo deltas, gathered into one undo step (a bunch) while recording is suspended.
 * A bunch closes once any other step is pushed over it, and when it is undone or redone.
 */
export class History extends EngineHistory {
  /**
   * Narrows the type only: declare emits no field, so the stacks set up by the base constructor
   * are not overwritten.
   */
  declare stack: { undo: HistoryStep[]; redo: HistoryStep[] };
  /**
   * A counter rather than a flag, because suspensions can overlap; automatic recording resumes at
   * 0.
   */
  skipping = 0;
  private openBunch: BunchStep | null = null;

  constructor(quill: Quill, options: Partial<HistoryOptions>) {
    // The base constructor registers its own editor-change listener. Comparing the listeners
    // before and after finds it, and removing it keeps a change from being recorded twice.
    const before = new Set(quill.emitter.listeners('editor-change'));
    super(quill, options);
    for (const listener of quill.emitter.listeners('editor-change'))
      if (!before.has(listener)) quill.emitter.off('editor-change', listener as EditorChangeListener);
    const onEditorChange: EditorChangeListener = (eventName, value, oldValue, source) =>
      this.onEditorChange(eventName, value, oldValue, source);
    quill.emitter.on('editor-change', onEditorChange);
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType !== 'historyUndo' && event.inputType !== 'historyRedo') return;
      // Ahead of the engine's own listener on the editing root, which would act a second time.
      event.preventDefault();
      event.stopPropagation();
      if (event.inputType === 'historyUndo') this.undo();
      else this.redo();
    };
    // Capturing on the container runs before any listener on the root inside it, so a stopped
    // event never gets there.
    quill.container.addEventListener('beforeinput', onBeforeInput, true);
    this.bindKeys();
    onDestruction(quill, () => {
      quill.emitter.off('editor-change', onEditorChange);
      quill.container.removeEventListener('beforeinput', onBeforeInput, true);
    });
  }

  /** Finds the history of the editor that holds the blot. */
  static skipChangesPerInstance<T>(
    blot: { scroll?: { domNode?: Node } } | null | undefined,
    callback: (history: History | undefined) => T,
  ): Promise<T> {
    const quill = historyQuillOf(blot);
    const history = quill?.getModule('history');
    if (history instanceof History) return history.skipChanges(callback);
    return Promise.resolve().then(() => callback(undefined));
  }

  private bindKeys(): void {
    const keyboard = this.quill.keyboard as unknown as {
      bindings: Record<
        string,
        { ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean; shiftKey?: boolean }[]
      >;
      addBinding(binding: object, handler: () => boolean): void;
    };
    const isMac = /Mac/i.test(navigator.platform);
    const modifier = isMac ? 'metaKey' : 'ctrlKey';
    for (const key of ['z', 'Z', 'y']) {
      const list = keyboard.bindings[key];
      if (!list) continue;
      // Removes earlier bindings of these keys with the platform's modifier, which would be tried
      // before those added below. Combinations with Alt stay, and so does the modifier with Shift
      // and Y.
      keyboard.bindings[key] = list.filter(
        (binding) => !(binding[modifier] && !binding.altKey && (key !== 'y' || !binding.shiftKey)),
      );
    }
    const undo = () => {
      this.undo();
      return false;
    };
    const redo = () => {
      this.redo();
      return false;
    };
    keyboard.addBinding({ key: ['z', 'Z'], shortKey: true, shiftKey: false }, undo);
    keyboard.addBinding({ key: ['z', 'Z'], shortKey: true, shiftKey: true }, redo);
    keyboard.addBinding({ key: 'y', shortKey: true, shiftKey: false }, redo);
    if (/Win/i.test(navigator.platform)) keyboard.addBinding({ key: 'Backspace', altKey: true }, undo);
  }

  private onEditorChange(eventName: string, value: unknown, oldValue: unknown, source: string): void {
    if (eventName === 'selection-change') {
      // A lost focus reports a null range; the last known one is kept for the next step.
      if (value && source !== 'silent') this.currentRange = value as Range;
      return;
    }
    if (eventName !== 'text-change') return;
    const change = value as Delta;
    // Decided before the listeners below run, so the change that ends a suspension is itself still
    // left out of the history.
    if (!this.ignoreChange && this.skipping === 0) {
      // With userOnly, a change from another source is not undoable; the stored steps are only
      // adjusted to it.
      if (!this.options.userOnly || source === 'user') this.record(change, oldValue as Delta);
      else this.transform(change);
    }
    this.currentRange = carried(this.currentRange, change);
    this.textChangeListeners.forEach((listener) => listener());
  }

  private readonly textChangeListeners = new Set<() => void>();

  override record(changeDelta: Delta, oldDelta: Delta): void {
    // The count alone is not enough: on a full stack a push also drops the oldest step, so the
    // count stays the same while another object is on top.
    const count = this.stack.undo.length;
    super.record(changeDelta, oldDelta);
    // A new ordinary step over the open bunch closes it; a step merged into it leaves it as it was.
    if (this.stack.undo.length !== count || this.stack.undo.at(-1) !== this.openBunch) this.openBunch = null;
  }

  recordChange(request: RecordRequest): void {
    // Edits replayed by an undo or redo must neither record themselves nor empty the redo stack.
    if (this.ignoreChange) return;
    this.stack.redo = [];
    const record: HistoryRecord = {
      delta: request.undo,
      inverseDelta: request.redo,
      range: request.undoRange !== undefined ? request.undoRange : carried(this.currentRange, request.undo),
      inverseRange:
        request.redoRange !== undefined ? request.redoRange : carried(this.currentRange, request.redo),
      structureChanges: request.structureChanges,
    };
    const top = this.stack.undo.at(-1);
    // Being on top is not sufficient: the step must also still be the open one, so a bunch that
    // was closed is never extended later.
    if (isBunch(top) && !top.immutable && top === this.openBunch) {
      top.bunch.push(record);
      // The step keeps the range of its first record and takes the inverse range of its latest, so
      // it spans the whole bunch.
      top.inverseRange = record.inverseRange;
      if (record.structureChanges) top.structureChanges = true;
    } else {
      const step: BunchStep = {
        bunch: [record],
        delta: new Delta(),
        range: record.range,
        inverseRange: record.inverseRange,
        structureChanges: record.structureChanges,
      };
      this.stack.undo.push(step);
      this.openBunch = step;
    }
    trace('recordChange', record);
    // Without the cutoff, typing within the engine's merge delay would be composed into the top
    // step, and the bunch with its records would be lost.
    this.cutoff();
    while (this.stack.undo.length > (this.options.maxStack ?? HISTORY_MAX_STACK)) this.stack.undo.shift();
    // Moved last, because the ranges derived above start from the position before this edit.
    this.currentRange = carried(this.currentRange, request.redo);
  }

  /** Runs the callback with recording suspended until the next text change or for at most a second. */
  skipChanges<T>(callback: (history: History) => T): Promise<T> {
    // The callback runs at once, and if it throws, the count is lowered before the promise
    // rejects. A promise it returns does not prolong the suspension.
    this.skipping += 1;
    let result: T;
    try {
      result = callback(this);
    } catch (error) {
      this.skipping -= 1;
      return Promise.reject(error);
    }
    return new Promise<T>((resolve) => {
      let isEnded = false;
      const end = () => {
        if (isEnded) return;
        isEnded = true;
        clearTimeout(timer);
        this.textChangeListeners.delete(end);
        this.skipping -= 1;
        this.cutoff();
        resolve(result);
      };
      const timer = setTimeout(end, SKIP_CHANGES_TIMEOUT_MS);
      // Added after the callback has returned, so text changes fired during it do not end the
      // suspension. With two overlapping suspensions, one later text change ends both.
      this.textChangeListeners.add(end);
    });
  }

  override change(source: 'undo' | 'redo', dest: 'redo' | 'undo'): void {
    // Only looked at here, since the engine and changeBunch each take the step off the stack
    // themselves.
    const step = this.stack[source].at(-1);
    if (!step) return;
    this.openBunch = null;
    if (isBunch(step)) {
      this.changeBunch(source, dest);
      return;
    }
    trace('change', source, step);
    super.change(source, dest);
  }

  changeBunch(source: 'undo' | 'redo', dest: 'redo' | 'undo'): void {
    const step = this.stack[source].pop();
    if (!isBunch(step)) return;
    const next: BunchStep = {
      bunch: [],
      delta: new Delta(),
      range: step.inverseRange ?? step.range,
      inverseRange: step.range,
      immutable: true,
      structureChanges: step.structureChanges,
    };
    // Keeps both the listener and recordChange from recording the replay; the finally block clears
    // it even if an edit throws.
    this.ignoreChange = true;
    try {
      // Each delta fits only the document its successor left behind, so records A, B, C are
      // applied as C, B, A. The new step then holds the inverses in the order C, B, A, and its own
      // replay runs them as A, B, C.
      for (const record of [...step.bunch].reverse()) {
        next.bunch.push({
          delta: record.inverseDelta,
          inverseDelta: record.delta,
          range: record.inverseRange,
          inverseRange: record.range,
          structureChanges: record.structureChanges,
        });
        next.inverseRange = record.range;
        const apply = () => this.quill.updateContents(record.delta, 'api');
        if (step.structureChanges || record.structureChanges) this.wrapAllowStructureChanges(record, apply);
        else apply();
      }
    } finally {
      this.ignoreChange = false;
    }
    trace('changeBunch', source, step, next);
    this.stack[dest].push(next);
    this.cutoff();
    // The selection goes back to where the bunch began (undo) or ended (redo).
    const range = source === 'undo' ? step.range : step.inverseRange;
    if (range) this.quill.setSelection(range, 'user');
  }

  /** Applies a record inside the structure permission of every table it touches. */
  wrapAllowStructureChanges(record: HistoryRecord, apply: () => void): void {
    // Tables are looked for before the edit runs, in two places: at the record's range and where
    // its delta starts.
    const scroll = this.quill.scroll as unknown as { lines(index: number, length: number): any[] };
    const lines: any[] = [];
    const range = record.range;
    if (range)
      lines.push(
        ...(range.length > 0
          ? scroll.lines(range.index, range.length)
          : [this.quill.getLine(range.index)[0]]),
      );
    const first = record.delta.ops[0];
    // A delta that begins with retain 12 starts at index 12; one that begins with an insert, a
    // delete or an embed's object retain is looked up at index 0.
    lines.push(this.quill.getLine(typeof first?.retain === 'number' ? first.retain : 0)[0]);
    const views: StructureView[] = [];
    for (const line of lines) {
      let block = line;
      // Climbs to the direct child of the scroll, so a line deep in a table leads to its outermost
      // block.
      while (block?.parent && block.parent !== this.quill.scroll) block = block.parent;
      if (block?.statics?.blotName === TABLE_VIEW_BLOT && !views.includes(block)) views.push(block);
    }
    // Nests the permissions: views A and B give A around B around the edit, so all are open at
    // once. With no view, the edit runs plainly.
    const run = views.reduceRight<() => void>(
      (inner, view) => () => view.allowStructureChanges(inner),
      apply,
    );
    run();
  }
}

function historyQuillOf(blot: { scroll?: { domNode?: Node } } | null | undefined): Quill | null {
  // The scroll's element is the editing root and its parent the container under which Quill
  // registers the editor; a detached root yields null.
  const container = (blot?.scroll?.domNode as Element | undefined)?.parentElement;
  if (!container) return null;
  const found = EngineQuill.find(container);
  return found instanceof EngineQuill ? found : null;
}
