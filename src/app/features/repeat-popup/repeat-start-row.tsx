/*
 * Shows the start day in a native date input and reports edits as Date values, converting in both
 * directions through the day-input helpers.
 */
import { useRef } from 'react';
import { translate } from '../../../i18n/translate';
import { fromDayInputValue, toDayInputValue } from './day-input-value';

export function RepeatStartRow({
  startTime,
  onChange,
  passive,
}: {
  startTime: Date | undefined;
  onChange(day: Date): void;
  /**
   * Disables the input and adds the passive modifier class to the row.
   */
  passive?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={`repeat-row repeat-start-row${passive ? ' repeat-row--passive' : ''}`} data-testid="repeat-popup-starting">
      <label className="repeat-row__label" htmlFor="repeat-start" onClick={() => input.current?.focus()}>
        {translate('toStartWith')}
      </label>
      <input
        id="repeat-start"
        ref={input}
        type="date"
        disabled={passive}
        value={toDayInputValue(startTime)}
        onChange={(event) => {
          // When the text gives no day, the edit is dropped, so onChange receives a Date and not
          // an empty value.
          const day = fromDayInputValue(event.target.value);
          if (day) onChange(day);
        }}
      />
    </div>
  );
}
