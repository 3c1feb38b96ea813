/*
 * Reopens a collapsed region by resetting the group it belongs to. The tables supply the group's
 * handle and default layout, and the root store supplies the region's current width. Without a
 * mounted group, `expand` does nothing.
 */
import { useCallback } from 'react';
import { getFrameRootStore } from '../frame-root-store';
import { layoutSideOfRegion, type LayoutRegion } from './layout-enums';
import { useLayoutTables } from './layout-tables';

/** Gives `expand()`, which brings a collapsed region back to its group's default layout. */
export function useExpandArea(region: LayoutRegion): { expand(): void } {
  const tables = useLayoutTables();
  const expand = useCallback(() => {
    const side = layoutSideOfRegion[region];
    const group = tables?.groupRefs[side]?.current;
    if (!group) return;
    const width = getFrameRootStore().ui.layoutAreaSizes.getAreaWidth(region);
    const collapsedSize = tables?.regionCollapsedSizes[region] ?? 0;
    // Wider than its collapsed size means already open, so the user's sizes are kept. An unknown
    // width counts as collapsed.
    if (width !== undefined && width > collapsedSize) return;
    const layout = tables?.defaultLayouts[side];
    // Sets every panel of the group, not just this region's.
    if (layout) group.setLayout(layout);
  }, [region, tables]);
  return { expand };
}
