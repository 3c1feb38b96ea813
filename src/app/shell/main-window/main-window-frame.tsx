/*
 * Builds the main window from two nested split layouts: the outer one holds the side panel and the
 * page area, the inner one the current page and the task editor. Views are looked up by region or
 * page type, and a region without a view leaves its neighbour as the single panel at full size.
 * Panel sizes are percentages of their own group, so each pair of defaults adds up to 100. Layout
 * changes are passed on to the UI store as area widths. The command provider wraps both layouts,
 * so pages inside can reach its services.
 */
import './main-window.css';
import '../../kit/icons/icons.css';
import '../../kit/controls/controls.css';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { getRootStore } from '../../state/store/root-store-registry';
import { UndoToast } from '../../kit/alerts/undo-toast';
import { OpenChatButton } from '../../features/chat/open-chat-button';
import { PomodoroPanel } from '../../features/pomodoro/pomodoro-popup-entry';
import { TutorialOverlay } from '../../features/tutorial/tutorial-overlay';
import { WindowCommands } from '../commands/window-commands';
import { getFrameRootStore } from '../../kit/frame-root-store';
import { Manager } from '../../kit/focus/focus-manager';
import { LayoutRegion, LayoutSide } from '../../kit/layout/layout-enums';
import { LayoutTablesProvider, SplitLayout, type SplitPanel } from '../../kit/layout/split-layout';
import { pageInfoByType } from '../../state/routes/page-type';
import { EmptyPage } from './empty-page';
import { loadPanelSize, savePanelSize } from './panel-sizes';
import { frameRegionView, pageViewFor } from '../../state/routes/window-view-registry';

interface AreaSizes {
  setAreaWidth?(region: string, width: number): void;
}

/**
 * Regions and sizes are paired by position, so the region list must follow the order of the
 * panels. A region without a size gets 0, and a store that lacks the setter is left untouched.
 */
function setAreaWidths(regions: readonly LayoutRegion[], sizes: readonly number[]): void {
  const areas = getFrameRootStore().ui.layoutAreaSizes as unknown as AreaSizes;
  regions.forEach((region, index) => areas.setAreaWidth?.(region, sizes[index] ?? 0));
}

/** The page of the route, as the window's main landmark named after the kind of page. */
const CurrentPage = observer(function CurrentPage() {
  // The route is read inside an observer, so a change of page type swaps the view; a type with no
  // registered view falls back to EmptyPage.
  const { type } = getFrameRootStore().ui.page;
  const View = pageViewFor(type) ?? EmptyPage;
  return (
    <main className="main-window__page-region" aria-label={translate(pageInfoByType[type].nameKey)}>
      <View />
    </main>
  );
});

/** Three panels unless the user chose to edit tasks inside the list. */
const PageArea = observer(function PageArea() {
  // Only the value 'inList' removes the editor here; with any other value the panel appears if a
  // view is registered for the right region.
  const inList = getRootStore().settingsStore.getValue(SettingKey.taskDetailView) === 'inList';
  const Editor = inList ? undefined : frameRegionView('right');
  const panels = useMemo<SplitPanel[]>(() => {
    const content: SplitPanel = { id: 'content', region: LayoutRegion.CENTER, defaultSize: 100, children: <CurrentPage /> };
    if (!Editor) return [content];
    // The content takes what the editor leaves: a stored editor size of 40 gives 60, and the
    // fallback of 36 gives 64. Sizes are read again only when the editor view changes, not at each
    // render.
    return [
      { ...content, defaultSize: 100 - loadPanelSize('editor', 36), minSize: 30 },
      {
        id: 'editor',
        region: LayoutRegion.RIGHT,
        defaultSize: loadPanelSize('editor', 36),
        minSize: 20,
        maxSize: 60,
        collapsible: true,
        collapsedSize: 0,
        children: <Editor />,
      },
    ];
  }, [Editor]);
  // Without the editor a single reported size goes to the centre, and the right region is set to 0
  // instead of keeping its former width.
  return (
    <SplitLayout
      side={LayoutSide.RIGHT}
      className="main-window__group"
      savedPanel={Editor ? 'editor' : undefined}
      panels={panels}
      onLayout={(_group, sizes) => setAreaWidths([LayoutRegion.CENTER, LayoutRegion.RIGHT], sizes)}
      onSave={savePanelSize}
    />
  );
});

/** The main window: the side panel, the current page and the editor panel, each in its resizable region. */
export function MainWindowFrame() {
  const SidePanel = frameRegionView('left');
  const panels = useMemo<SplitPanel[]>(() => {
    const main: SplitPanel = { id: 'main', region: LayoutRegion.CENTER, defaultSize: 100, children: <PageArea /> };
    if (!SidePanel) return [main];
    // Read once so that both panels share one value: the fallback of 20 leaves 80 for the main
    // panel.
    const side = loadPanelSize('side-panel', 20);
    return [
      {
        id: 'side-panel',
        region: LayoutRegion.LEFT,
        defaultSize: side,
        minSize: 15,
        maxSize: 33,
        collapsible: true,
        collapsedSize: 0,
        children: <SidePanel />,
      },
      { ...main, defaultSize: 100 - side },
    ];
  }, [SidePanel]);
  // The region list depends on the side panel because sizes are matched by position: without that
  // panel the first size belongs to the centre, and a leading LEFT would take it.
  return (
    <Manager>
      <LayoutTablesProvider>
        <WindowCommands>
          <div className="main-window">
            <SplitLayout
              side={LayoutSide.LEFT}
              className="main-window__group"
              panels={panels}
              onLayout={(_group, sizes) =>
                setAreaWidths(SidePanel ? [LayoutRegion.LEFT, LayoutRegion.CENTER] : [LayoutRegion.CENTER], sizes)
              }
              onSave={() => {}}
            />
            <UndoToast />
            <PomodoroPanel />
            <OpenChatButton />
            <TutorialOverlay />
          </div>
        </WindowCommands>
      </LayoutTablesProvider>
    </Manager>
  );
}
