import { translate } from '../../../i18n/translate';
import { toggledInList } from '../../../base/toggled-in-list';
import {
  SmartFilterParam,
  SmartFilterType,
  type SmartFilterCondition,
} from '../../../model/records/smart-filter-record';
import { FilterGroupButtons } from '../../kit/filter-groups/filter-group-buttons';
import { FilterGroupContainer } from '../../kit/filter-groups/filter-group-container';
import { assigneeKindTable } from '../../state/domain/filters/filter-definitions';
import { AssigneeFilterRow, type AssigneeItem } from './assignee-filter-row';
import type { FilterGroupProps } from './filter-group-props';
import { usePendingSelection } from './use-pending-selection';

const ITEMS: readonly AssigneeItem[] = Object.entries(assigneeKindTable).map(([id, option]) => ({
  id,
  label: translate(option.labelKey),
  icon: option.icon,
}));

const subTypesOf = (conditions: readonly SmartFilterCondition[]) =>
  conditions.map((each) => String(each.subType));

/** Any or no assignee; users of shared projects join these rows once sharing offers them. */
export function AssigneeFilterGroup(props: Omit<FilterGroupProps, 'param'>) {
  const groupProps = { ...props, param: SmartFilterParam.Assignee };
  const group = usePendingSelection(groupProps, subTypesOf, (ids) =>
    ids.map((subType) => ({ type: SmartFilterType.Assignee, subType })),
  );
  const toggle = (item: AssigneeItem) => group.choose(toggledInList(group.pending, item.id));
  return (
    <FilterGroupContainer
      icon="person"
      title={translate('teamworkResponsible')}
      isOpened={props.isOpened}
      count={props.currentFilters.length}
      onToggle={group.toggle}
      onClearAll={group.reset}
      onSave={props.applyOnChange ? undefined : group.apply}
      dataTestId="filter-group-Assignee"
    >
      <div className="filter-group-content__list">
        {ITEMS.map((item) => (
          <AssigneeFilterRow
            key={item.id}
            item={item}
            selected={group.pending.includes(item.id)}
            onSelect={toggle}
          />
        ))}
      </div>
      {!props.applyOnChange && <FilterGroupButtons onAccept={group.apply} onReset={group.reset} />}
    </FilterGroupContainer>
  );
}
