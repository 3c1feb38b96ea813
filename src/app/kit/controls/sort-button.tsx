/*
 * Shows the page's current sort as an icon button and opens the sort menu from it. The sort source
 * comes from context and supplies the current sort, the menu's open state and the opener, and the
 * observer wrapper renders again when observable values read from it change. Without a source or a
 * list of sorts, only the empty header container remains.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent } from 'react';
import { FocusGroup } from '../focus/focus-group';
import { Icon, IconSize } from './icon';
import { Tooltip } from './tooltip';
import { TutorialLesson } from '../tutorial/tutorial-hooks';
import { useSortMenuSource, type AdditionalSortItemsFactory } from './sort-menu-source';

export interface SortButtonProps {
  availableSorts?: readonly string[];
  smallIcons?: boolean;
  additionalItemsFactory?: AdditionalSortItemsFactory;
  dataTutorial?: string;
}

const DEFAULT_SORT_ICON = 'sort_default';

/** The page header's sort control: the current sort's icon; a click or right click opens the sort menu. */
export const SortButton = observer(function SortButton({
  availableSorts,
  smallIcons,
  additionalItemsFactory,
  dataTutorial,
}: SortButtonProps) {
  const source = useSortMenuSource();
  const anchor = useRef<HTMLDivElement>(null);
  // Undefined without a source or a chosen sort; the button then uses the default icon and has no
  // label.
  const current = source?.currentSort;
  const open = (event: MouseEvent) => {
    // Keeps the click from also reaching handlers on the surrounding header.
    event.stopPropagation();
    // Only the right click has a default menu to suppress; both events then share the same path.
    if (event.type === 'contextmenu') event.preventDefault();
    // The menu is positioned against the wrapper div, which exists only once the control has
    // rendered, hence the check on the ref. While the menu is open the tooltip is forced shut;
    // otherwise undefined leaves its visibility to the tooltip itself.
    if (source && availableSorts && anchor.current)
      source.openSortMenu(anchor.current, availableSorts, additionalItemsFactory);
  };
  return (
    <div className="task-filter header-button">
      {availableSorts && source && (
        <>
          <TutorialLesson lessonKey={dataTutorial} />
          <Tooltip
            overlay={current?.label ?? null}
            placement="bottomRight"
            visible={source.isContextMenuOpen ? false : undefined}
          >
            <div className="sort-btn-wrap focus-mode-target" data-tutorial={dataTutorial} ref={anchor}>
              <FocusGroup empty canClickEmpty={false} className="sort-btn with-hover">
                <button
                  type="button"
                  className="sort-btn__button ui-focus"
                  aria-label={current?.label}
                  onClick={open}
                  onContextMenu={open}
                >
                  <Icon
                    name={current?.iconSvgName ?? DEFAULT_SORT_ICON}
                    size={smallIcons ? IconSize.preRegular : IconSize.regular}
                  />
                </button>
              </FocusGroup>
            </div>
          </Tooltip>
        </>
      )}
    </div>
  );
});
