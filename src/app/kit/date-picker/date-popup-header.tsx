import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';
import { formatPickedDateLabel } from './date-presets';
import type { TypedDate } from './use-typed-date';

/**
 * The head of the date popup: the chosen date as a chip (a click on it types it anew, its cross clears it),
 * or the field where a date is typed, with what the text reads as.
 */
export function DatePopupHeader({
  label,
  typed: { text, setText, readings, takeFirst },
  onClear,
  onLeaveDown,
}: {
  label: string;
  typed: TypedDate;
  onClear(): void;
  /** ArrowDown leaves the header for the calendar below it. */
  onLeaveDown(): void;
}) {
  return (
    <div
      className="calendar-header"
      onKeyDown={(event) => {
        if (event.key !== 'ArrowDown') return;
        event.preventDefault();
        onLeaveDown();
      }}
    >
      {label && text === undefined ? (
        <span className="selected-date-chip">
          <button type="button" className="selected-date-chip__label" onClick={() => setText(label)}>
            {label}
          </button>
          <button
            type="button"
            className="selected-date-chip__delete"
            aria-label={translate('clearDate')}
            onClick={onClear}
          >
            <Icon name="cross" size={IconSize.small} />
          </button>
        </span>
      ) : (
        <div className="date-search">
          <input
            className="date-search__input"
            aria-label={translate('date')}
            value={text ?? ''}
            autoFocus
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.stopPropagation();
              takeFirst();
            }}
          />
          {readings.length > 0 && (
            <ul className="date-search__results">
              {readings.map((reading) => (
                <li key={reading.index}>
                  {formatPickedDateLabel(reading.date(), reading.start.hasTimeOfDay)}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
