/*
 * Shows a handle beside the hovered line and moves a whole block when its grip is dragged.
 * Hovering sets the shared `hovered` element; a press resolves it to a block, and `start` captures
 * the outline in `drag`, which later mouse moves read to find a target and place the indicator.
 * `finish` clears that state and, on a primary-button release over a valid target, passes it to
 * `drop`, which changes the document. Destroying the editor cancels a running drag and removes the
 * handle.
 */
import './block-drag.css';
import Quill from 'quill';
import Delta from 'quill-delta';
import Module from 'quill/core/module';
import { log } from '../../../../../base/log';
import { translate } from '../../../../../i18n/translate';
import { EditorEnableEvent } from '../../editor-events';
import { getToggleState, indentOf, TOGGLE_STATE_FORMAT, type LineLike } from '../../editor-routines';
import { reindentDelta } from '../clipboard/pasted-content';
import { onDestruction } from '../destruction-module';
import { AutoScroller, PointerReplay } from './auto-scroller';
import { dropDepth, insertAfterLineDelta, moveChange, parentAt, type OutlineItem } from './block-outline';
import { BlockDropIndicator } from './block-drop-indicator';
import {
  blockElementAt,
  handleOffsets,
  indentLevelOf,
  indentStepPx,
  scrollableAncestors,
} from './block-hit-testing';
import {
  blockForDrag,
  mayNest,
  nestingParentKind,
  outline,
  type BlockUnit,
  type BlotLike,
  type ResolvedBlock,
} from './block-units';

export const blockDragClasses = {
  handle: 'we-block-handle',
  handleVisible: 'we-block-handle--visible',
  menuSlot: 'we-block-handle__menu',
  grip: 'we-block-handle__drag',
  dragging: 'we-block-dragging',
  gutter: 'we-block-drag-gutter',
  image: 'we-block-drag-image',
} as const;

const HANDLE_HEIGHT = 20;
/**
 * Pixels left free between the handle's right side and the horizontal offset computed for the
 * line.
 */
const HANDLE_GAP = 4;
/** Scroll events come in bursts; the handle follows at most this often. */
const SCROLL_FOLLOW_MS = 10;

interface Target {
  /** The unit the block goes after; null puts it at the start of the note. */
  after: OutlineItem | null;
  depth: number;
}

/**
 * Captured once when the drag starts; afterwards only `target` and `pointer` are reassigned.
 */
interface Drag {
  block: ResolvedBlock;
  baseDepth: number;
  startX: number;
  /**
   * Leaves out the dragged block's own units, so it cannot land after or under itself.
   */
  items: OutlineItem[];
  /**
   * Keyed by the unit's id, which is its position in the document at the start of the drag.
   */
  units: Map<number, { unit: BlockUnit; line: BlotLike }>;
  stepPx: number;
  image: HTMLElement;
  target: Target | null;
  pointer: { x: number; y: number };
}

/**
 * The handle beside the line under the pointer, and moving a whole block by it: the pointer's height
 * picks the place, its horizontal offset from the press the depth.
 */
export class BlockDragModule extends Module {
  static readonly moduleName = 'blockDrag';
  readonly handle: HTMLElement;
  /** Where the block menu puts its button, beside the drag handle. */
  readonly menuSlot: HTMLElement;
  private readonly indicator: BlockDropIndicator;
  private readonly scroller: AutoScroller;
  private readonly replay: PointerReplay;
  private hovered: HTMLElement | null = null;
  /**
   * Non-null exactly while a drag runs. The hover, leave and text-change handlers check it to
   * leave the handle alone meanwhile.
   */
  private drag: Drag | null = null;
  private lastFollow = 0;
  private followTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly disposers: (() => void)[] = [];

