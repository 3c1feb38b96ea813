/*
 * Shows a fixed list of options as checkbox rows inside a collapsible group. `usePendingSelection`
 * holds the ticked values as strings, read from the sub types of the working conditions and turned
 * back into conditions when applied. A tick goes through `toggle`, and depending on
 * `applyOnChange` it is either reported at once or waits for the accept button or the container's
 * save.
 */
import { translate } from '../../../i18n/translate';
import { toggledInList } from '../../../base/toggled-in-list';
import type { SmartFilterCondition, SmartFilterType } from '../../../model/records/smart-filter-record';
import { FilterGroupButtons } from '../../kit/filter-groups/filter-group-buttons';
import { FilterGroupContainer } from '../../kit/filter-groups/filter-group-container';
import { FilterOptionRow } from '../../kit/filter-groups/filter-option-row';
import type { FilterGroupProps } from './filter-group-props';
import { usePendingSelection } from './use-pending-selection';

export interface FilterOptionEntry {
  value: string;
  labelKey: string;
  icon?: string;
  className?: string;
}

export interface OptionFilterGroupProps extends FilterGroupProps {
  type: SmartFilterType;
  icon: string;
  titleKey: string;
  options: readonly FilterOptionEntry[];
}

/**
 * Option values are strings, so sub types are made strings too; otherwise `includes` in the rows
 * could miss a numeric sub type.
 */
const subTypesOf = (conditions: readonly SmartFilterCondition[]) =>
  conditions.map((each) => String(each.subType));

/** A group of checkbox rows, one condition of the group's type per chosen option. */
export function OptionFilterGroup(props: OptionFilterGroupProps) {
  const { type, icon, titleKey, options, isOpened, currentFilters, applyOnChange, param } = props;
  // Two ticked values give two conditions that differ only in `subType`; no ticks give an empty
  // list.
  const group = usePendingSelection(props, subTypesOf, (values) =>
    values.map((subType) => ({ type, subType })),
  );
  // Works on the pending list, not on `currentFilters`, so that several ticks made before applying
  // add up.
  const toggle = (value: string) => group.choose(toggledInList(group.pending, value));
  return (
    <FilterGroupContainer
      icon={icon}
      title={translate(titleKey)}
      isOpened={isOpened}
      count={currentFilters.length}
      onToggle={group.toggle}
      onClearAll={group.reset}
      onSave={applyOnChange ? undefined : group.apply}
      dataTestId={`filter-group-${param}`}
    >
      <div className="filter-group-content__list">
        {options.map((option) => (
          <FilterOptionRow
            key={option.value}
            label={translate(option.labelKey)}
            icon={option.icon}
            className={option.className}
            selected={group.pending.includes(option.value)}
            onSelect={() => toggle(option.value)}
            dataTestId={`filter-option-${param}-${option.value}`}
          />
        ))}
      </div>
      {!applyOnChange && <FilterGroupButtons onAccept={group.apply} onReset={group.reset} />}
    </FilterGroupContainer>
  );
}
