/*
 * Configures `OptionFilterGroup` for priorities, statuses and item kinds. Each component passes
 * its caller's props through and then sets the parameter, condition type, icon, title and option
 * list, with the options taken from the shared definition tables.
 */
import { SmartFilterParam, SmartFilterType } from '../../../model/records/smart-filter-record';
import {
  itemKindTable,
  priorityTable,
  statusKindTable,
  type FilterStatusKind,
} from '../../state/domain/filters/filter-definitions';
import type { FilterGroupProps } from './filter-group-props';
import { OptionFilterGroup, type FilterOptionEntry } from './option-filter-group';

/**
 * `param` is left out because each group sets its own after the spread.
 */
type GroupProps = Omit<FilterGroupProps, 'param'>;

/**
 * Built once at module load; the table keys become the option values, and so the sub types of the
 * conditions.
 */
const PRIORITY_OPTIONS: readonly FilterOptionEntry[] = Object.entries(priorityTable).map(
  ([value, option]) => ({
    value,
    labelKey: option.labelKey,
    className: option.className,
    icon: 'attention',
  }),
);

const ITEM_KIND_OPTIONS: readonly FilterOptionEntry[] = Object.entries(itemKindTable).map(
  ([value, option]) => ({
    value,
    ...option,
  }),
);

export function PriorityFilterGroup(props: GroupProps) {
  return (
    <OptionFilterGroup
      {...props}
      param={SmartFilterParam.Priority}
      type={SmartFilterType.Priority}
      icon="attention"
      titleKey="priority"
      options={PRIORITY_OPTIONS}
    />
  );
}

export function StatusFilterGroup({
  excludeOptions = [],
  ...props
}: GroupProps & { excludeOptions?: readonly FilterStatusKind[] }) {
  // Computed in render since the exclusions come in as a prop. An excluded status only loses its
  // row: a condition that already holds it still counts in the group's number.
  const options = Object.entries(statusKindTable)
    .filter(([value]) => !excludeOptions.includes(value as FilterStatusKind))
    .map(([value, option]) => ({ value, ...option }));
  return (
    <OptionFilterGroup
      {...props}
      param={SmartFilterParam.Status}
      type={SmartFilterType.Status}
      icon="check_empty"
      titleKey="status"
      options={options}
    />
  );
}

export function ItemKindFilterGroup(props: GroupProps) {
  return (
    <OptionFilterGroup
      {...props}
      param={SmartFilterParam.Note}
      type={SmartFilterType.Note}
      icon="task_note"
      titleKey="tasksOrNotes"
      options={ITEM_KIND_OPTIONS}
    />
  );
}
