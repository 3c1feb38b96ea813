/*
 * Draws a drop marker out of two elements appended to the given container: an indicator rebuilt
 * for each target and a highlight box that persists between targets. Each `show` call turns a
 * depth and pixel measures into a dot, a line to the right edge and one faded segment per indent
 * level, whose opacities come from the outline module. `hide` empties the indicator but keeps both
 * elements for the next `show`; `dispose` detaches them.
 */
import { indicatorStepOpacities } from './block-outline';

export const blockDropIndicatorClasses = {
  root: 'we-block-drop-indicator',
  visible: 'we-block-drop-indicator--visible',
  nested: 'we-block-drop-indicator--nested',
  dot: 'we-block-drop-indicator__dot',
  line: 'we-block-drop-indicator__line',
  step: 'we-block-drop-indicator__step',
  highlight: 'we-block-drop-indicator__highlight',
  highlightHidden: 'we-block-drop-indicator__highlight--hidden',
} as const;

export interface DropIndicatorState {
  highlight?: { top: number; height: number; left: number };
  top: number;
  depth: number;
  textStartX: number;
  stepPx: number;
  rightEdge: number;
  nested: boolean;
}

const DOT_SIZE = 6;

/** The line that shows where and how deep a dragged block lands, in the editor container's coordinates. */
export class BlockDropIndicator {
  private readonly element: HTMLElement;
  private readonly highlight: HTMLElement;
  /**
   * Stays true once a box has been placed, even after it fades, until `hide` resets it.
   */
  private hasHighlight = false;

  constructor(private readonly container: HTMLElement) {
    const doc = container.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = blockDropIndicatorClasses.root;
    this.element.setAttribute('aria-hidden', 'true');
    this.highlight = doc.createElement('div');
    this.highlight.className = `${blockDropIndicatorClasses.highlight} ${blockDropIndicatorClasses.highlightHidden}`;
    container.append(this.highlight, this.element);
  }

  show(state: DropIndicatorState): void {
    const { depth, textStartX, stepPx, rightEdge, top } = state;
    // With textStartX 50, stepPx 24 and depth 2 the dot is centred at 98, and the two segments
    // start at 50 and 74, each 24 wide.
    const dotX = textStartX + depth * stepPx;
    const doc = this.container.ownerDocument;
    this.element.classList.add(blockDropIndicatorClasses.visible);
    this.element.classList.toggle(blockDropIndicatorClasses.nested, state.nested);
    this.element.style.top = `${top}px`;
    this.element.style.left = '0px';
    // Reaches at least the dot when deep nesting pushes it past the right edge; the line's own
    // width is then clamped to 0.
    this.element.style.width = `${Math.max(rightEdge, dotX)}px`;
    this.element.dataset.depth = String(depth);
    const parts: HTMLElement[] = [];
    // Depth 0 has no segments, so the guard avoids dividing by zero.
    const segment = depth > 0 ? (dotX - textStartX) / depth : 0;
    indicatorStepOpacities(depth).forEach((opacity, step) => {
      const part = doc.createElement('div');
      part.className = blockDropIndicatorClasses.step;
      part.style.left = `${textStartX + step * segment}px`;
      part.style.width = `${segment}px`;
      part.style.opacity = String(opacity);
      parts.push(part);
    });
    const line = doc.createElement('div');
    line.className = blockDropIndicatorClasses.line;
    line.style.left = `${dotX}px`;
    line.style.width = `${Math.max(0, rightEdge - dotX)}px`;
    const dot = doc.createElement('div');
    dot.className = blockDropIndicatorClasses.dot;
    dot.style.left = `${dotX - DOT_SIZE / 2}px`;
    // Replacing all children at once drops the previous depth's segments, so repeated calls don't
    // pile up parts.
    this.element.replaceChildren(...parts, line, dot);
    if (state.highlight) {
      const { top: boxTop, height, left } = state.highlight;
      Object.assign(this.highlight.style, {
        top: `${boxTop}px`,
        height: `${height}px`,
        left: `${left}px`,
        width: `${Math.max(0, rightEdge - left)}px`,
      });
      this.highlight.classList.remove(blockDropIndicatorClasses.highlightHidden);
      this.hasHighlight = true;
    } else if (this.hasHighlight) {
      // The last target stays where it was and fades, so the eye can follow the jump.
      this.highlight.classList.add(blockDropIndicatorClasses.highlightHidden);
    }
  }

  hide(): void {
    this.element.classList.remove(blockDropIndicatorClasses.visible, blockDropIndicatorClasses.nested);
    this.element.replaceChildren();
    // Only the class changes here: the box keeps its last inline position and size until a later
    // `show` with a highlight overwrites them.
    this.highlight.classList.add(blockDropIndicatorClasses.highlightHidden);
    this.hasHighlight = false;
  }

  dispose(): void {
    this.element.remove();
    this.highlight.remove();
  }
}
