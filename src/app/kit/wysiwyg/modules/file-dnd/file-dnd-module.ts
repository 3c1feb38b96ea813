/*
 * Follows a file drag over the editor's root and turns the drop into a menu of actions. While the
 * drag lasts, its handlers only emit events, which the indicator draws from. On the drop, the
 * dragged items are first handed to the shared action objects, then the caret moves to the drop
 * line, and only then are the actions asked which of them apply. A chosen action works later from
 * the items it was given, so they stay with it until the next drop replaces them.
 */
import '../note-files.css';
import Quill from 'quill';
import Module from 'quill/core/module';
import { directChildContaining } from '../../editor-routines';
import type { NoteFileServices } from '../../note-file-services';
import { onDestruction } from '../destruction-module';
import { tableViewOf } from '../table/table-blots';
import {
  InsertFileAction,
  InsertFilePathAction,
  InsertImageAction,
  type DraggedDirectory,
  type DropAction,
  type DropMenuOption,
} from './drop-actions';
import { DropIndicator } from './drop-indicator';
import { DropMenu } from './drop-menu';
import { FileDndEmitter, FileDndEvent } from './file-dnd-emitter';

export interface FileDndOptions {
  files?: NoteFileServices;
}

function hasFiles(event: DragEvent): boolean {
  // During a drag the browser hides the files themselves but lists their kinds, so this check
  // works before the drop too. Dragged text or links fail it and are left to the other handlers.
  return [...(event.dataTransfer?.types ?? [])].includes('Files');
}

/** Files and folders dragged from the desktop onto the editor: the drop offers the actions that fit. */
export class FileDndModule extends Module<FileDndOptions> {
  static readonly moduleName = 'fileDnd';
  readonly emitter = new FileDndEmitter();
  readonly actions: DropAction[];
  private readonly indicator: DropIndicator;
  private readonly menu: DropMenu;
  /**
   * Entered elements not yet left. Moving from the root onto a line fires the line's enter before
   * the root's leave, so the count goes 1, 2, 1 and the drag is not taken as ended.
   */
  private depth = 0;
  private isDropping = false;

  static currentInstance(quill: Quill): FileDndModule | null {
    const module = quill.getModule(FileDndModule.moduleName);
    return module instanceof FileDndModule ? module : null;
  }

  constructor(quill: Quill, options: FileDndOptions = {}) {
    super(quill, options);
    const files = options.files;
    // The menu lists the actions in this order.
    this.actions = [
      new InsertFileAction(quill, files),
      new InsertFilePathAction(quill, files),
      new InsertImageAction(quill, files),
    ];
    this.indicator = new DropIndicator(quill.root, this.emitter);
    this.menu = new DropMenu(quill.container as HTMLElement);
    const root = quill.root;
    const listeners: [string, (event: DragEvent) => void][] = [
      ['dragenter', (event) => this.onDragEnter(event)],
      ['dragleave', (event) => this.onDragLeave(event)],
      ['dragover', (event) => this.onDragOver(event)],
      ['drop', (event) => this.onDrop(event)],
    ];
    // The window's own drag tracking still sees the drop: it must learn that the drag has ended.
    for (const [name, listener] of listeners) root.addEventListener(name, listener as EventListener, true);
    onDestruction(quill, () => {
      // A listener is only removed when given the same function and capture flag it was added
      // with, which is why the list is kept.
      for (const [name, listener] of listeners) root.removeEventListener(name, listener as EventListener, true);
      this.menu.close();
      this.indicator.dispose();
      this.emitter.detach();
    });
  }

  /** Hands the event and its dragged files and folders to every action. */
  setActionListEvent(event: DragEvent): void {
    const files: File[] = [];
    const directories: DraggedDirectory[] = [];
    const transfer = event.dataTransfer;
    // The browser lets the items be read only while the event is being delivered, so everything
    // needed is taken out here without waiting.
    for (const item of [...(transfer?.items ?? [])]) {
      if (item.kind !== 'file') continue;
      const entry = item.webkitGetAsEntry?.();
      const file = item.getAsFile();
      // A folder also yields a file object, used only to ask for its local path; it never joins
      // the files to insert.
      if (entry?.isDirectory) directories.push({ name: entry.name, path: file ? this.options.files?.localPathOf?.(file) : undefined });
      else if (file) files.push(file);
    }
    // When no item gave a file or folder, the plain file list is used instead.
    if (files.length === 0 && directories.length === 0) files.push(...(transfer?.files ?? []));
    for (const action of this.actions) {
      // This has to come first: it empties the action's transfer, files and folders, which the
      // next calls fill.
      action.setEvent(event);
      action.setDataTransfer(transfer);
      action.setFiles(files);
      action.setDirectories(directories);
    }
  }

