import type { SmartFilterCondition, SmartFilterParam } from '../../../model/records/smart-filter-record';

/** What the panel gives every filter group. */
export interface FilterGroupProps {
  param: SmartFilterParam;
  isOpened: boolean;
  currentFilters: readonly SmartFilterCondition[];
  onApply(param: SmartFilterParam, conditions: SmartFilterCondition[]): void;
  onReset(param: SmartFilterParam): void;
  onToggleOpened(param: SmartFilterParam): void;
  /** Every change applies at once, with no reset and apply buttons. */
  applyOnChange?: boolean;
}
