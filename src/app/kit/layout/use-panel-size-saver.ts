import { useCallback, useRef } from 'react';
import type { LayoutSide } from './layout-enums';
import {
  defaultSizesEqual,
  useLayoutTables,
  type GroupResizeState,
  type LayoutTables,
} from './layout-tables';

export type LayoutCallback = (group: LayoutSide, sizes: readonly number[]) => void;
export type SaveCallback = (panel: string, size: number) => void;

/** One layout change of a group: decides whether the panel's new size is the user's and saves it. */
export function savePanelSize(
  tables: Pick<LayoutTables, 'panelMaxSizes' | 'groupPanels' | 'sizesEqual'>,
  state: GroupResizeState | undefined,
  panel: string | undefined,
  group: LayoutSide,
  sizes: readonly number[],
  onLayout: LayoutCallback,
  onSave: SaveCallback,
): void {
  onLayout(group, sizes);
  if (sizes.some((size) => size === 0) || !state || state.isResizing) return;
  if (state.confirmedPanel === undefined && panel) state.setConfirmedPanel(panel);
  else if (panel !== state.confirmedPanel) return;
  if (!panel) return;
  const size = sizes[sizes.length - 1];
  const equal = tables.sizesEqual ?? defaultSizesEqual;
  const ownMax = tables.panelMaxSizes[panel];
  // A size that equals another panel's bound is that panel being clamped, not this one being resized.
  const atOtherBound = (tables.groupPanels[group] ?? []).some((other) => {
    const max = tables.panelMaxSizes[other];
    return other !== panel && max !== undefined && equal(size, max);
  });
  const isOwnSize =
    (state.lastSize?.panel === panel && equal(size, state.lastSize.size)) ||
    (ownMax !== undefined && equal(size, ownMax));
  if (atOtherBound && !isOwnSize) return;
  state.setLastSize(panel, size);
  onSave(panel, size);
}

/** The callback to give a group's panel sizes after every layout change. */
export function usePanelSizeSaver(
  state: GroupResizeState | undefined,
  panel: string | undefined,
  group: LayoutSide,
  onLayout: LayoutCallback,
  onSave: SaveCallback,
): (sizes: readonly number[]) => void {
  const tables = useLayoutTables();
  const latest = useRef({ state, panel, group, onLayout, onSave, tables });
  latest.current = { state, panel, group, onLayout, onSave, tables };
  return useCallback((sizes: readonly number[]) => {
    const current = latest.current;
    savePanelSize(
      current.tables ?? { panelMaxSizes: {}, groupPanels: {} },
      current.state,
      current.panel,
      current.group,
      sizes,
      current.onLayout,
      current.onSave,
    );
  }, []);
}
