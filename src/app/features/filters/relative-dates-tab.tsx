/*
 * Edits a relative date condition as two day counts, one back and one ahead. The counts live in
 * local state, so the inputs and the summary answer at once, while `change` builds the condition
 * and reports it to the owner when it differs from the chosen one. A new `value` from outside
 * reloads the counts.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../../i18n/translate';
import type { SmartFilterCondition } from '../../../model/records/smart-filter-record';
import { RelativeDaysInput } from './relative-days-input';
import { isOtherRelativeValue, relativeCondition, relativeDaysOf, relativeSummary } from './relative-dates';

export interface RelativeDatesTabProps {
  value: SmartFilterCondition | undefined;
  onChange(value: SmartFilterCondition | undefined): void;
  disableRelativeAhead?: boolean;
}

export function RelativeDatesTab({ value, onChange, disableRelativeAhead }: RelativeDatesTabProps) {
  const [days, setDays] = useState(() => relativeDaysOf(value));
  useEffect(() => setDays(relativeDaysOf(value)), [value]);
  const change = (ago: number | null, ahead: number | null) => {
    setDays({ ago, ahead });
    const next = relativeCondition(ago, ahead, disableRelativeAhead);
    // With a `today` condition chosen and both counts empty, `next` is undefined and nothing is
    // reported, so that choice stays.
    if (isOtherRelativeValue(next, value)) onChange(next);
  };
  // A count ahead that is not allowed is dropped here too, so neither the summary nor a change of
  // the days ago carries it on.
  const ahead = disableRelativeAhead ? null : days.ahead;
  return (
    <div className="filter-date-relative">
      <div className="filter-date-relative__title">{translate('filterDateRelativeTitle')}</div>
      <RelativeDaysInput
        title={translate('filterDateRelativeDaysAgo')}
        value={days.ago}
        onChange={(ago) => change(ago, ahead)}
        dataTestId="filter-date-relative-ago"
      />
      {!disableRelativeAhead && (
        <RelativeDaysInput
          title={translate('filterDateRelativeDaysAhead')}
          value={days.ahead}
          onChange={(next) => change(days.ago, next)}
          dataTestId="filter-date-relative-ahead"
        />
      )}
      <div className="filter-date-relative__title">{translate('filterDateRelativeSummaryTitle')}</div>
      {/* Plain text: the summary holds numbers only, and text needs no sanitiser. */}
      <div className="filter-date-relative__summary" data-testid="filter-date-relative-summary">
        {relativeSummary(days.ago, ahead)}
      </div>
    </div>
  );
}
