export interface ClickSelectionState {
  ids: readonly string[];
  selectedItems: readonly string[];
  anchorId?: string;
}

export interface ClickModifiers {
  ctrl?: boolean;
  shift?: boolean;
}

export interface ClickSelection {
  selectedItems: string[];
  cursorId: string;
  anchorId: string | undefined;
}

export type GroupOf = (id: string) => unknown;

const alone = (id: string): ClickSelection => ({ selectedItems: [id], cursorId: id, anchorId: id });

/** A row joins a selection only when its group matches that of the rows already selected. */
const mayJoin = (id: string, selected: readonly string[], groupOf?: GroupOf) =>
  !groupOf || selected.length === 0 || groupOf(selected[0]!) === groupOf(id);

/** The selection after a click on the row at `index`, with Ctrl and Shift; null when no row is there. */
export function computeClickSelection(
  state: ClickSelectionState,
  index: number,
  modifiers: ClickModifiers,
  groupOf?: GroupOf,
): ClickSelection | null {
  const clicked = state.ids[index];
  if (clicked === undefined) return null;
  const { selectedItems, anchorId, ids } = state;
  if (modifiers.ctrl) {
    if (!mayJoin(clicked, selectedItems, groupOf)) return alone(clicked);
    const next = selectedItems.includes(clicked)
      ? selectedItems.filter((id) => id !== clicked)
      : [...selectedItems, clicked];
    const kept = new Set(next);
    return { selectedItems: ids.filter((id) => kept.has(id)), cursorId: clicked, anchorId: clicked };
  }
  if (modifiers.shift) {
    if (!mayJoin(clicked, selectedItems, groupOf)) return alone(clicked);
    const from = anchorId === undefined ? -1 : ids.indexOf(anchorId);
    if (from < 0) return alone(clicked);
    let range = ids.slice(Math.min(from, index), Math.max(from, index) + 1);
    if (groupOf) {
      const group = groupOf(anchorId!);
      range = range.filter((id) => groupOf(id) === group);
    }
    return { selectedItems: range, cursorId: clicked, anchorId };
  }
  return alone(clicked);
}
