/*
 * Draws the title row of a page and, when asked, lets that row be selected like a list row.
 * PageHeader passes its drawing props to EntityHeader at level 1 and wraps the result in a
 * focusable element only if it is selectable and has an entityId. The selection is not held here:
 * selectHeader writes it to the frame root store's ui, and PageHeader reads the cursor back from
 * there to set the selected class.
 */
import './headers.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { joinClasses } from '../../../kit/controls/control-variants';
import { entityMenuHandler } from '../../../kit/context-menu/entity-menu-handler';
import { getFrameRootStore } from '../../../kit/frame-root-store';
import { TutorialLesson } from '../../../kit/tutorial/tutorial-hooks';

export interface PageHeaderProps {
  title: ReactNode;
  icon?: string;
  /** Drawn instead of the named icon, as a project's own icon. */
  customIcon?: ReactNode;
  color?: string;
  entityId?: string;
  isSelectable?: boolean;
  insideMainScroll?: boolean;
  dataTutorial?: string;
  children?: ReactNode;
}

interface EntityHeaderProps extends Omit<PageHeaderProps, 'isSelectable' | 'entityId'> {
  level: 1 | 2;
  className?: string;
}

/** The shared entity header: an icon, the title as a heading and the page's own controls after it. */
export function EntityHeader({
  title,
  icon,
  customIcon,
  color,
  insideMainScroll,
  dataTutorial,
  level,
  className,
  children,
}: EntityHeaderProps) {
  // Level 1 gives an h1 and level 2 an h2, so a header used inside a page does not add a second
  // top heading.
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <div
      className={joinClasses(
        'entity-header',
        insideMainScroll && 'entity-header--inside-main-scroll',
        className,
      )}
      data-tutorial={dataTutorial}
    >
      <TutorialLesson lessonKey={dataTutorial} />
      {customIcon ? (
        <span className="entity-header__icon">{customIcon}</span>
      ) : (
        icon && (
          <Icon
            name={icon}
            size={IconSize.regular}
            className="entity-header__icon"
            style={color ? { color } : undefined}
          />
        )
      )}
      {/* A page's own title carries the window's page-title class as well. */}
      <Heading className={joinClasses('entity-header__title', level === 1 && 'main-window__page-title')}>
        {title}
      </Heading>
      <div className="entity-header__actions">{children}</div>
    </div>
  );
}

/**
 * Makes the entity the cursor and the whole selection in a single update. The write is skipped
 * only when both already hold: with the cursor on A but A and B selected, the check fails and the
 * selection shrinks to A.
 */
function selectHeader(entityId: string): void {
  const { ui } = getFrameRootStore();
  const isSelected =
    ui.cursorId === entityId && ui.selectedItems.length === 1 && ui.selectedItems[0] === entityId;
  if (!isSelected) ui.update({ cursorId: entityId, selectedItems: [entityId] });
}

/** The page's title; a selectable header takes the cursor like a row, so page commands reach its entity. */
export const PageHeader = observer(function PageHeader({
  entityId,
  isSelectable = false,
  ...rest
}: PageHeaderProps) {
  const { ui } = getFrameRootStore();
  const selectable = isSelectable && entityId !== undefined;
  const isSelected = selectable && ui.cursorId === entityId;
  // Lets the effect select the header once per mount. A header that becomes selectable later still
  // gets its turn, because the early return leaves the flag unset, but a new entityId on a mounted
  // header is not selected until it takes focus.
  const selectedOnce = useRef(false);
  useEffect(() => {
    if (!selectable || selectedOnce.current) return;
    selectedOnce.current = true;
    selectHeader(entityId);
  }, [selectable, entityId]);
  const header = <EntityHeader {...rest} level={1} className="entity-header--capitalized" />;
  if (!selectable) return header;
  const onContextMenu = entityMenuHandler(entityId);
  return (
    <div
      id={entityId}
      className={joinClasses('page-header', 'with-selection', 'ui-focus', isSelected && 'selected')}
      tabIndex={0}
      onFocus={() => {
        // Here isSelected compares the cursor alone, so focusing a header that already holds the
        // cursor leaves a wider selection as it is.
        if (!isSelected) selectHeader(entityId);
      }}
      onContextMenu={onContextMenu}
    >
      {header}
    </div>
  );
});
