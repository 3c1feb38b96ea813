import { useMemo } from 'react';
import type { LayoutRegion } from './layout-enums';
import { useLayoutTables } from './layout-tables';

export interface RegionCollapse {
  isCollapsed(): boolean;
  setCollapsed(collapsed: boolean): void;
}

/** Collapses a region's panel and brings it back at the size it had; without the panel both do nothing. */
export function useRegionCollapse(region: LayoutRegion): RegionCollapse {
  const tables = useLayoutTables();
  return useMemo(() => {
    const panel = () => tables?.panelRefs?.[region]?.current ?? null;
    return {
      isCollapsed: () => panel()?.isCollapsed() ?? false,
      setCollapsed(collapsed) {
        const handle = panel();
        if (!handle || handle.isCollapsed() === collapsed) return;
        if (collapsed) handle.collapse();
        else handle.expand();
      },
    };
  }, [region, tables]);
}
