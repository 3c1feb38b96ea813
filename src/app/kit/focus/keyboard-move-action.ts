/*
 * Models the answer of a navigation strategy as an immutable command and works out where a move
 * ends. A move carries its start, a signed step count and whether borders count; resolve then
 * walks the list of active elements in the sign's direction. The element tests are passed in, so
 * the walk itself needs no document.
 */
import type { ActiveElements } from './active-elements';
import { isFocusGroupBorder, isHiddenControl } from './dom-checks';

export const KeyboardMoveType = {
  Move: 'move',
  Revert: 'revert',
  Stop: 'stop',
} as const;
export type KeyboardMoveType = (typeof KeyboardMoveType)[keyof typeof KeyboardMoveType];

/** The element tests a walk needs; the document's own by default. */
export interface MoveElementChecks {
  isHiddenControl(element: Element): boolean;
  isBorder(element: Element): boolean;
}

const documentChecks: MoveElementChecks = { isHiddenControl, isBorder: isFocusGroupBorder };

/** One command of the focus navigation: move by a number of active elements, or end without moving. */
export class KeyboardMoveAction {
  constructor(
    readonly type: KeyboardMoveType,
    readonly from?: Element,
    readonly steps?: number,
    readonly skipBorders = false,
  ) {}

  static move(from: Element, steps: number, skipBorders = false): KeyboardMoveAction {
    return new KeyboardMoveAction(KeyboardMoveType.Move, from, steps, skipBorders);
  }
  /**
   * Stop and revert are shared instances without a start; both resolve to false, so callers must
   * look at the type to tell them apart.
   */
  static readonly stop = new KeyboardMoveAction(KeyboardMoveType.Stop);
  static readonly revert = new KeyboardMoveAction(KeyboardMoveType.Revert);

  get hasSteps(): boolean {
    return this.type === KeyboardMoveType.Move && this.steps !== undefined;
  }

  /** The element the move reaches, or false. Hidden controls (and borders, with skipBorders) are not counted. */
  resolve(activeElements: ActiveElements, checks: MoveElementChecks = documentChecks): Element | false {
    const { from, steps } = this;
    if (this.type !== KeyboardMoveType.Move || !from || steps === undefined || activeElements.isEmpty)
      return false;
    // Zero steps answer with the start itself, even when it is hidden or not in the list.
    if (steps === 0) return from;
    const forward = steps > 0;
    let cursor: Element | undefined;
    if (activeElements.includes(from)) {
      cursor = forward ? activeElements.next(from) : activeElements.previous(from);
    } else if (forward) {
      // The cursor already stands on the first candidate, so from outside the list one step
      // forward gives the first counted element.
      cursor = activeElements.first();
    } else {
      return false;
    }
    let counted = 0;
    let reached: Element | false = false;
    const wanted = Math.abs(steps);
    while (cursor && counted < wanted) {
      const skipped = checks.isHiddenControl(cursor) || (this.skipBorders && checks.isBorder(cursor));
      if (!skipped) {
        counted++;
        reached = cursor;
      }
      // The cursor advances only while steps remain. If the list ends early the last counted
      // element stands: 10 steps from the second-to-last element reach the last one.
      if (counted < wanted) cursor = forward ? activeElements.next(cursor) : activeElements.previous(cursor);
    }
    return reached;
  }
}
