/*
 * Connects the side panel to the window: it gathers settings, layout sizes and focus context and
 * hands SidePanel plain values. As an observer it renders again when the observable values it read
 * change. Two refs are kept apart: the outer container serves the focus mode distances, the inner
 * panel serves the height measurement.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { WindowDndProvider } from '../../kit/dnd/window-dnd-provider';
import { getFrameRootStore } from '../../kit/frame-root-store';
import { useFocusContext } from '../../kit/focus/focus-manager';
import { LayoutRegion } from '../../kit/layout/layout-enums';
import { useFocusModeDistances } from './focus-mode-distances';
import { excludedItemsOf, LeftPanelExclusions } from './left-panel-items';
import { SidePanel } from './side-panel';
import { useSidePanelServices } from './side-panel-services';
import { SidePanelState } from './side-panel-state';
import './side-panel.css';

/**
 * The fields read here beyond the root store's own ui type. The optional ones may be absent, and
 * each use below allows for that.
 */
interface PanelUi {
  readonly reviewMode?: boolean;
  readonly cursorId?: string | null;
  readonly layoutAreaSizes: { readonly isLeftCollapsed?: boolean; getAreaWidth(region: string): number };
}

const COLLAPSED_WIDTH = 80;

/** The side panel with its measurements, in the left region of the main window. */
export const SidePanelContainer = observer(function SidePanelContainer({
  panelState,
}: {
  /** The panel's state when the window reaches it from outside (its commands); else the panel's own. */
  panelState?: SidePanelState;
}) {
  const services = useSidePanelServices();
  const context = useFocusContext();
  const root = getFrameRootStore();
  const ui = root.ui as unknown as PanelUi & typeof root.ui;
  // The initializer runs once, so the panel state lasts as long as the component; a different
  // panelState passed in a later render is not picked up.
  const [panel] = useState(() => panelState ?? new SidePanelState());
  const containerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);
  // Only a drag of the bottom part's edge needs it: measured then, the first render forces no layout.
  const containerHeight = useCallback(() => {
    const rect = panelRef.current?.getBoundingClientRect();
    // This is the panel's bottom edge in window coordinates, not its height: a top of 40 and a
    // height of 700 give 740. With no panel mounted the window's height stands in, or 0 where
    // there is none.
    return rect ? rect.top + rect.height : (globalThis.innerHeight ?? 0);
  }, []);
  const { settings } = services;
  useFocusModeDistances(containerRef, settings.focusOnWorkArea, ui.cursorId, ui.page.type);
  const excluded = excludedItemsOf(settings.leftPanelExcluded);
  const exclusions = new LeftPanelExclusions(excluded);
  const leftWidth = ui.layoutAreaSizes.getAreaWidth(LayoutRegion.LEFT);
  // An explicit flag wins, even when it is false. Without one the width decides: 64 is collapsed,
  // 80 is not, and 0 is not either, so an area without width is not drawn as a collapsed one.
  const sidebarIsCollapsed =
    ui.layoutAreaSizes.isLeftCollapsed ?? (leftWidth > 0 && leftWidth < COLLAPSED_WIDTH);
  return (
    <WindowDndProvider>
      <div ref={containerRef} className="side-panel-container focus-mode-container">
        <SidePanel
          context={context}
          panel={panel}
          sidebarIsCollapsed={sidebarIsCollapsed}
          review={Boolean(ui.reviewMode)}
          interfaceLeftPanelExcludedValue={excluded.join(',')}
          needTopBlock={!exclusions.disallowAllInTop}
          containerHeight={containerHeight}
          containerRef={panelRef}
        />
      </div>
    </WindowDndProvider>
  );
});
