/*
 * Draws the date presets as a radio list and reports a pick as a date condition. It keeps no
 * state: the chosen row is worked out from the value on each render, so the parent must pass the
 * new value back for a click to show.
 */
import { translate } from '../../../i18n/translate';
import {
  SmartFilterType,
  type SmartFilterCondition,
  type SmartFilterParam,
} from '../../../model/records/smart-filter-record';
import { FilterOptionRow } from '../../kit/filter-groups/filter-option-row';
import {
  DATE_PRESETS,
  dateKindLabelKey,
  type FilterDateKind,
} from '../../state/domain/filters/filter-definitions';

export interface DatePresetsTabProps {
  param: SmartFilterParam;
  value: SmartFilterCondition | undefined;
  /**
   * Called with undefined when the choice is cleared.
   */
  onChange(value: SmartFilterCondition | undefined): void;
  excludeOptions?: readonly FilterDateKind[];
}

/** One radio row per preset; choosing the chosen one again clears it. */
export function DatePresetsTab({ param, value, onChange, excludeOptions = [] }: DatePresetsTabProps) {
  const kinds = DATE_PRESETS.filter((kind) => !excludeOptions.includes(kind));
  // The search covers the rows on show only. A range, a relative condition or an excluded preset
  // leaves this undefined, and then no row is selected.
  const chosen = kinds.find((kind) => kind === value?.subType);
  return (
    <div className="filter-group-content__list" role="radiogroup">
      {kinds.map((kind) => (
        <FilterOptionRow
          key={kind}
          radio
          label={translate(dateKindLabelKey(kind, param))}
          selected={kind === chosen}
          onSelect={() =>
            onChange(kind === chosen ? undefined : { type: SmartFilterType.Date, subType: kind })
          }
          dataTestId={`filter-date-preset-${kind}`}
        />
      ))}
    </div>
  );
}
