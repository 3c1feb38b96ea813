import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { getLocale } from '../../../../i18n/locale';
import { isProjectId } from '../../../../model/entity-id-checks';
import { JOURNAL_PROJECTS_VIEW, getFrameRootStore } from '../../../kit/frame-root-store';
import { isFocusOnBody } from '../../../kit/focus/dom-checks';
import { FocusGroup } from '../../../kit/focus/focus-group';
import type { FocusGroupProps } from '../../../kit/focus/focus-group';
import { useFocusContext } from '../../../kit/focus/focus-manager';
import { FocusRole } from '../../../kit/focus/focus-role';
import { FocusStrategy } from '../../../kit/focus/focus-strategy';
import { LayoutRegion } from '../../../kit/layout/layout-enums';
import { useExpandArea } from '../../../kit/layout/use-expand-area';
import { PageType } from '../../../state/routes/page-type';
import { usePageRootServices, type PageActionScope } from './page-root-services';
import { PageRootRefContext } from './use-page-root-ref';

export interface PageRootProps {
  pageId: PageType;
  projectId?: string;
  openEdges?: boolean;
  isPlansByDate?: boolean;
  onKeyDown?: FocusGroupProps['onKeyDown'];
  onGroupReady?: (groupId: string) => void;
  /** The list selection of the page's group (expand, for the lists of tasks). */
  selection?: unknown;
  children?: ReactNode;
}

const PAGES_WITH_PROJECT_ROWS: ReadonlySet<string> = new Set([
  PageType.project,
  PageType.projectStub,
  PageType.basket,
]);

/** Whether the entity menu of the cursor belongs to the page's commands. */
function cursorActionsApply(cursorId: string | null | undefined): cursorId is string {
  if (!cursorId) return false;
  if (!isProjectId(cursorId)) return true;
  const { ui } = getFrameRootStore();
  const type = ui.page.type;
  return (
    PAGES_WITH_PROJECT_ROWS.has(type) ||
    (type === PageType.journal && ui.journalViewType === JOURNAL_PROJECTS_VIEW)
  );
}

/** Cancels the animations left inside a page that goes away, so they hold no removed elements. */
function cancelAnimationsInside(root: Element): void {
  if (typeof document.getAnimations !== 'function') return;
  for (const animation of document.getAnimations()) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (target && root.contains(target)) animation.cancel();
  }
}

/** The element every page is wrapped in: its focus group, its classes and its command scope. */
export const PageRoot = observer(function PageRoot({
  pageId,
  projectId,
  openEdges,
  isPlansByDate,
  onKeyDown,
  onGroupReady,
  selection,
  children,
}: PageRootProps) {
  const { ui } = getFrameRootStore();
  const focusContext = useFocusContext();
  const services = usePageRootServices();
  const { expand } = useExpandArea(LayoutRegion.LEFT);
  const rootRef = useRef<HTMLElement | null>(null);
  const [groupId, setGroupId] = useState<string>();

  useEffect(() => {
    if (!groupId || !services) return;
    const scope: PageActionScope = {
      id: groupId,
      role: 'main',
      getState: () => {
        const current = getFrameRootStore().ui;
        return { selectedItems: current.selectedItems, cursorId: current.cursorId };
      },
      getActions: () => {
        const current = getFrameRootStore().ui;
        const actions = services.getPageActions(current.page.type, expand, focusContext);
        const cursorId = current.cursorId;
        return cursorActionsApply(cursorId)
          ? [...actions, ...services.getEntityActions(cursorId, expand)]
          : actions;
      },
    };
    services.registerScope(scope);
    return () => services.unregisterScope(groupId, scope);
  }, [groupId, services, expand, focusContext]);

  // A layout effect: its cleanup runs while the page is still in the document, where its animations are listed.
  useLayoutEffect(() => {
    const element = rootRef.current;
    return () => {
      if (element) cancelAnimationsInside(element);
    };
  }, []);

  const handleGroupReady = useCallback(
    (id: string) => {
      setGroupId(id);
      onGroupReady?.(id);
      // A page opened while nothing holds the focus takes it, so its keys work without a click first.
      if (isFocusOnBody()) focusContext.focusRole(FocusRole.main);
    },
    [onGroupReady, focusContext],
  );

  const classes = [
    'page',
    'with-drop-placeholder',
    `page-${pageId}`,
    `lang-${getLocale()}`,
    isPlansByDate ? 'plains-by-days' : '',
    ui.keyboard.alt ? 'alt-pressed' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <PageRootRefContext.Provider value={rootRef}>
      <FocusGroup
        ref={(element) => {
          rootRef.current = element;
        }}
        role={FocusRole.main}
        subRole={pageId === PageType.project && projectId ? projectId : pageId}
        strategy={openEdges ? FocusStrategy.solid : FocusStrategy.cycle}
        selection={selection}
        canClickEmpty={false}
        empty={false}
        onKeyDown={onKeyDown}
        onGroupReady={handleGroupReady}
        className={classes}
      >
        {children}
      </FocusGroup>
    </PageRootRefContext.Provider>
  );
});
