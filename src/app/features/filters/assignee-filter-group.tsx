/*
 * Draws the filter group in which assignees are picked, listing the fixed kinds first and the
 * users after them. The selection is a list of strings: the conditions' subtypes are read into it,
 * rows are marked by it, and the same strings become conditions again on the way out. Clicks
 * change the pending list held by usePendingSelection, while the count in the title comes from the
 * filters already applied. With applyOnChange set, the save action and the bottom buttons are left
 * out.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Collection } from '../../../model/schemas/collection';
import { Icon, IconSize } from '../../kit/controls/icon';
import { assigneeUsers } from '../../state/domain/filters/assignee-users';
import { getRootStore } from '../../state/store/root-store-registry';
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

/**
 * The keys of the kind table serve as row ids and, once chosen, as condition subtypes, so renaming
 * a key would cut existing conditions off from their row.
 */
const ITEMS: readonly AssigneeItem[] = Object.entries(assigneeKindTable).map(([id, option]) => ({
  id,
  label: translate(option.labelKey),
  icon: option.icon,
}));

/**
 * Subtypes are turned into strings because the rows compare them with item ids, which are strings.
 */
const subTypesOf = (conditions: readonly SmartFilterCondition[]) =>
  conditions.map((each) => String(each.subType));

/**
 * The empty alt keeps the picture silent for screen readers, as the row's label already names the
 * user. A missing or empty avatar falls back to the icon.
 */
function UserAvatar({ avatar }: { avatar?: string }) {
  return (
    <span className="assignee-avatar" data-testid="assignee-avatar">
      {avatar ? <img src={avatar} alt="" /> : <Icon name="person" size={IconSize.regular} />}
    </span>
  );
}

/** The members of shared projects as rows after the kinds; observed, so a member who joins shows at once. */
function useUserItems(): AssigneeItem[] {
  // The cast lets the collections be read by name and admits that one may be undefined.
  const root = getRootStore() as unknown as Partial<Record<string, Parameters<typeof assigneeUsers>[0]>>;
  return assigneeUsers(root[Collection.SHARED_ITEMS], root[Collection.USERS]).map((user) => ({
    id: user.id,
    label: user.label,
    user: <UserAvatar avatar={user.avatar} />,
  }));
}

/** Any or no assignee, then each member of the shared projects. */
export const AssigneeFilterGroup = observer(function AssigneeFilterGroup(
  props: Omit<FilterGroupProps, 'param'>,
) {
  // The parameter is set here, which is why the props leave it out.
  const groupProps = { ...props, param: SmartFilterParam.Assignee };
  // The first function reads applied conditions into ids and the second turns ids back into
  // conditions. They must stay inverse to each other, or an applied choice would not show as
  // selected.
  const group = usePendingSelection(groupProps, subTypesOf, (ids) =>
    ids.map((subType) => ({ type: SmartFilterType.Assignee, subType })),
  );
  const users = useUserItems();
  // The hook is given the complete new list, not just the id that was clicked.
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
        {[...ITEMS, ...users].map((item) => (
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
});