  /** The line under the drag: the direct child of the root that holds the target or the pointer. */
  dropTarget(event: DragEvent): HTMLElement | null {
    const root = this.quill.root;
    let target: Node | null = event.target as Node | null;
    if (target?.nodeType === Node.TEXT_NODE) target = target.parentElement;
    // The event names no line when the pointer is over the root itself, so the place is looked up
    // from its coordinates: the caret position first, then the element there.
    if (!target || target === root || !root.contains(target)) {
      const doc = root.ownerDocument;
      const caret = doc.caretRangeFromPoint?.(event.clientX, event.clientY)?.startContainer ?? null;
      target = caret ?? doc.elementFromPoint(event.clientX, event.clientY);
      if (!target || target === root) {
        // Beside or between lines even that can give the root. One pixel inside its left edge at
        // the same height is tried last: with the edge at 200, x is 201.
        const left = root.getBoundingClientRect().left + 1;
        target = doc.elementFromPoint(left, event.clientY);
      }
    }
    const line = target ? directChildContaining(root, target) : null;
    return line instanceof HTMLElement ? line : null;
  }

  /** Puts the caret at the start of the drop line (of a table, its first line) unless it is there already. */
  setSelectionByTarget(target: HTMLElement): void {
    const blot = Quill.find(target, true);
    if (!blot || blot instanceof Quill) return;
    const table = tableViewOf(blot);
    if (table) {
      this.quill.setSelection(this.quill.getIndex(table), 0, 'silent');
      return;
    }
    const start = this.quill.getIndex(blot);
    const selection = this.quill.getSelection();
    const end = start + blot.length();
    // A line starting at 10 with length 5 covers 10 to 14: a caret at 12 stays, while one at 15,
    // or any selected range, becomes a caret at 10.
    if (!selection || selection.length > 0 || selection.index < start || selection.index >= end)
      this.quill.setSelection(start, 0, 'silent');
  }

  /** True while the page delivers a file drop: the engine's uploader sees the same drop and must not act. */
  get isHandlingDrop(): boolean {
    return this.isDropping;
  }

  /** The menu items of the actions that fit the last drop. */
  menuOptions(): DropMenuOption[] {
    return this.actions.map((action) => action.getContextMenuOption()).filter((option) => !!option);
  }

  private onDragEnter(event: DragEvent): void {
    if (!hasFiles(event)) return;
    this.depth += 1;
    this.emitter.emit(FileDndEvent.dragging, true);
  }

  private onDragLeave(event: DragEvent): void {
    if (!hasFiles(event)) return;
    // A leave without a counted enter must not push the count below zero, or the next enter would
    // not bring it back to one.
    this.depth = Math.max(0, this.depth - 1);
    if (this.depth === 0) this.emitter.emit(FileDndEvent.dragging, false);
  }

  private onDragOver(event: DragEvent): void {
    if (!hasFiles(event)) return;
    // Without this the browser refuses the drop and no drop event arrives.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    // The target goes out before the move, because the indicator places its line against the
    // target it already holds.
    this.emitter.emit(FileDndEvent.dragTargetChange, this.dropTarget(event));
    this.emitter.emit(FileDndEvent.dragMove, { x: event.clientX, y: event.clientY });
  }

  private onDrop(event: DragEvent): void {
    if (!hasFiles(event)) return;
    event.preventDefault();
    this.isDropping = true;
    queueMicrotask(() => (this.isDropping = false));
    // A drop ends the drag without a leave event, so the count is reset by hand.
    this.depth = 0;
    this.emitter.emit(FileDndEvent.dragging, false);
    this.setActionListEvent(event);
    const target = this.dropTarget(event);
    if (target) this.setSelectionByTarget(target);
    const options = this.menuOptions();
    if (options.length > 0) this.menu.open(options, { x: event.clientX, y: event.clientY });
  }
}
