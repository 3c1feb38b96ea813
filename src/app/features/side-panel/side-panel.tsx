/*
 * Lays out the whole side panel: a logo row, an optional block of system folders, and a split with
 * the scrollable sections above a resizable bottom part. Open sections, tree state and the bottom
 * height are kept in the `SidePanelState` the owner passes in, while stores and commands come from
 * the services context. Clicks and keys that the rows do not stop bubble to the outer `nav`, which
 * clears the selection on a click and moves the focus to the main area on Enter.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { translate } from '../../../i18n/translate';
import { SyncStatusButton } from '../../kit/alerts/sync-status-button';
import { joinClasses } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { getFrameRootStore } from '../../kit/frame-root-store';
import type { FocusContext } from '../../kit/focus/focus-context';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusRole } from '../../kit/focus/focus-role';
import { FocusStrategy } from '../../kit/focus/focus-strategy';
import { TutorialGroup, TutorialLesson } from '../../kit/tutorial/tutorial-hooks';
import { BOTTOM_SYSTEM_ROWS, LeftPanelExclusions, TOP_SYSTEM_ROWS } from './left-panel-items';
import { NotificationsMenu } from './notifications-menu';
import { FavoritesSection, ProjectsSection, SharedProjectsSection, TagsSection } from './side-panel-sections';
import { SidePanelRow } from './side-panel-row';
import { useSidePanelServices } from './side-panel-services';
import type { SidePanelState } from './side-panel-state';
import { SystemRow } from './system-rows';
import { useAppMenuTemplate } from './use-app-menu-template';

export interface SidePanelProps {
  context: FocusContext;
  panel: SidePanelState;
  sidebarIsCollapsed: boolean;
  review: boolean;
  interfaceLeftPanelExcludedValue: string;
  /**
   * False drops only the upper block of system folders; the bottom rows stay.
   */
  needTopBlock: boolean;
  /** Where the panel's bottom edge is, from the window's top. */
  containerHeight: () => number;
  containerRef: RefObject<HTMLDivElement | null>;
}

/**
 * Each of these keys is used twice, as the key of a lesson and as the `data-tutorial` mark on the
 * block it is rendered with. Sharing the constant keeps the two equal.
 */
export const SYSTEM_TOP_LESSON = 'LEFT_SIDEBAR_SYSTEM_TOP';
export const SYSTEM_BOTTOM_LESSON = 'LEFT_SIDEBAR_SYSTEM_BOTTOM';
/**
 * In pixels. It is the floor for the dragged height and also for the upper limit, so the limit can
 * never fall below the minimum.
 */
const MIN_BOTTOM_HEIGHT = 40;

// An observer: the menu follows the commands the window allows.
const LogoRow = observer(function LogoRow() {
  const services = useSidePanelServices();
  const menu = useAppMenuTemplate();
  const menuButton = useRef<HTMLButtonElement>(null);
  // The `typeof` check lets the row render where there is no DOM. While the body carries the
  // fullscreen class, the logo row goes without its drag modifier.
  const isFullscreenEditor =
    typeof document !== 'undefined' && document.body.classList.contains('with-task-edit-fullscreen');
  return (
    <div className={joinClasses('side-panel__logo-row', !isFullscreenEditor && 'side-panel__logo-row--drag')}>
      <span className="side-panel__app-icon" role="img" aria-label="DizoradevirAzo" />
      <span className="side-panel__app-title">DizoradevirAzo</span>
      {services.syncStatus && <SyncStatusButton source={services.syncStatus} className="side-panel__sync" />}
      <NotificationsMenu />
      <button
        ref={menuButton}
        type="button"
        className="side-panel__menu-button header-button ui-focus"
        aria-label={translate('uiMenu')}
        aria-haspopup="menu"
        onClick={(event) => {
          // Kept from the `nav`, whose click handler would clear the selection just because the
          // menu was opened.
          event.stopPropagation();
          // The menu is compiled at the click, not during render, and the button element is passed
          // along as its anchor.
          if (menuButton.current) services.openAppMenu(menu.compile(), menuButton.current);
        }}
      >
        <Icon name="menu" size={IconSize.regular} />
      </button>
    </div>
  );
});

/** The bottom part of the split: the further system folders and the settings; its top edge resizes it. */
const BottomPanel = observer(function BottomPanel({
  panel,
  exclusions,
  sidebarIsCollapsed,
  containerHeight,
}: {
  panel: SidePanelState;
  exclusions: LeftPanelExclusions;
  sidebarIsCollapsed: boolean;
  containerHeight: () => number;
}) {
  // `openSettings` is handed to the settings row as a bare function and called there without its
  // object, so an implementation must not depend on `this`.
  const services = useSidePanelServices();
  // Undefined means no drag is going on. A ref is enough, since the start figures are never drawn;
  // redraws come from the height stored in the panel.
  const drag = useRef<{ startY: number; startHeight: number; maxHeight: number } | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The figures are taken once per drag, and each move is measured from them, so rounding does
    // not add up. The start height is read from the element because `panel.bottomHeight` is
    // undefined until the first resize. The limit is half of `containerHeight()`: 800 gives 400,
    // while 60 gives 40 and not 30.
    drag.current = {
      startY: event.clientY,
      startHeight: element.current?.offsetHeight ?? 0,
      maxHeight: Math.max(MIN_BOTTOM_HEIGHT, containerHeight() / 2),
    };
    // With the pointer captured, moves and the release still reach the thin separator after the
    // pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive when the pointer merely passes over the separator, and those must not
    // resize anything.
    if (!drag.current) return;
    // The part grows upwards, so a smaller `clientY` means more height. Starting at 200 high with
    // the pointer at 500, a move to 450 gives 250. With a limit of 400, a move to 100 gives 600
    // and is cut to 400, and a move to 700 gives 0 and is raised to 40.
    const height = drag.current.startHeight + drag.current.startY - event.clientY;
    panel.setBottomHeight(Math.min(drag.current.maxHeight, Math.max(MIN_BOTTOM_HEIGHT, height)));
  };
  // Until the first resize no inline height is set, and the stylesheet decides the size.
  return (
    <div
      ref={element}
      className="side-panel__bottom"
      style={panel.bottomHeight === undefined ? undefined : { height: panel.bottomHeight }}
      data-tutorial={SYSTEM_BOTTOM_LESSON}
    >
      <TutorialLesson lessonKey={SYSTEM_BOTTOM_LESSON} />
      <div
        className="side-panel__bottom-resizer"
        role="separator"
        aria-orientation="horizontal"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (drag.current = undefined)}
      />
      <FocusGroup role={FocusRole.sidePanelItems} className="side-panel__bottom-rows">
        {BOTTOM_SYSTEM_ROWS.map((info) => (
          <SystemRow
            key={info.item}
            info={info}
            exclusions={exclusions}
            sidebarIsCollapsed={sidebarIsCollapsed}
          />
        ))}
        <SidePanelRow
          id="side-panel-settings"
          name={translate('menuSettings')}
          icon="settings"
          sidebarIsCollapsed={sidebarIsCollapsed}
          onClick={services.openSettings}
        />
      </FocusGroup>
    </div>
  );
});

