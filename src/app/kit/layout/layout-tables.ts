import { createContext, useContext, type RefObject } from 'react';
import type { GroupImperativeHandle, PanelImperativeHandle } from 'react-resizable-panels';
import type { LayoutRegion, LayoutSide } from './layout-enums';

export type PanelLayout = { [panelId: string]: number };

/** What the layout component tells the panel hooks about its resizable groups. */
export interface LayoutTables {
  panelMaxSizes: Readonly<Record<string, number | undefined>>;
  groupPanels: Readonly<Partial<Record<LayoutSide, readonly string[]>>>;
  regionCollapsedSizes: Readonly<Partial<Record<LayoutRegion, number>>>;
  groupRefs: Readonly<Partial<Record<LayoutSide, RefObject<GroupImperativeHandle | null>>>>;
  defaultLayouts: Readonly<Partial<Record<LayoutSide, PanelLayout>>>;
  /** Each region's panel, for collapsing and expanding it. */
  panelRefs?: Readonly<Partial<Record<LayoutRegion, RefObject<PanelImperativeHandle | null>>>>;
  sizesEqual?: (a: number, b: number) => boolean;
}

/** Sizes are percentages with fractions; a hundredth of a percent is below any drag step. */
export const defaultSizesEqual = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;

/** The tables as the layout fills them: each split view enters its group when it mounts. */
export interface MutableLayoutTables extends LayoutTables {
  panelMaxSizes: Record<string, number | undefined>;
  groupPanels: Partial<Record<LayoutSide, readonly string[]>>;
  regionCollapsedSizes: Partial<Record<LayoutRegion, number>>;
  groupRefs: Partial<Record<LayoutSide, RefObject<GroupImperativeHandle | null>>>;
  defaultLayouts: Partial<Record<LayoutSide, PanelLayout>>;
  panelRefs: Partial<Record<LayoutRegion, RefObject<PanelImperativeHandle | null>>>;
}

export function createLayoutTables(): MutableLayoutTables {
  return { panelMaxSizes: {}, groupPanels: {}, regionCollapsedSizes: {}, groupRefs: {}, defaultLayouts: {}, panelRefs: {} };
}

export const LayoutTablesContext = createContext<LayoutTables | null>(null);

export function useLayoutTables(): LayoutTables | null {
  return useContext(LayoutTablesContext);
}

/** The resize state of one group, owned by the layout component. */
export interface GroupResizeState {
  readonly isResizing: boolean;
  readonly confirmedPanel?: string;
  setConfirmedPanel(panel: string): void;
  readonly lastSize?: { panel: string; size: number };
  setLastSize(panel: string, size: number): void;
}

export function createGroupResizeState(): GroupResizeState & { isResizing: boolean } {
  return {
    isResizing: false,
    confirmedPanel: undefined,
    lastSize: undefined,
    setConfirmedPanel(panel) {
      if (this.confirmedPanel === undefined) (this as { confirmedPanel?: string }).confirmedPanel = panel;
    },
    setLastSize(panel, size) {
      (this as { lastSize?: { panel: string; size: number } }).lastSize = { panel, size };
    },
  };
}
