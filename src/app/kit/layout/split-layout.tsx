/*
 * Renders one resizable group of panels and makes it reachable for hooks elsewhere in the window.
 * On mount each group writes its handle, panel ids, bounds and default layout into the tables
 * shared through the provider, and on unmount it takes its handles out again. Layout changes go to
 * the size saver, which always reports them but holds back saving while a separator is dragged. A
 * separator press sets that drag flag, and the final layout report clears it.
 */
import { createRef, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Group,
  Panel,
  Separator,
  type GroupImperativeHandle,
  type Layout,
  type PanelImperativeHandle,
} from 'react-resizable-panels';
import type { LayoutRegion, LayoutSide } from './layout-enums';
import {
  LayoutTablesContext,
  createGroupResizeState,
  createLayoutTables,
  useLayoutTables,
  type MutableLayoutTables,
} from './layout-tables';
import { usePanelSizeSaver, type LayoutCallback, type SaveCallback } from './use-panel-size-saver';

export interface SplitPanel {
  id: string;
  region: LayoutRegion;
  /** Sizes are percentages of the group. */
  defaultSize: number;
  minSize?: number;
  maxSize?: number;
  collapsible?: boolean;
  /**
   * When missing, it is entered in the tables as 0.
   */
  collapsedSize?: number;
  children?: ReactNode;
}

export interface SplitLayoutProps {
  side: LayoutSide;
  /**
   * Pass the same array between renders while nothing changed: the ids, the default layout and the
   * table registration are all redone when its identity changes.
   */
  panels: readonly SplitPanel[];
  /** The panel whose size the user sets and that is saved (the last of the group). */
  savedPanel?: string;
  onLayout: LayoutCallback;
  onSave: SaveCallback;
  orientation?: 'horizontal' | 'vertical';
  className?: string;
}

/** Holds the tables of every split view of the window, for the panel hooks. */
export function LayoutTablesProvider({ children }: { children?: ReactNode }) {
  // One mutable object for the provider's whole life. Writing to it renders nothing again, so
  // readers must look values up when they act, not while rendering.
  const [tables] = useState(createLayoutTables);
  return <LayoutTablesContext.Provider value={tables}>{children}</LayoutTablesContext.Provider>;
}

/**
 * Turns 30 into `30%`; undefined stays undefined, so an unset bound is not passed as a size.
 */
const percent = (value: number | undefined) => (value === undefined ? undefined : `${value}%`);

/** One resizable group of the window's layout over the split-view package. */
export function SplitLayout({
  side,
  panels,
  savedPanel,
  onLayout,
  onSave,
  orientation = 'horizontal',
  className,
}: SplitLayoutProps) {
  // Null without a provider: the group still renders and resizes, but registers nothing. The cast
  // allows writing, which the context's read-only type does not.
  const tables = useLayoutTables() as MutableLayoutTables | null;
  const groupRef = useRef<GroupImperativeHandle | null>(null);
  const [resizeState] = useState(createGroupResizeState);
  const ids = useMemo(() => panels.map((panel) => panel.id), [panels]);
  // Keeps one ref object per panel id across renders. The cleanup below compares refs by identity,
  // so a fresh ref on each render would break it.
  const [panelRefs] = useState(() => new Map<string, RefObject<PanelImperativeHandle | null>>());
  const panelRef = (id: string) => {
    if (!panelRefs.has(id)) panelRefs.set(id, createRef<PanelImperativeHandle>());
    return panelRefs.get(id)!;
  };
  // Panels `a` at 70 and `b` at 30 give `{ a: 70, b: 30 }`, the form the group takes both at the
  // start and when its layout is set later.
  const defaultLayout = useMemo(
    () => Object.fromEntries(panels.map((panel) => [panel.id, panel.defaultSize])),
    [panels],
  );

  // A layout effect, so the tables are filled before the browser paints.
  useLayoutEffect(() => {
    if (!tables) return;
    tables.groupRefs[side] = groupRef;
    tables.groupPanels[side] = ids;
    tables.defaultLayouts[side] = defaultLayout;
    for (const panel of panels) {
      tables.panelMaxSizes[panel.id] = panel.maxSize;
      tables.regionCollapsedSizes[panel.region] = panel.collapsedSize ?? 0;
      tables.panelRefs[panel.region] = panelRef(panel.id);
    }
    return () => {
      // Removes an entry only if it is still this group's own; another split view may have
      // registered for the same side or region in the meantime.
      if (tables.groupRefs[side] === groupRef) delete tables.groupRefs[side];
      for (const panel of panels)
        if (tables.panelRefs[panel.region] === panelRefs.get(panel.id)) delete tables.panelRefs[panel.region];
    };
  }, [tables, side, ids, defaultLayout, panels]);

  const save = usePanelSizeSaver(resizeState, savedPanel, side, onLayout, onSave);
  // Puts the sizes in panel order, which the saver relies on when it takes the last one. A panel
  // missing from the report counts as 0, and a 0 keeps the saver from saving.
  const sizesOf = (layout: Layout) => ids.map((id) => layout[id] ?? 0);

  return (
    <Group
      className={className}
      orientation={orientation}
      groupRef={groupRef}
      defaultLayout={defaultLayout}
      onPointerDownCapture={(event) => {
        // A press on a separator starts a drag; the layout reports its end once the pointer is up.
        if ((event.target as Element).closest('[data-separator]')) resizeState.isResizing = true;
      }}
      onLayoutChange={(layout) => save(sizesOf(layout))}
      onLayoutChanged={(layout) => {
        // Without a drag, `onLayoutChange` has already passed the sizes on for saving. After a
        // drag the flag must be cleared before `save`, which would otherwise skip saving: dragging
        // from 70/30 to 60/40 only reports the steps, and this call offers 40 for saving.
        if (!resizeState.isResizing) return;
        resizeState.isResizing = false;
        save(sizesOf(layout));
      }}
    >
      {panels.map((panel, index) => [
        index > 0 && <Separator key={`${panel.id}-separator`} className="split-layout__separator" />,
        <Panel
          key={panel.id}
          id={panel.id}
          className={`split-layout__panel split-layout__panel--${panel.region}`}
          defaultSize={percent(panel.defaultSize)}
          minSize={percent(panel.minSize)}
          maxSize={percent(panel.maxSize)}
          collapsible={panel.collapsible}
          collapsedSize={percent(panel.collapsedSize)}
          panelRef={panelRef(panel.id)}
        >
          {panel.children}
        </Panel>,
      ])}
    </Group>
  );
}
