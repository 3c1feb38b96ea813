/*
 * Draws the row for how a series ends: a select for the kind, and a count or date field beside it
 * when the kind needs one. It keeps no state of its own. Each edit hands onChange a copy of the
 * ending with one field replaced, so the limit and the date survive a switch to another kind and
 * back.
 */
import { translate } from '../../../i18n/translate';
import { RecurrenceEndingType } from '../../../model/recurrence/recurrence-kinds';
import type { RecurrenceEnding } from '../../../model/recurrence/recurrence-record';
import { fromDayInputValue, toDayInputValue } from './day-input-value';

/**
 * Also the order of the options. A record with a type outside this list shows as NONE in the
 * select, but keeps its own type until the user picks another.
 */
const ENDINGS = [RecurrenceEndingType.NONE, RecurrenceEndingType.ITERATION, RecurrenceEndingType.DATE] as const;

/** When the series stops: never, after a number of times, or after a day. */
export function RepeatEndingRow({
  ending,
  onChange,
}: {
  ending: RecurrenceEnding<Date>;
  onChange(ending: RecurrenceEnding<Date>): void;
}) {
  const label = (type: RecurrenceEndingType) =>
    type === RecurrenceEndingType.NONE ? translate('never') : type === RecurrenceEndingType.ITERATION ? translate('times') : translate('date');
  return (
    <div className="repeat-row repeat-ending-row">
      <label className="repeat-row__label" htmlFor="repeat-ending">
        {translate('end')}
      </label>
      <select
        id="repeat-ending"
        data-testid="repeat-ending"
        value={ENDINGS.includes(ending.type as never) ? ending.type : RecurrenceEndingType.NONE}
        onChange={(event) => onChange({ ...ending, type: event.target.value as RecurrenceEndingType })}
      >
        {ENDINGS.map((type) => (
          <option key={type} value={type}>
            {label(type)}
          </option>
        ))}
      </select>
      {ending.type === RecurrenceEndingType.ITERATION && (
        <input
          className="repeat-ending-row__limit"
          data-testid="repeat-ending-limit"
          aria-label={translate('times')}
          inputMode="numeric"
          maxLength={3}
          value={String(ending.limit)}
          onChange={(event) => {
            // Other characters go before the cut to three, so "1a2" gives 12.
            const digits = event.target.value.replace(/\D/g, '').slice(0, 3);
            // An emptied field or a 0 becomes 1 at once, which keeps the limit between 1 and 999.
            onChange({ ...ending, limit: Math.max(1, Number(digits) || 1) });
          }}
        />
      )}
      {ending.type === RecurrenceEndingType.DATE && (
        <input
          type="date"
          data-testid="repeat-ending-date"
          aria-label={translate('date')}
          value={toDayInputValue(ending.date)}
          onChange={(event) => {
            const day = fromDayInputValue(event.target.value);
            // A cleared date field gives an empty text and so no day; the ending then keeps its
            // last date.
            if (day) onChange({ ...ending, date: day });
          }}
        />
      )}
    </div>
  );
}
