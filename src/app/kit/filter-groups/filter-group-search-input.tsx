/*
 * Provides the small text field that sits above the options of a filter group. It hands the field
 * a defaultValue rather than a value, so the parent learns of each edit through onChange and
 * doesn't feed the text back.
 */
import type { KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { TextInput } from '../controls/text-input';
import { ControlSize } from '../controls/control-variants';

export interface FilterGroupSearchInputProps {
  defaultValue?: string;
  onChange(text: string): void;
  /**
   * Doubles as the accessible name; an empty string is kept, since only a missing value falls back
   * to the translation.
   */
  placeholder?: string;
  dataTestId?: string;
}

// These keys would move the panel's focus or toggle an option instead of typing.
const TYPED_KEYS = new Set(['Space', 'ArrowLeft', 'ArrowRight']);

export function FilterGroupSearchInput({ defaultValue, onChange, placeholder, dataTestId }: FilterGroupSearchInputProps) {
  return (
    <div className="filter-group-content__search">
      <TextInput
        defaultValue={defaultValue}
        placeholder={placeholder ?? translate('enterName')}
        aria-label={placeholder ?? translate('enterName')}
        sizeVariant={ControlSize.s}
        dataTestId={dataTestId}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          // Stops only the bubbling, not the default action, so the space is still typed and the
          // caret still moves.
          if (TYPED_KEYS.has(event.code)) event.stopPropagation();
        }}
      />
    </div>
  );
}
