/*
 * Works out where rows go when they are moved by keys or by a drop. The arrow handlers turn a key
 * press and the selection into a MoveRequest, or false when no move is possible. getMoveActions
 * takes a target, direction and depth and resolves them through computeMovePart into the row to
 * move next to or into, along with the rows to open. Nothing here changes the list: the results
 * are descriptions for the caller to carry out.
 */
import { fullId, idOf } from '../../../state/helpers/full-id-helpers';
import { InsertDirection, mirrorDirection } from '../../../kit/dnd/insert-direction';
import type { ListData } from './list-data';
import { isArchiveGroupId } from './list-sections';

/**
 * `elems` holds the full ids of the branch tops and `ids` their plain ids, in the same order.
 * `selectedItems` is the selection as given, including rows below those tops.
 */
export interface MoveRequest {
  target: string;
  fullTargetId: string;
  direction: InsertDirection;
  depthTarget: number;
  ids: string[];
  elems: string[];
  selectedItems: readonly string[];
}

export interface MoveAction {
  targetId: string;
  targetFullId: string;
  sourceFullIds: readonly string[];
  direction: InsertDirection;
  draggedIds: readonly string[];
}

export interface MoveActions {
  actions: MoveAction[];
  opens: string[];
  needMoveIn: boolean;
}

export interface ChangedTarget {
  targetId: string;
  direction: InsertDirection;
  depth: number;
}

export type CanMoveElements = (
  selected: readonly string[],
  targetFullId: string,
  direction: InsertDirection,
) => boolean;
export type ChangeTarget = (
  targetFullId: string,
  selected: readonly string[],
  direction: InsertDirection,
  depth: number,
) => ChangedTarget;

/** The part of a key event that the moves read; `stop` consumes the key press. */
export interface MoveKeyEvent {
  key: string;
  ctrlOrCmd(): boolean;
  stop(): void;
}

export interface MoveSettings {
  listData: ListData;
  canMoveElements: CanMoveElements;
  changeTarget?: ChangeTarget;
  movesOff?: boolean;
}

const rowOf = (listData: ListData, position: number) => ({
  full: listData.fullIds[position]!,
  depth: listData.depth[position]!,
});

function request(
  tops: string[],
  selected: readonly string[],
  target: string,
  direction: InsertDirection,
  depth: number,
): MoveRequest {
  return {
    target: idOf(target) ?? target,
    fullTargetId: target,
    direction,
    depthTarget: depth,
    ids: tops.map((full) => idOf(full) ?? full),
    elems: tops,
    selectedItems: selected,
  };
}

/** Ctrl/Cmd with Up or Down: past the sibling branch above or below, within the same parent. */
export function processVerticalArrows(
  settings: MoveSettings,
  event: MoveKeyEvent,
  selected: readonly string[],
): MoveRequest | false {
  const up = event.key === 'ArrowUp';
  if (settings.movesOff || !(up || event.key === 'ArrowDown') || !event.ctrlOrCmd()) return false;
  const { listData } = settings;
  const tops = listData.getTopOfBranches(selected);
  // Gives -1 when the list has no archive header, so the position is checked before comparing.
  // Rows below the header do not move by these keys.
  const archiveRow = listData.fullIds.findIndex((full) => isArchiveGroupId(idOf(full)));
  if (
    !listData.canDragAndDrop(tops) ||
    (archiveRow >= 0 && tops.some((full) => listData.indexOf(full) > archiveRow))
  ) {
    // The key is consumed even though nothing moves. An empty selection ends here too, so the code
    // below can count on at least one top row.
    event.stop();
    return false;
  }
  const step = up ? -1 : 1;
  // Up starts from the first top row and Down from the last, so a selection of several branches
  // steps past a neighbour outside it.
  const start = listData.indexOf(up ? tops[0]! : tops[tops.length - 1]!);
  const startDepth = listData.depth[start]!;
  let position = start + step;
  // Deeper rows belong to a branch being passed. With depths 0, 1, 1, 0 and the first row
  // selected, Down skips positions 1 and 2 and lands after position 3.
  while (position >= 0 && position < listData.size && listData.depth[position]! > startDepth)
    position += step;
  event.stop();
  // A shallower row means the parent's branch ends here, so there is no sibling to pass.
  if (position < 0 || position >= listData.size || listData.depth[position] !== startDepth) return false;
  let target = rowOf(listData, position).full;
  let direction: InsertDirection = up ? InsertDirection.Before : InsertDirection.After;
  let depth = startDepth;
  if (settings.changeTarget) {
    // The replacement comes before the permission check, so `canMoveElements` judges the final
    // target and direction.
    const changed = settings.changeTarget(target, selected, direction, depth);
    ({ direction, depth } = changed);
    target = changed.targetId;
  }
  if (!settings.canMoveElements(selected, target, direction)) return false;
  return request(tops, selected, target, direction, depth);
}

