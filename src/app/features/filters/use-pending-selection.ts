import { useEffect, useState } from 'react';
import type { SmartFilterCondition } from '../../../model/records/smart-filter-record';
import type { FilterGroupProps } from './filter-group-props';

/**
 * A group's unapplied choices: taken from the working conditions whenever they change, applied, reset, or
 * thrown away when the open group closes.
 */
export function usePendingSelection<T>(
  props: FilterGroupProps,
  fromConditions: (conditions: readonly SmartFilterCondition[]) => T,
  toConditions: (selection: T) => SmartFilterCondition[],
) {
  const { param, currentFilters, isOpened, applyOnChange, onApply, onReset, onToggleOpened } = props;
  const [pending, setPending] = useState(() => fromConditions(currentFilters));
  // A group closed any way (also by opening another) starts again from the working conditions.
  useEffect(() => setPending(fromConditions(currentFilters)), [currentFilters, isOpened]);
  return {
    pending,
    choose(next: T): void {
      setPending(next);
      if (applyOnChange) onApply(param, toConditions(next));
    },
    apply: () => onApply(param, toConditions(pending)),
    reset(): void {
      setPending(fromConditions([]));
      onReset(param);
    },
    toggle: () => onToggleOpened(param),
  };
}
