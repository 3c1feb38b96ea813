/*
 * Draws the number field for the repeat interval, with the unit's short name beside it. The value
 * lives in the parent: typing sends the parsed number, and leaving the field raises a value below
 * 1 to 1. Enter asks the parent to confirm, after the current event has been handled.
 */
import { useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { RecurrenceKind } from '../../../model/recurrence/recurrence-kinds';
import type { RepeatRule } from '../../../model/recurrence/repeat-rule';

const UNIT_SHORT: Record<string, string> = {
  [RecurrenceKind.EVERY_DAY]: 'day_short',
  [RecurrenceKind.EVERY_WEEK]: 'week_short',
  [RecurrenceKind.EVERY_MONTH]: 'month_short',
  [RecurrenceKind.EVERY_YEAR]: 'year_short',
};

/**
 * Shared by the parser and the field's maxLength, so both cut at the same place.
 */
const MAX_DIGITS = 3;

/** The digits the field keeps of what was typed: at most three, the value at least 1 once left. */
export function intervalFromInput(text: string): number | undefined {
  // Non-digits go first, so "4a2" gives 42 and "1234" gives 123. With no digits left the answer is
  // undefined, which differs from a typed 0.
  const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
  return digits ? Number(digits) : undefined;
}

export function RepeatIntervalRow({
  repeat,
  passive,
  onChange,
  onSuccess,
}: {
  repeat: RepeatRule;
  passive?: boolean;
  onChange(interval: number): void;
  onSuccess(): void;
}) {
  // Lets a click anywhere in the row focus the field.
  const input = useRef<HTMLInputElement>(null);
  const unit = UNIT_SHORT[repeat.type];
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // The typed value reaches the record first.
    setTimeout(onSuccess, 0);
  };
  return (
    <div
      className={`repeat-row repeat-interval-row${passive ? ' repeat-row--passive' : ''}`}
      onClick={() => input.current?.focus()}
    >
      <label className="repeat-row__label" htmlFor="repeat-interval">
        {translate('toBeRepeatedAtIntervals')}
      </label>
      <input
        id="repeat-interval"
        ref={input}
        className="repeat-interval-row__input"
        data-testid="repeat-interval"
        inputMode="numeric"
        min={1}
        maxLength={MAX_DIGITS}
        disabled={passive}
        value={String(repeat.interval)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          const interval = intervalFromInput(event.target.value);
          // An emptied field is held as 0 for the time of editing. Leaving the field turns it into
          // 1, and confirmedRecord does the same when Enter confirms without a blur.
          onChange(interval ?? 0);
        }}
        onBlur={() => {
          if (!repeat.interval || repeat.interval < 1) onChange(1);
        }}
        onKeyDown={onKeyDown}
      />
      <span className="repeat-interval-row__unit">{unit ? translate(unit) : ''}</span>
    </div>
  );
}
