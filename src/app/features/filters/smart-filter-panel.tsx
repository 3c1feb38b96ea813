/*
 * Lays out the filter panel and connects its groups to the `smartFilters` store. `groupProps`
 * gives each group its open state, its conditions and the callbacks that write back, so a change
 * travels from a group to the store, and the panel, a MobX observer, passes the new state down
 * again. Keys pressed inside the panel reach `onKeyDown` in the capture phase, before the React
 * handlers further down. Local state holds only whether the form for saving the filter is open.
 */
import './smart-filter.css';
import { observer } from 'mobx-react-lite';
import { useState, type KeyboardEvent } from 'react';
import { OpenedItemContext, OpenedItemPseudoId } from '../../../model/records/opened-item-record';
import { SmartFilterParam, type SmartFilterCondition } from '../../../model/records/smart-filter-record';
import { useFocusContext } from '../../kit/focus/focus-manager';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusRole } from '../../kit/focus/focus-role';
import { FocusStrategy } from '../../kit/focus/focus-strategy';
import { LayoutPanel } from '../../kit/layout/layout-enums';
import { TutorialGroup } from '../../kit/tutorial/tutorial-hooks';
import { filterIcons, filterLabelKeys } from '../../state/domain/filters/filter-definitions';
import { getRootStore } from '../../state/store/root-store-registry';
import { AddToFavoritesButton } from './add-to-favorites-button';
import { AddToFavoritesForm } from './add-to-favorites-form';
import { AssigneeFilterGroup } from './assignee-filter-group';
import { CurrentFilterChips } from './current-filter-chips';
import { DateFilterGroup } from './date-filter-group';
import { FilterPanelHeader } from './filter-panel-header';
import { ItemKindFilterGroup, PriorityFilterGroup, StatusFilterGroup } from './option-filter-groups';
import { ProjectFilterGroup } from './project-filter-group';
import { TagFilterGroup } from './tag-filter-group';

/**
 * These date parameters share one component; their order here is the order on screen.
 */
const DATE_GROUPS = [
  SmartFilterParam.Date,
  SmartFilterParam.Deadline,
  SmartFilterParam.CreateDate,
  SmartFilterParam.DueDate,
];

/** The right-hand panel that edits the window's working filter and saves it as a smart filter. */
export const SmartFilterPanel = observer(function SmartFilterPanel() {
  const root = getRootStore();
  const store = root.smartFilters;
  const focus = useFocusContext();
  const [isFormOpened, setFormOpened] = useState(false);
  // This return has to stay below the hooks, as React needs the same hooks in the same order at
  // each render.
  if (!store) return null;
  // `applyOnChange` is not among these props, so an option group keeps its ticks pending until
  // they are accepted.
  const groupProps = (param: SmartFilterParam) => ({
    isOpened: store.isFilterOpened(param),
    currentFilters: store.getCurrentFiltersByParam(param),
    onApply: (applied: SmartFilterParam, conditions: SmartFilterCondition[]) => {
      store.updateFiltersByParam(applied, conditions);
      // The call is a toggle, not a close, so an already closed group must be skipped or applying
      // would open it.
      if (store.isFilterOpened(applied)) store.toggleOpenedFilter(applied);
    },
    // A reset clears the parameter but, unlike applying, leaves the group as open or closed as it
    // was.
    onReset: (reset: SmartFilterParam) => store.updateFiltersByParam(reset, []),
    onToggleOpened: (toggled: SmartFilterParam) => store.toggleOpenedFilter(toggled),
  });
  const goBack = () => {
    root.ui.layout.close(LayoutPanel.FILTER);
    focus.focusRole(FocusRole.taskList);
  };
  const saveFilter = (name: string) => {
    store.addSmartFilter(name, store.filters);
    root.openedItemsStore.openItemInContext(OpenedItemPseudoId.Favorites, OpenedItemContext.Favorites);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey && event.code === 'ArrowLeft') {
      // Alt+ArrowLeft goes back in the history in some browsers, so its default action has to be
      // stopped.
      event.preventDefault();
      event.stopPropagation();
      // Unlike Escape, this leaves the panel open and only moves the focus.
      focus.focusRole(FocusRole.taskList);
    } else if (
      event.code === 'Escape' &&
      !(event.target as HTMLElement).closest('.filter-add-to-favorites-form')
    ) {
      // An Escape that starts inside the favourites form skips this branch and travels on to the
      // form, so it does not close the panel.
      event.stopPropagation();
      goBack();
    }
  };
  // Two tags and one priority give 3, and a parameter without a list adds 0. The number is a
  // dependency of the tutorial group, next to whether the panel is open.
  const elementCount = Object.values(store.filters).reduce((sum, list) => sum + (list?.length ?? 0), 0);
  return (
    // The panel's own keys go first: the focus group's moves must not take Alt+ArrowLeft.
    <div className="right-panel-wrapper smart-filter" onKeyDownCapture={onKeyDown}>
      <FocusGroup role={FocusRole.smartFilter} strategy={FocusStrategy.cycle} className="smart-filter__frame">
        <TutorialGroup
          groupKey="FILTER"
          deps={[elementCount, root.ui.layout.isOpenPanel(LayoutPanel.FILTER)]}
        />
        <FilterPanelHeader
          close={goBack}
          resetFilters={() => store.resetFilters()}
          filtersAreNotEmpty={!store.getAreFiltersEmpty()}
        >
          <AddToFavoritesButton isFormOpened={isFormOpened} openForm={() => setFormOpened(true)} />
        </FilterPanelHeader>
        {isFormOpened && <AddToFavoritesForm saveFilter={saveFilter} setNewFavoriteOpened={setFormOpened} />}
        <div className="smart-filter__body" data-tutorial="FILTER_OPTIONS">
          <CurrentFilterChips store={store} />
          <FocusGroup role={FocusRole.filterOptions} className="filter-groups">
            <ProjectFilterGroup {...groupProps(SmartFilterParam.Project)} />
            <TagFilterGroup {...groupProps(SmartFilterParam.Tag)} />
            {DATE_GROUPS.map((param) => (
              <DateFilterGroup
                key={param}
                param={param}
                title={filterLabelKeys(param)}
                icon={filterIcons(param)}
                {...groupProps(param)}
              />
            ))}
            <PriorityFilterGroup {...groupProps(SmartFilterParam.Priority)} />
            <StatusFilterGroup {...groupProps(SmartFilterParam.Status)} />
            <ItemKindFilterGroup {...groupProps(SmartFilterParam.Note)} />
            <AssigneeFilterGroup {...groupProps(SmartFilterParam.Assignee)} />
          </FocusGroup>
        </div>
      </FocusGroup>
    </div>
  );
});