/** The scrollable part: favourites, the user's projects and the shared ones. */
const ScrollablePart = observer(function ScrollablePart({
  panel,
  sidebarIsCollapsed,
}: {
  panel: SidePanelState;
  sidebarIsCollapsed: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  // Runs after mounting and whenever the panel collapses or expands, as the rows' positions can
  // shift then. A change of selection alone does not scroll. As a layout effect it measures the
  // new layout before the browser paints it.
  useLayoutEffect(() => {
    const scroller = element.current;
    // Takes the first selected row in document order, so a match in an upper section wins over one
    // further down.
    const selected = scroller?.querySelector<HTMLElement>('.side-panel-row.selected');
    if (!scroller || !selected) return;
    const outer = scroller.getBoundingClientRect();
    const inner = selected.getBoundingClientRect();
    // A row wholly in view is left where it is, while one cut off at an edge counts as out of
    // view: with the scroller from 100 to 500, a row from 490 to 520 is scrolled to the centre.
    if (inner.top >= outer.top && inner.bottom <= outer.bottom) return;
    selected.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'center' });
  }, [sidebarIsCollapsed]);
  return (
    <div ref={element} className="side-panel__scrollable">
      <FavoritesSection panel={panel} sidebarIsCollapsed={sidebarIsCollapsed} />
      <ProjectsSection panel={panel} sidebarIsCollapsed={sidebarIsCollapsed} />
      <SharedProjectsSection panel={panel} sidebarIsCollapsed={sidebarIsCollapsed} />
      <TagsSection panel={panel} sidebarIsCollapsed={sidebarIsCollapsed} />
    </div>
  );
});

/** The side panel: the logo row, the main system folders, then the projects over the further folders. */
export const SidePanel = observer(function SidePanel({
  context,
  panel,
  sidebarIsCollapsed,
  review,
  interfaceLeftPanelExcludedValue,
  needTopBlock,
  containerHeight,
  containerRef,
}: SidePanelProps) {
  // Made once per render and shared by the top and bottom rows, so both apply the same exclusions.
  const exclusions = new LeftPanelExclusions(interfaceLeftPanelExcludedValue);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // An unselected `SidePanelRow` opens on a key and stops it, so its Enter does not get here.
    // Enter on the row already selected does, and so leads from the panel into the page. With Ctrl
    // or Shift held the key is left alone.
    if (event.code !== 'Enter' || event.ctrlKey || event.shiftKey || event.isPropagationStopped()) return;
    event.stopPropagation();
    context.focusRole(FocusRole.main);
  };
  // The double cast changes only the ref's type, from a div to the more general element type that
  // `nav` accepts; at run time `containerRef` holds the `nav` itself.
  return (
    <nav
      ref={containerRef as RefObject<HTMLElement | null> as RefObject<HTMLElement>}
      className={joinClasses(
        'side-panel',
        review && 'review-mode',
        sidebarIsCollapsed && 'side-panel--collapsed',
      )}
      aria-label={translate('projects')}
      onClick={() => getFrameRootStore().ui.clearSelection()}
      onKeyDown={onKeyDown}
    >
      <FocusGroup
        role={FocusRole.sidePanel}
        strategy={FocusStrategy.cycle}
        canClickEmpty={false}
        className="side-panel__group"
      >
        <LogoRow />
        {needTopBlock && (
          <FocusGroup role={FocusRole.sidePanelItems} className="side-panel__top">
            <TutorialLesson lessonKey={SYSTEM_TOP_LESSON} />
            <div data-tutorial={SYSTEM_TOP_LESSON}>
              {TOP_SYSTEM_ROWS.map((info) => (
                <SystemRow
                  key={info.item}
                  info={info}
                  exclusions={exclusions}
                  sidebarIsCollapsed={sidebarIsCollapsed}
                />
              ))}
            </div>
          </FocusGroup>
        )}
        <div className="side-panel__split">
          <ScrollablePart panel={panel} sidebarIsCollapsed={sidebarIsCollapsed} />
          <BottomPanel
            panel={panel}
            exclusions={exclusions}
            sidebarIsCollapsed={sidebarIsCollapsed}
            containerHeight={containerHeight}
          />
        </div>
        <TutorialGroup groupKey="LEFT_SIDEBAR" deps={[interfaceLeftPanelExcludedValue]} />
      </FocusGroup>
    </nav>
  );
});