  static current(quill: Quill): BlockDragModule | null {
    const found = quill.getModule(BlockDragModule.moduleName);
    return found instanceof BlockDragModule ? found : null;
  }

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    const container = quill.container as HTMLElement;
    const doc = container.ownerDocument;
    this.handle = doc.createElement('div');
    this.handle.className = blockDragClasses.handle;
    this.menuSlot = doc.createElement('div');
    this.menuSlot.className = blockDragClasses.menuSlot;
    const grip = doc.createElement('button');
    grip.type = 'button';
    grip.className = blockDragClasses.grip;
    grip.setAttribute('aria-label', translate('taskBlockDragHandleLabel'));
    grip.title = translate('taskBlockDragHandleLabel');
    grip.tabIndex = -1;
    this.handle.append(this.menuSlot, grip);
    container.appendChild(this.handle);
    container.classList.add(blockDragClasses.gutter);
    this.indicator = new BlockDropIndicator(container);
    this.replay = new PointerReplay(quill.root);
    // The pointer may rest while the text scrolls under it. The replayed move reaches the drag's
    // document listener, which works out the target again for the line now there.
    this.scroller = new AutoScroller(doc, () => {
      if (this.drag) this.replay.schedule(this.drag.pointer.x, this.drag.pointer.y);
    });

