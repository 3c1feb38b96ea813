/*
 * Wraps the row component of a favourite's collection with opening, scrolling into view and cursor
 * tracking. The wrapper catches clicks and Enter in the capture phase, so it acts before the inner
 * row can. The panel state links it to the rest of the panel: the row answers a scroll request
 * that carries its id and reports itself as the cursor when focused.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useDrag } from 'react-dnd';
import { DragItemType, type DragItem } from '../../kit/dnd/drag-item-types';
import { plainSpecification } from '../../kit/dnd/drag-source-spec';
import { getFrameRootStore, getRouter } from '../../kit/frame-root-store';
import { useFocusContext } from '../../kit/focus/focus-manager';
import { FocusRole } from '../../kit/focus/focus-role';
import { PageType } from '../../state/routes/page-type';
import { useSidePanelServices, type FavoriteItem } from './side-panel-services';
import type { SidePanelState } from './side-panel-state';

const PROJECTS = 'projects';
const SMART_FILTERS = 'smartFilters';

export interface FavoriteRowProps {
  favorite: FavoriteItem;
  panel: SidePanelState;
  sidebarIsCollapsed: boolean;
  isDragging?: boolean;
}

// Favourites keep their order for now: the row is a source of its kind that never starts a drag.
const FAVORITE_LISTENERS = {
  onDragStart: (id: string) => ({ ids: [id], listIds: [id] }),
  canDrag: () => false,
};

/** A favourite, drawn by its collection's row; a click opens its entity. */
export const FavoriteRow = observer(function FavoriteRow({
  favorite,
  panel,
  sidebarIsCollapsed,
  isDragging,
}: FavoriteRowProps) {
  const services = useSidePanelServices();
  const focus = useFocusContext();
  const element = useRef<HTMLDivElement>(null);
  // Undefined for a collection without a registered component; the placeholder is drawn then.
  const Row = services.favoriteRows[favorite.entityDbCollection];
  const isScrollTarget = panel.scrollRequestId === favorite.id;
  const [, connectSource] = useDrag<DragItem, unknown, { isDragging: boolean; dragCount: number }>(
    () => plainSpecification(DragItemType.FAVORITE_ITEM, { id: favorite.id, listeners: FAVORITE_LISTENERS }),
    [favorite.id],
  );
  // With no dependency list this runs after every render, so the drag source is always connected
  // to the element currently in the ref.
  useEffect(() => {
    connectSource(element.current);
  });
  useEffect(() => {
    if (!isScrollTarget) return;
    element.current?.scrollIntoView({ behavior: 'smooth', block: 'end', inline: 'nearest' });
    // Clearing the request makes it one-time: otherwise a row mounted again later would scroll
    // again for the same id.
    panel.requestScroll(undefined);
  }, [isScrollTarget, panel]);
  // Stays below the hooks, since React needs them called in the same order on every render.
  if (isDragging || !Row) return <div ref={element} className="favorite-row favorite-row--placeholder" />;
  const open = (moveFocus: boolean) => {
    // Read before navigating, so it tells which page the user was on when opening the favourite.
    const pageType = getFrameRootStore().ui.page.type;
    getRouter().goToEntityById(favorite.entityId);
    if (!moveFocus) return;
    if (favorite.entityDbCollection === PROJECTS) focus.focusRole(FocusRole.main);
    else if (favorite.entityDbCollection === SMART_FILTERS && pageType === PageType.smart)
      focus.focusRole(FocusRole.taskList);
  };
  return (
    <div
      ref={element}
      className="favorite-row"
      onClickCapture={(event) => {
        // Stopping in the capture phase keeps the click from the handlers inside the row, so a
        // click has the one effect of opening the entity.
        event.stopPropagation();
        open(true);
      }}
      onKeyDownCapture={(event) => {
        if (event.code !== 'Enter' && event.code !== 'NumpadEnter') return;
        event.stopPropagation();
        event.preventDefault();
        // Opening by keyboard passes false, so this code leaves the focus in the panel, whereas a
        // click may move it to the page.
        open(false);
      }}
      onFocus={() => panel.setCursor(favorite.id)}
    >
      <Row favorite={favorite} sidebarIsCollapsed={sidebarIsCollapsed} />
    </div>
  );
});