/**
 * Ids starting with `T` share one collection; otherwise the text before the first dash names it,
 * so `CL-1` gives `CL`. An id without such a prefix gives undefined, which rules out a horizontal
 * move.
 */
const collectionOf = (full: string): string | undefined => {
  const id = idOf(full) ?? full;
  if (id.startsWith('T')) return 'tasks';
  const dash = id.indexOf('-');
  return dash > 0 ? id.slice(0, dash) : undefined;
};

/** Ctrl/Cmd with Left or Right: one level out, or into the row above. */
export function processHorizontalArrows(
  settings: MoveSettings,
  event: MoveKeyEvent,
  selected: readonly string[],
): MoveRequest | false {
  const left = event.key === 'ArrowLeft';
  if (settings.movesOff || !(left || event.key === 'ArrowRight') || !event.ctrlOrCmd()) return false;
  const { listData } = settings;
  const tops = listData.getTopOfBranches(selected);
  if (!listData.canDragAndDrop(tops)) {
    event.stop();
    return false;
  }
  const first = listData.indexOf(tops[0]!);
  // The first row of the list has no row above to move under or after.
  if (first <= 0) return false;
  const above = rowOf(listData, first - 1);
  const aboveCollection = collectionOf(above.full);
  if (!aboveCollection || aboveCollection !== collectionOf(tops[0]!)) return false;
  const depth = listData.depth[first]! + (left ? -1 : 1);
  // A row can be at most one level deeper than the row above. Above a row of depth 1 stands a row
  // of depth 0: Right would need depth 2, but 0 + 1 is the limit, so it is refused.
  if (depth < 0 || depth > above.depth + 1) return false;
  let target = above.full;
  if (settings.changeTarget) {
    // Only the target is taken from the replacement; direction and depth stay as worked out here.
    target = settings.changeTarget(above.full, selected, InsertDirection.After, depth).targetId;
  }
  if (!settings.canMoveElements(selected, target, InsertDirection.In)) return false;
  // `After` with a depth is enough to describe both keys: computeMovePart climbs from the target
  // to that depth and switches to `In` when it meets a shallower row.
  return request(tops, selected, target, InsertDirection.After, depth);
}

/** A drop onto the first dragged row itself goes to the nearest row above at the same depth, mirrored. */
export function retargetOntoSelf(
  listData: ListData,
  targetFullId: string,
  selected: readonly string[],
  direction: InsertDirection,
  depth: number,
  own?: ChangeTarget,
): ChangedTarget {
  let result: ChangedTarget = { targetId: targetFullId, direction, depth };
  // Compared by plain id, so the full ids may differ in the rest.
  if (selected.length && idOf(targetFullId) === idOf(selected[0])) {
    const start = listData.indexOf(targetFullId);
    const targetDepth = listData.depth[start] ?? depth;
    // With no row above at that depth, or a target that is not in this list, the drop keeps its
    // original target and direction.
    for (let position = start - 1; position >= 0; position--) {
      if (listData.depth[position] === targetDepth) {
        result = {
          targetId: listData.fullIds[position]!,
          direction: mirrorDirection(direction),
          depth: targetDepth,
        };
        break;
      }
    }
  }
  // The list's own rule has the last word and also runs when nothing was retargeted.
  return own ? own(result.targetId, selected, result.direction, result.depth) : result;
}

export interface MovePart {
  direction: InsertDirection;
  ids: readonly string[];
  targetListId: string;
  depth: number;
  listIds: readonly string[];
}

export type SplitMoveAction = (
  first: unknown,
  direction: InsertDirection,
  ids: readonly string[],
  targetFullId: string,
  depth: number,
  draggedFullIds: readonly string[],
  last: unknown,
) => MovePart[];

