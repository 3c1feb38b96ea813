/*
 * Draws a searchable group for picking entries by id, without knowing which kind of entry it
 * shows. The props supply what differs between uses: the rows, the rule for combining a click with
 * the selection, the way to count, and the conversion to conditions. A click runs through
 * props.choose to get the next list, which usePendingSelection then holds until it is applied. The
 * number in the title is counted from the applied filters, so pending picks do not change it.
 */
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import type { SmartFilterCondition } from '../../../model/records/smart-filter-record';
import { FilterGroupButtons } from '../../kit/filter-groups/filter-group-buttons';
import { FilterGroupContainer } from '../../kit/filter-groups/filter-group-container';
import { FilterGroupSearchInput } from '../../kit/filter-groups/filter-group-search-input';
import { FilterOptionRow } from '../../kit/filter-groups/filter-option-row';
import { Icon, IconSize } from '../../kit/controls/icon';
import type { FilterGroupProps } from './filter-group-props';
import { matchesSearch, type FilterEntity } from '../../state/domain/filters/filter-sources';
import { usePendingSelection } from './use-pending-selection';

export interface EntityFilterGroupProps extends FilterGroupProps {
  icon: string;
  titleKey: string;
  /** Rows of pseudo ids shown first, whatever the search. */
  pseudoRows: readonly { id: string; labelKey: string; icon: string }[];
  /**
   * Passed in unfiltered; the search is applied during rendering.
   */
  entities: readonly FilterEntity[];
  entityIcon: string;
  /**
   * Receives the pending ids and the clicked one and returns the complete next selection, so any
   * rule between pseudo ids and ordinary ones belongs here.
   */
  choose(selected: readonly string[], id: string): string[];
  /**
   * Kept apart from the list's length so that the number shown may differ from the number of ids.
   */
  count(selected: readonly string[]): number;
  /**
   * Must store the id as the condition's value, because that is where valuesOf reads the selection
   * from.
   */
  toConditions(selected: readonly string[]): SmartFilterCondition[];
  autofocus?: boolean;
}

/**
 * Values become strings so that they can be compared with the row ids.
 */
const valuesOf = (conditions: readonly SmartFilterCondition[]) =>
  conditions.map((each) => String(each.value));

/** A group of ids (projects or tags) with a search field over the titles. */
export function EntityFilterGroup(props: EntityFilterGroupProps) {
  const { icon, titleKey, pseudoRows, entities, entityIcon, isOpened, currentFilters, applyOnChange, param } =
    props;
  // The search only hides rows. An entry picked before typing stays in the pending list even when
  // its title no longer matches, and it is still applied.
  const [search, setSearch] = useState('');
  const group = usePendingSelection(props, valuesOf, props.toConditions);
  // Pseudo rows and entity rows share this path, so one rule sees both kinds of id.
  const select = (id: string) => group.choose(props.choose(group.pending, id));
  return (
    <FilterGroupContainer
      icon={icon}
      title={translate(titleKey)}
      isOpened={isOpened}
      count={props.count(valuesOf(currentFilters))}
      onToggle={group.toggle}
      onClearAll={group.reset}
      onSave={applyOnChange ? undefined : group.apply}
      autofocus={props.autofocus}
      dataTestId={`filter-group-${param}`}
    >
      <FilterGroupSearchInput onChange={setSearch} dataTestId={`filter-search-${param}`} />
      <div className="filter-group-content__list">
        {pseudoRows.map((row) => (
          <FilterOptionRow
            key={row.id}
            label={translate(row.labelKey)}
            icon={row.icon}
            selected={group.pending.includes(row.id)}
            onSelect={() => select(row.id)}
            dataTestId={`filter-option-${param}-${row.id}`}
          />
        ))}
        {entities
          .filter((entity) => matchesSearch(entity, search))
          .map((entity) => (
            <FilterOptionRow
              key={entity.id}
              label={entity.title}
              leading={
                <Icon
                  name={entityIcon}
                  size={IconSize.regular}
                  className="filter-option__icon"
                  style={entity.color ? { color: entity.color } : undefined}
                />
              }
              selected={group.pending.includes(entity.id)}
              onSelect={() => select(entity.id)}
              dataTestId={`filter-option-${param}-${entity.id}`}
            />
          ))}
      </div>
      {!applyOnChange && <FilterGroupButtons onAccept={group.apply} onReset={group.reset} />}
    </FilterGroupContainer>
  );
}
