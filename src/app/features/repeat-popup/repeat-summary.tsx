/*
 * Renders the rule in words and, below it, its coming dates; both are computed from the record on
 * each render.
 */
import { translate } from '../../../i18n/translate';
import type { Recurrence } from '../../../model/recurrence/recurrence-record';
import { formatNextDates, RecurrenceSummary, recurrenceNextDates } from './recurrence-summary';

export function RepeatSummary({ recurrence, firstWeekDay }: { recurrence: Recurrence; firstWeekDay: number }) {
  // Used twice, as the visible text and as its tooltip.
  const line = `${translate('repeat')}: ${RecurrenceSummary.text(recurrence)}`;
  // An empty result leaves out the whole block, its "next time" label included.
  const dates = formatNextDates(recurrenceNextDates(recurrence, firstWeekDay));
  return (
    <div className="repeat-row repeat-summary" data-testid="repeat-summary">
      <div className="repeat-row__label">{translate('summary')}</div>
      <div className="repeat-summary__line" title={line}>
        {line}
      </div>
      {dates && (
        <div className="repeat-summary__next" data-testid="repeat-summary-next">
          {translate('nextTime')}:
          <br />
          {dates}
        </div>
      )}
    </div>
  );
}