/**
 * An accepted part with nothing to do. Unlike false, it still counts as a result in
 * getMoveActions.
 */
const emptyPart = (): MoveActions => ({ actions: [], opens: [], needMoveIn: false });

/** One move from a target and a direction: normalised target, then the real parent or sibling. */
export function computeMovePart(listData: ListData, part: MovePart): MoveActions | false {
  const dragged = new Set(part.listIds);
  let direction = part.direction;
  let position = listData.indexOf(part.targetListId);
  if (position < 0) return false;
  // Before a row is the same place as after the row above it, which leaves the climb below one
  // case to handle. The first row has none above and keeps `Before`.
  if (direction === InsertDirection.Before && position > 0) {
    position--;
    direction = InsertDirection.After;
  }
  // A dragged row cannot be its own anchor, so the nearest row above that is not dragged takes
  // over. If there is none, the part is refused.
  while (dragged.has(listData.fullIds[position]!)) {
    position--;
    direction = InsertDirection.After;
    if (position < 0) return false;
  }
  // The dragged rows with all their descendants, none of which may become the target.
  const moved = new Set<string>();
  for (const full of part.listIds) {
    moved.add(full);
    for (const child of listData.getChildren(full)) moved.add(child);
  }
  // Dragged rows were passed over above, so this is a drop into a descendant of one, which would
  // put a branch inside itself.
  if (direction === InsertDirection.In && moved.has(listData.fullIds[position]!)) return emptyPart();
  // Climbs to the first staying row no deeper than the wanted depth. At the same depth it is a
  // sibling; a shallower one is the parent. From depths 0, 1, 2, a drop after the last row at
  // depth 1 ends after the second row.
  while (position >= 0 && (listData.depth[position]! > part.depth || moved.has(listData.fullIds[position]!)))
    position--;
  if (position < 0) return emptyPart();
  if (listData.depth[position]! < part.depth) direction = InsertDirection.In;
  const target = listData.fullIds[position]!;
  const action: MoveAction = {
    targetId: listData.ids[position]!,
    targetFullId: target,
    sourceFullIds: part.listIds,
    direction,
    draggedIds: part.ids,
  };
  const isIn = direction === InsertDirection.In;
  // Opens the ancestors of the target, and the target itself for a move into it, so the moved rows
  // can show. A move beside the target opens nothing when the dragged rows all come from another
  // list.
  const opens =
    isIn || part.listIds.some((full) => listData.has(full))
      ? [...(isIn ? [target] : []), ...listData.getParents(target)]
      : [];
  return { actions: [action], opens, needMoveIn: isIn };
}

export function getMoveActions(
  listData: ListData,
  splitMoveAction: SplitMoveAction | undefined,
  ...args: Parameters<SplitMoveAction>
): MoveActions | false {
  // The first and last arguments matter only to `splitMoveAction`, which may turn one drop into
  // several parts. Without it, the drop is a single part.
  const [, direction, ids, targetListId, depth, listIds] = args;
  const parts = splitMoveAction
    ? splitMoveAction(...args)
    : [{ direction, ids, targetListId, depth, listIds }];
  const results = parts.map((part) => computeMovePart(listData, part)).filter((r): r is MoveActions => !!r);
  // False only when every part was refused. Otherwise the refused ones are left out, and
  // `needMoveIn` follows the last part that remains.
  if (!results.length) return false;
  return {
    actions: results.flatMap((r) => r.actions),
    opens: results.flatMap((r) => r.opens),
    needMoveIn: results[results.length - 1]!.needMoveIn,
  };
}

export interface DragPayload {
  ids: string[];
  listIds: string[];
}

/** The drag payload of rows: each dragged row with all its descendants. */
export function dragPayload(
  listData: ListData,
  ids: string | readonly string[],
  fullIds?: readonly string[],
): DragPayload {
  const idList = typeof ids === 'string' ? [ids] : [...ids];
  // Without full ids the rows have no known place in this list, so each gets a full id at depth 0
  // and no descendants are added.
  if (!fullIds) return { ids: idList, listIds: idList.map((id) => fullId(id, 0)) };
  // Descendants come before their row in `listIds`, while `ids` keeps just the rows that were
  // passed in.
  return { ids: idList, listIds: fullIds.flatMap((full) => [...listData.getChildren(full), full]) };
}
