/*
 * Lets the user pick a count of days from preset buttons or type one. The number in `value`
 * belongs to the parent, while the field's raw text is kept here; clicks and typing both report
 * through `onChange`, and the effect brings the text into line when `value` changes. A press on
 * the current preset, or on the clear button, reports null.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { TextInput } from '../../kit/controls/text-input';
import { RELATIVE_DAY_PRESETS } from '../../state/domain/filters/filter-definitions';
import { parseDayCount, relativeInputText, type DayCount } from './relative-dates';

export interface RelativeDaysInputProps {
  title: string;
  /**
   * Null means that no count is set, which differs from 0, a valid count of days.
   */
  value: DayCount;
  onChange(value: DayCount): void;
  dataTestId: string;
}

/** Preset numbers as buttons, and a number field for any other count of days. */
export function RelativeDaysInput({ title, value, onChange, dataTestId }: RelativeDaysInputProps) {
  const [text, setText] = useState(relativeInputText(value, RELATIVE_DAY_PRESETS));
  // Picking a preset or clearing changes `value` only, and this is what then empties the field.
  // With 12 typed and a preset pressed, the text goes from `12` to empty.
  useEffect(() => setText(relativeInputText(value, RELATIVE_DAY_PRESETS)), [value]);
  const filled = text !== '';
  return (
    <div className="filter-date-relative-options" data-testid={dataTestId}>
      <div className="filter-date-relative-options__title">{title}</div>
      <div className="filter-date-relative-options__row">
        {RELATIVE_DAY_PRESETS.map((number) => (
          <Button
            key={number}
            colorVariant={ButtonColorVariant.baseGrey}
            sizeVariant={ControlSize.s}
            className={`filter-date-relative-options__item${number === value ? ' filter-date-relative-options__item--current' : ''}`}
            aria-pressed={number === value}
            dataTestId={`${dataTestId}-item-${number}`}
            onClick={() => onChange(number === value ? null : number)}
          >
            {String(number)}
          </Button>
        ))}
        <TextInput
          type="number"
          min={0}
          max={999}
          centered
          sizeVariant={ControlSize.s}
          value={text}
          placeholder={translate('filterDateRelativePlaceholder')}
          aria-label={title}
          className={`filter-date-relative-options__input${filled ? ' filter-date-relative-options__input--filled' : ''}`}
          dataTestId={`${dataTestId}-input`}
          onChange={(event) => {
            // The raw text is stored as well as the parsed number reported. Going from 12 to 12.5
            // still parses as 12, so `value` does not change and the effect does not run; without
            // this line the controlled field would fall back to 12.
            setText(event.target.value);
            onChange(parseDayCount(event.target.value));
          }}
          rightSlot={
            filled ? (
              <button
                type="button"
                className="filter-date-relative-options__clear ui-focus"
                aria-label={translate('reset')}
                onClick={() => onChange(null)}
              >
                <Icon name="cross" size={IconSize.small} />
              </button>
            ) : undefined
          }
        />
      </div>
    </div>
  );
}
