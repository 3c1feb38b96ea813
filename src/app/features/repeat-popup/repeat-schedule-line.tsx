/*
 * Renders one day entry of a repeat rule as controlled selects and keeps no state of its own. What
 * is shown comes from the line prop; a choice is merged into a copy of that line and handed to
 * onChange, so the new value appears once the parent passes it back. Weekday and month names come
 * from Intl in the runtime's default locale, the other labels from translate.
 */
import { translate } from '../../../i18n/translate';
import { RepeatDayType } from '../../../model/recurrence/recurrence-kinds';
import { LAST_IN_MONTH, type RepeatDay } from '../../../model/recurrence/repeat-rule';
import type { RepeatDayLine } from '../../../model/recurrence/recurrence-helpers';

const ANY_DAY_NUMBERS = [...Array.from({ length: 31 }, (_, index) => index + 1), LAST_IN_MONTH];
const WEEKDAY_OCCURRENCES = [1, 2, 3, 4, LAST_IN_MONTH];
const WEEKDAY_TYPES = ['1', '2', '3', '4', '5', '6', '7'] as const;

/**
 * Reached with 1 to 4 or LAST_IN_MONTH, since the days 1 to 31 are shown as plain digits; 2 gives
 * the key summery_2_masculine_ordinalCase.
 */
const ordinal = (number: number) =>
  number === LAST_IN_MONTH
    ? translate('summery_last_masculine_ordinalCase')
    : translate(`summery_${number}_masculine_ordinalCase`);
/**
 * 4 January 2026 is a Sunday, so type '1' formats the 5th, a Monday, while '7' turns its remainder
 * 0 into 7 and formats the 11th, a Sunday.
 */
const weekdayName = (type: string) =>
  new Intl.DateTimeFormat(undefined, { weekday: 'long' }).format(new Date(2026, 0, 4 + (Number(type) % 7 || 7)));
/**
 * The month is zero-based, as Date counts it; day 1 exists in each month, so the date can't roll
 * over into the next.
 */
const monthName = (month: number) =>
  new Intl.DateTimeFormat(undefined, { month: 'long' }).format(new Date(2026, month, 1));

/**
 * One day entry: "the 15th day", or "the second Tuesday"; a yearly rule adds its month. The kind select
 * lists "day" and the seven weekdays, the number select the days of a month or the occurrences of a weekday.
 */
export function RepeatScheduleLine({
  line,
  yearly,
  canRemove,
  canAdd,
  onChange,
  onRemove,
  onAdd,
}: {
  line: RepeatDayLine;
  yearly: boolean;
  canRemove: boolean;
  canAdd: boolean;
  onChange(value: RepeatDay): void;
  onRemove(): void;
  onAdd(): void;
}) {
  const isAnyDay = line.dayType === RepeatDayType.ANY_DAY;
  const numbers = isAnyDay ? ANY_DAY_NUMBERS : WEEKDAY_OCCURRENCES;
  const change = (patch: Partial<RepeatDay>) => onChange({ ...line, ...patch });
  return (
    <div className="repeat-schedule-line" data-testid="repeat-schedule-line">
      <select
        aria-label={translate('daysOfRepetition')}
        value={String(line.dayNumber)}
        onChange={(event) => change({ dayNumber: Number(event.target.value) })}
      >
        {numbers.map((number) => (
          <option key={number} value={number}>
            {isAnyDay && number !== LAST_IN_MONTH ? number : ordinal(number)}
          </option>
        ))}
      </select>
      <select
        aria-label={translate('repeat')}
        value={line.dayType}
        onChange={(event) => {
          const dayType = event.target.value as RepeatDay['dayType'];
          const toAnyDay = dayType === RepeatDayType.ANY_DAY;
          // An occurrence past the fourth is no weekday's: it becomes the last one.
          const dayNumber = !toAnyDay && line.dayNumber > 4 ? LAST_IN_MONTH : line.dayNumber;
          // Both fields go up in one change, so the parent doesn't receive a weekday with a number
          // its select lacks: the 15th day becomes the last Tuesday, the 3rd day the third
          // Tuesday. Switching to plain days keeps the number.
          change({ dayType, dayNumber });
        }}
      >
        <option value={RepeatDayType.ANY_DAY}>{translate('dayOf')}</option>
        {WEEKDAY_TYPES.map((type) => (
          <option key={type} value={type}>
            {weekdayName(type)}
          </option>
        ))}
      </select>
      {yearly && (
        <select
          aria-label={monthName(line.monthNumber ?? 0)}
          value={String(line.monthNumber ?? 0)}
          onChange={(event) => change({ monthNumber: Number(event.target.value) })}
        >
          {Array.from({ length: 12 }, (_, month) => (
            <option key={month} value={month}>
              {monthName(month)}
            </option>
          ))}
        </select>
      )}
      {canRemove && (
        <button type="button" className="repeat-schedule-line__button" aria-label="−" onClick={onRemove}>
          −
        </button>
      )}
      {canAdd && (
        <button type="button" className="repeat-schedule-line__button" aria-label="+" onClick={onAdd}>
          +
        </button>
      )}
    </div>
  );
}