    this.listen(container, 'mousemove', (event) => this.onHover(event as MouseEvent));
    this.listen(container, 'mouseleave', () => {
      if (!this.drag) this.hideHandle();
    });
    this.listen(grip, 'mousedown', (event) => this.onPress(event as MouseEvent));
    // Scroll events of the page itself fire on the document rather than on its root element, hence
    // the swap.
    for (const scroller of scrollableAncestors(quill.root))
      this.listen(scroller === doc.documentElement ? doc : scroller, 'scroll', () => this.followScroll(), {
        passive: true,
      });
    // A read-only note has no handle, so it keeps no room for one either.
    const onEnable = (isEnabled: boolean) => {
      container.classList.toggle(blockDragClasses.gutter, isEnabled);
      if (!isEnabled) {
        // Switching to read-only in the middle of a drag cancels it without writing anything.
        this.finish(false);
        this.hideHandle();
      }
    };
    quill.emitter.on(EditorEnableEvent, onEnable);
    this.disposers.push(() => quill.emitter.off(EditorEnableEvent, onEnable));
    // An edit can shift or remove the hovered line; `placeHandle` follows it, or hides the handle
    // once the element is detached.
    quill.on(Quill.events.TEXT_CHANGE, () => {
      if (!this.drag) this.placeHandle();
    });
    onDestruction(quill, () => this.dispose());
  }

  /**
   * Stores the matching removal with the same options, so `dispose` can undo each registration.
   */
  private listen(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, listener, options);
    this.disposers.push(() => target.removeEventListener(type, listener, options));
  }

  /** The block element the handle stands beside. */
  hoveredBlock(): HTMLElement | null {
    return this.hovered;
  }

  private onHover(event: MouseEvent): void {
    if (this.drag || !this.quill.isEnabled()) return;
    // Moving onto the handle keeps its line; otherwise reaching for the grip could select another
    // one.
    if (this.handle.contains(event.target as Node)) return;
    const found = blockElementAt(this.quill.root, event.clientX, event.clientY);
    if (!found) return this.hideHandle();
    if (found === this.hovered && this.handle.classList.contains(blockDragClasses.handleVisible)) return;
    this.hovered = found;
    this.placeHandle();
  }

  /**
   * Runs at once if the last run is old enough, otherwise sets one trailing timer. An event 4 ms
   * after a run waits 6 ms more, and events in between add nothing, so the handle still ends at
   * the final position.
   */
  private followScroll(): void {
    const now = performance.now();
    const wait = SCROLL_FOLLOW_MS - (now - this.lastFollow);
    if (wait <= 0) {
      this.lastFollow = now;
      this.placeHandle();
      return;
    }
    if (this.followTimer !== null) return;
    this.followTimer = setTimeout(() => {
      this.followTimer = null;
      this.lastFollow = performance.now();
      this.placeHandle();
    }, wait);
  }

  private placeHandle(): void {
    const block = this.hovered;
    if (!block || !block.isConnected || !this.quill.isEnabled()) return this.hideHandle();
    const blot = Quill.find(block) as unknown as BlotLike | null;
    const level = indentLevelOf(block, blot && 'formats' in blot ? blot.formats?.() : null);
    const container = this.quill.container as HTMLElement;
    const { x, y } = handleOffsets(container, block, level, indentStepPx(this.quill.root), HANDLE_HEIGHT);
    // The handle's right side ends up just before the line: with an offset of 60 and a width of
    // 40, it starts at 60 - 40 - 4 = 16.
    this.handle.style.transform = `translate(${x - this.handle.offsetWidth - HANDLE_GAP}px, ${y}px)`;
    this.handle.classList.add(blockDragClasses.handleVisible);
  }

  private hideHandle(): void {
    this.hovered = null;
    this.handle.classList.remove(blockDragClasses.handleVisible);
  }

  private onPress(event: MouseEvent): void {
    if (event.button !== 0 || !this.hovered || !this.quill.isEnabled()) return;
    const blot = Quill.find(this.hovered) as unknown as BlotLike | null;
    if (!blot) return;
    const block = blockForDrag(this.quill, this.quill.getIndex(blot as never));
    if (!block) return;
    // The press must not move the caret or the selection: a selection is what a multi-block drag moves.
    event.preventDefault();
    this.start(block, event.clientX, event.clientY);
  }

  /** Starts moving the block; the pointer's moves and release on the page drive it from here. */
  start(block: ResolvedBlock, x: number, y: number): void {
    const quill = this.quill;
    const units = new Map<number, { unit: BlockUnit; line: BlotLike }>();
    const all = outline(quill, (line, id, unit) => units.set(id, { unit, line }));
    const end = block.index + block.length;
    // The block's range excludes its end: with index 20 and length 15, ids 20 to 34 drop out and
    // 35 stays.
    const items = all.filter((item) => item.id < block.index || item.id >= end);
    const [first] = quill.getLine(block.index) as unknown as [LineLike | null];
    const container = quill.container as HTMLElement;
    container.classList.add(blockDragClasses.dragging);
    this.handle.classList.remove(blockDragClasses.handleVisible);
    this.drag = {
      block,
      baseDepth: first ? indentOf(first) : 0,
      startX: x,
      items,
      units,
      stepPx: indentStepPx(quill.root) || 1,
      image: this.dragImage(block),
      target: null,
      pointer: { x, y },
    };
    const doc = container.ownerDocument;
    const onMove = (event: Event) => this.onDragMove(event as MouseEvent);
    // Releasing any button ends the drag, but only the primary one drops the block.
    const onUp = (event: Event) => this.finish((event as MouseEvent).button === 0);
    const onKey = (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      event.preventDefault();
      this.finish(false);
    };
    // The capture phase lets the drag see these events before handlers deeper in the page can stop
    // them.
    doc.addEventListener('mousemove', onMove, true);
    doc.addEventListener('mouseup', onUp, true);
    doc.addEventListener('keydown', onKey, true);
    this.endDragListeners = () => {
      doc.removeEventListener('mousemove', onMove, true);
      doc.removeEventListener('mouseup', onUp, true);
      doc.removeEventListener('keydown', onKey, true);
    };
    // Places the image and looks for a target right away, before the first real mouse move.
    this.moveTo(x, y);
  }

  private endDragListeners: () => void = () => undefined;

  private dragImage(block: ResolvedBlock): HTMLElement {
    const doc = this.quill.root.ownerDocument;
    const image = doc.createElement('div');
    image.className = `${blockDragClasses.image} ql-editor`;
    image.setAttribute('aria-hidden', 'true');
    // Several lines can share one direct child of the root, such as the items of a list; the set
    // copies that child once.
    const elements = new Set<Element>();
    for (const line of this.quill.getLines(block.index, block.length) as unknown as BlotLike[]) {
      let element: Element = line.domNode;
      while (element.parentElement && element.parentElement !== this.quill.root)
        element = element.parentElement;
      elements.add(element);
      // Six elements are enough for the picture, so dragging a long block does not clone all of
      // it.
      if (elements.size >= 6) break;
    }
    for (const element of elements) image.appendChild(element.cloneNode(true));
    // Outside the editor the copy no longer takes its width from the root, so it is set by hand.
    image.style.width = `${this.quill.root.clientWidth}px`;
    doc.body.appendChild(image);
    return image;
  }

  private onDragMove(event: MouseEvent): void {
    if (!this.drag) return;
    event.preventDefault();
    this.moveTo(event.clientX, event.clientY);
  }

  private moveTo(x: number, y: number): void {
    const drag = this.drag!;
    // Kept for the replay after an automatic scroll, which has no mouse event of its own to read.
    drag.pointer = { x, y };
    drag.image.style.transform = `translate(${x + 12}px, ${y + 8}px)`;
    this.scroller.update(x, y);
    drag.target = this.targetAt(x, y);
    if (!drag.target) return this.indicator.hide();
    this.showIndicator(drag.target);
  }

  private targetAt(x: number, y: number): Target | null {
    const drag = this.drag!;
    const element = blockElementAt(this.quill.root, x, y);
    const blot = element ? (Quill.find(element) as unknown as BlotLike | null) : null;
    if (!element || !blot) return null;
    const index = this.quill.getIndex(blot as never);
    const { block } = drag;
    // Over the block itself there is no target, so releasing there changes nothing.
    if (index >= block.index && index < block.index + block.length) return null;
    // A line inside a larger unit resolves to that unit, the last one starting at or before it.
    const position = lastItemAtOrBefore(drag.items, index);
    if (position < 0) return null;
    const box = element.getBoundingClientRect();
    const isUpperHalf = y < box.top + box.height / 2;
    // The upper half of a unit means the gap above it: over item 3 the block goes after item 2
    // there, and after item 3 in the lower half.
    const afterPosition = isUpperHalf ? position - 1 : position;
    if (afterPosition < 0) return { after: null, depth: 0 };
    const after = drag.items[afterPosition]!;
    let { depth } = dropDepth(drag.items, drag.baseDepth, after.id, x - drag.startX, drag.stepPx);
    // A block that may not go under the line above climbs until a toggle or the top level takes it.
    while (depth > 0) {
      // The parent is looked up again for each depth, because one level less can mean a different
      // parent. Depth 0 ends the loop unchecked.
      const parentId = parentAt(drag.items, afterPosition, depth);
      const parent = parentId === null ? null : (drag.units.get(parentId)?.line ?? null);
      if (mayNest(this.quill, block, nestingParentKind(parent))) break;
      depth--;
    }
    return { after, depth };
  }

  private showIndicator(target: Target): void {
    const drag = this.drag!;
    const container = this.quill.container as HTMLElement;
    const root = this.quill.root;
    // The indicator is positioned inside the container, so viewport coordinates have the
    // container's origin subtracted throughout.
    const outer = container.getBoundingClientRect();
    const rootBox = root.getBoundingClientRect();
    const rootStyle = getComputedStyle(root);
    const textStartX = rootBox.left - outer.left + (parseFloat(rootStyle.paddingLeft) || 0);
    const rightEdge = rootBox.right - outer.left - (parseFloat(rootStyle.paddingRight) || 0);
    let top: number;
    if (target.after) {
      const element = this.unitElement(target.after.id);
      top = element ? element.getBoundingClientRect().bottom - outer.top : 0;
    } else {
      const first = drag.items[0] ? this.unitElement(drag.items[0].id) : null;
      top = first ? first.getBoundingClientRect().top - outer.top : 0;
    }
    // Finding it by identity works because `target.after` was taken from this same array.
    const position = target.after ? drag.items.indexOf(target.after) : -1;
    const parentId = position >= 0 ? parentAt(drag.items, position, target.depth) : null;
    const parentElement = parentId === null ? null : this.unitElement(parentId);
    const parentBox = parentElement?.getBoundingClientRect();
    this.indicator.show({
      top,
      depth: target.depth,
      textStartX,
      stepPx: drag.stepPx,
      rightEdge,
      nested: parentId !== null,
      highlight: parentBox
        ? { top: parentBox.top - outer.top, height: parentBox.height, left: parentBox.left - outer.left }
        : undefined,
    });
  }

  /**
   * A simple unit is drawn by its own line; a composite one by the direct child of the root that
   * holds it.
   */
  private unitElement(id: number): HTMLElement | null {
    const entry = this.drag?.units.get(id);
    if (!entry) return null;
    const { unit, line } = entry;
    if (!unit.isComposite) return line.domNode as HTMLElement;
    let element: Element = line.domNode;
    while (element.parentElement && element.parentElement !== this.quill.root)
      element = element.parentElement;
    return element as HTMLElement;
  }

  private finish(shouldDrop: boolean): void {
    const drag = this.drag;
    if (!drag) return;
    // Cleared first, so a repeated call returns at once and the text change made by `drop` finds
    // no drag and can place the handle again.
    this.drag = null;
    this.endDragListeners();
    this.scroller.stop();
    this.replay.cancel();
    this.indicator.hide();
    drag.image.remove();
    (this.quill.container as HTMLElement).classList.remove(blockDragClasses.dragging);
    if (shouldDrop && drag.target) this.drop(drag, drag.target);
  }

  /** Writes the block at the target as one undo step, then opens a closed toggle it went under. */
  drop(drag: Pick<Drag, 'block' | 'units'>, target: Target): void {
    const quill = this.quill;
    const { block } = drag;
    const moved = reindentDelta(quill.getContents(block.index, block.length), target.depth);
    let insertAt: number;
    let insert: Delta;
    if (!target.after) {
      insertAt = 0;
      insert = moved;
    } else {
      const unit = drag.units.get(target.after.id)?.unit;
      if (!unit) return;
      const end = unit.index + unit.length;
      // After a composite unit with text behind it, the block goes in at the boundary. Otherwise
      // it is inserted by way of the line break that closes the unit.
      if (unit.isComposite && end < quill.getLength()) {
        insertAt = end;
        insert = new Delta().retain(end).concat(moved);
      } else {
        // Quill keeps line formats on the line break, so the attributes of the unit's last
        // character are read and passed along.
        const [breakOp] = quill.getContents(end - 1, 1).ops;
        insertAt = end;
        insert = insertAfterLineDelta(end - 1, { ...(breakOp?.attributes ?? {}) }, moved);
      }
    }
    // A point strictly inside the block is refused; its two ends are allowed and can still mean a
    // change of depth.
    if (insertAt > block.index && insertAt < block.index + block.length) return;
    // Taking the block out shifts later text left: a block of length 5 moved from 10 to 30 starts
    // at 25. A point before the block needs no correction.
    const start = insertAt > block.index ? insertAt - block.length : insertAt;
    // Same place and same content would only add an empty undo step.
    const isInPlace =
      start === block.index &&
      moved.length() === block.length &&
      deltaEquals(moved, quill.getContents(block.index, block.length));
    if (isInPlace) return;
    // The cutoffs on both sides keep the move from merging with typing just before or after it.
    quill.history.cutoff();
    quill.updateContents(moveChange(block.index, block.length, insert), 'user');
    quill.history.cutoff();
    this.openToggleAbove(start, target.depth);
    // Uses the corrected start, since the document no longer has the positions from before the
    // move.
    quill.setSelection(start, 0, 'silent');
    log.debug('BlockDragModule::drop', { from: block.index, to: start, depth: target.depth });
  }

  private openToggleAbove(index: number, depth: number): void {
    if (depth <= 0) return;
    const lines = this.quill.getLines(0, index) as unknown as BlotLike[];
    for (let at = lines.length - 1; at >= 0; at--) {
      const line = lines[at]!;
      // Skips siblings and deeper lines to reach the nearest possible parent: for depth 2 above
      // indents 0, 1, 2, 2 it stops at the 1.
      if (indentOf(line as unknown as LineLike) >= depth) continue;
      if (getToggleState(line.formats?.()) === 'closed')
        this.quill.formatLine(
          this.quill.getIndex(line as never),
          1,
          { [TOGGLE_STATE_FORMAT]: 'opened' },
          'silent',
        );
      // Only that nearest parent is considered, whether or not it was a closed toggle.
      return;
    }
  }

  dispose(): void {
    // Comes first because ending a drag still uses the scroller, the replay and the indicator.
    this.finish(false);
    // `splice(0)` empties the list while handing it over, so a second call would not run the same
    // removals again.
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.followTimer !== null) clearTimeout(this.followTimer);
    this.replay.dispose();
    this.indicator.dispose();
    this.handle.remove();
    (this.quill.container as HTMLElement).classList.remove(blockDragClasses.gutter);
  }
}

/**
 * Relies on ids in ascending order. With ids 0, 8 and 20, index 12 gives position 1; -1 means that
 * no item starts early enough.
 */
function lastItemAtOrBefore(items: readonly OutlineItem[], index: number): number {
  let found = -1;
  for (let at = 0; at < items.length && items[at]!.id <= index; at++) found = at;
  return found;
}

function deltaEquals(a: Delta, b: Delta): boolean {
  return JSON.stringify(a.ops) === JSON.stringify(b.ops);
}
