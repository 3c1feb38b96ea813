/*
 * Lays out the main window's header from the slots in the header services and adds the focus bar
 * or the review bar below the toolbar. What is shown follows from the UI store: its page, focused
 * project, review mode and left area. The header writes back in one case, dropping a focus whose
 * project can no longer be used. The focus bar needs review mode off and the review bar needs no
 * focused project, so the two never appear together.
 */
import './headers.css';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { joinClasses } from '../../../kit/controls/control-variants';
import { getFrameRootStore } from '../../../kit/frame-root-store';
import { LayoutRegion } from '../../../kit/layout/layout-enums';
import { TutorialGroup } from '../../../kit/tutorial/tutorial-hooks';
import { PageType } from '../../../state/routes/page-type';
import { useHeaderServices } from './header-services';
import { ReviewModeBar } from './review-mode-bar';
import { WindowButtons } from './window-buttons';

/** What the header reads of the UI store, under the store's own names. */
interface HeaderUi {
  readonly reviewMode: boolean;
  readonly focusProjectId?: string;
  readonly fastSearch?: { readonly opened: boolean };
  readonly layoutAreaSizes: { readonly isLeftCollapsed?: boolean; getAreaWidth(region: string): number };
  resetFocusProjectId(): void;
}

/**
 * Items are keyed by position, so each keeps its component state only while its place in the slot
 * stays the same.
 */
const renderAll = (items: readonly ComponentType[] | undefined) =>
  items?.map((Item, index) => <Item key={index} />);

/** The main window's header: the toolbar with the window buttons, then the focus bar or the review bar. */
export const WindowHeader = observer(function WindowHeader() {
  const services = useHeaderServices();
  const root = getFrameRootStore();
  const ui = root.ui as unknown as HeaderUi & typeof root.ui;
  const { page } = ui;
  const focusProject = ui.focusProjectId ? services?.getProject(ui.focusProjectId) : undefined;
  // A focus is lost when its id no longer finds a project, or finds an archived or deleted one.
  // Having no focus at all is not a loss, so nothing is reset then.
  const isFocusLost =
    ui.focusProjectId !== undefined && (!focusProject || focusProject.isArchived || focusProject.isDeleted);
  // The reset waits for an effect because rendering must not write to the store it reads.
  useEffect(() => {
    if (isFocusLost) ui.resetFocusProjectId();
  }, [isFocusLost, ui]);

  const slots = services?.slots ?? {};
  // An explicit flag wins, even when it is false; only when it is unset does a left area of zero
  // width count as collapsed.
  const isLeftCollapsed =
    ui.layoutAreaSizes.isLeftCollapsed ?? ui.layoutAreaSizes.getAreaWidth(LayoutRegion.LEFT) === 0;
  const reviewedProject = page.entityId ? services?.getProject(page.entityId) : undefined;
  // Review mode alone is not enough: the page must be that of a project which exists, is neither
  // archived nor deleted and is not shared on me. On other pages the mode stays on, but the bar is
  // hidden.
  const showsReview =
    !ui.focusProjectId &&
    ui.reviewMode &&
    page.type === PageType.project &&
    reviewedProject !== undefined &&
    !reviewedProject.isArchived &&
    !reviewedProject.isDeleted &&
    !services?.isSharedOnMe(reviewedProject.id);
  const FocusBar = slots.focusBar;
  const First = slots.first;
  const FastSearch = slots.fastSearch;
  return (
    <div
      className={joinClasses(
        'header',
        'focus-mode-container',
        services?.isMac && isLeftCollapsed && 'header--mac-fix',
      )}
    >
      <div className="header__top">
        <div className="header__toolbar" role="toolbar">
          {First && <First />}
          {!ui.fastSearch?.opened && <div className="header__drag-area" />}
          {renderAll(slots.afterDragArea)}
          {page.type !== PageType.search && FastSearch && <FastSearch />}
          {renderAll(slots.afterSearch)}
          <div className="header__group">{renderAll(slots.group)}</div>
          {services?.showToolbarTutorial && (
            <TutorialGroup groupKey="TOP_TOOLBAR" deps={[services.topToolbarExcluded]} />
          )}
        </div>
        <WindowButtons mainWindowPanel />
      </div>
      {!ui.reviewMode && FocusBar && <FocusBar projectId={focusProject ? ui.focusProjectId : undefined} />}
      {showsReview && <ReviewModeBar projectId={reviewedProject.id} />}
    </div>
  );
});
