/*
 * Draws a line along the bottom edge of the block under a drag. The emitter's events drive it: one
 * shows or hides it, one names the target block, and each move places the line against that
 * target. A new target therefore has to be announced before the move that should use it.
 */
import { FileDndEvent, type FileDndEmitter } from './file-dnd-emitter';

export const dropIndicatorClasses = {
  root: 'we-file-dnd',
  dragging: 'we-file-dnd--dragging',
  line: 'we-file-dnd__line',
  fill: 'we-file-dnd__line-fill',
} as const;

/** The line under the drop target, following the drag module's events. */
export class DropIndicator {
  readonly element: HTMLElement;
  private readonly line: HTMLElement;
  private target: HTMLElement | null = null;
  private readonly stops: (() => void)[];

  constructor(
    private readonly root: HTMLElement,
    emitter: FileDndEmitter,
  ) {
    const doc = root.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = dropIndicatorClasses.root;
    this.line = doc.createElement('div');
    this.line.className = dropIndicatorClasses.line;
    const fill = doc.createElement('div');
    fill.className = dropIndicatorClasses.fill;
    this.line.appendChild(fill);
    this.element.appendChild(this.line);
    // Beside the content, never inside it: the engine owns every child of its root.
    root.parentElement?.appendChild(this.element);
    this.stops = [
      emitter.on(FileDndEvent.dragging, (isDragging) => {
        this.element.classList.toggle(dropIndicatorClasses.dragging, isDragging);
        // Forgetting the target makes later moves place nothing until a new one is announced.
        if (!isDragging) this.target = null;
      }),
      emitter.on(FileDndEvent.dragTargetChange, (line) => {
        this.target = line;
      }),
      emitter.on(FileDndEvent.dragMove, (point) => this.place(point.x)),
    ];
  }

  private place(x: number): void {
    if (!this.target) return;
    const box = this.target.getBoundingClientRect();
    const rootBox = this.root.getBoundingClientRect();
    const offset = this.root.offsetTop;
    // Viewport positions become offsets from the root: with `offsetTop` 40, the root's top at 100
    // and the target's bottom at 180, the line goes to 120px.
    this.line.style.top = `${offset + box.bottom - rootBox.top}px`;
    this.line.style.left = `${box.left - rootBox.left}px`;
    this.line.style.width = `${box.width}px`;
    this.line.dataset.pointerX = String(Math.round(x - rootBox.left));
  }

  dispose(): void {
    // `splice(0)` empties the list as it is read, so a second disposal unsubscribes nothing twice.
    for (const stop of this.stops.splice(0)) stop();
    this.element.remove();
  }
}
