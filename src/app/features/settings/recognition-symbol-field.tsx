/*
 * Draws an input for a single character whose text is derived, not typed freely: symbolFieldView
 * works out the sign, description and error from the saved value and a pending character. Each
 * edit is reduced to one character by typedSymbol, and MarkerSymbols.isValid then decides whether
 * it goes to the caller or stays pending.
 */
import { useState } from 'react';
import { joinClasses } from '../../kit/controls/control-variants';
import { MarkerSymbols } from '../../../input/task-entry/marker-symbols';
import { SettingsRowLayout } from './settings-row-layout';
import { symbolFieldView, typedSymbol } from './recognition-symbol-state';

export interface RecognitionSymbolFieldProps {
  anchorId: string;
  title: string;
  value: string;
  otherValue: string;
  onChange: (symbol: string) => void;
  exampleKey: string;
  sharedKey: string;
  disabled?: boolean;
}

/** One marker symbol: an invalid character shows why and is never saved. */
export function RecognitionSymbolField({
  anchorId,
  title,
  value,
  otherValue,
  onChange,
  exampleKey,
  sharedKey,
  disabled,
}: RecognitionSymbolFieldProps) {
  // Undefined means the saved value is shown. An empty string is different: it is a pending value
  // that shows an empty field.
  const [pending, setPending] = useState<string>();
  const view = symbolFieldView(pending, value, otherValue, exampleKey, sharedKey);
  return (
    <SettingsRowLayout label={title} description={view.description} error={view.error} disabled={disabled}>
      <input
        className={joinClasses(
          'settings-symbol-field',
          'ui-focus',
          view.error && 'settings-symbol-field--invalid',
        )}
        aria-label={title}
        aria-invalid={view.error ? true : undefined}
        data-setting-anchor-id={anchorId}
        disabled={disabled}
        value={view.shown}
        onFocus={(event) => event.currentTarget.select()}
        onBlur={() => setPending(undefined)}
        onKeyDown={(event) => {
          // Escape is consumed only while there is a pending character to drop; otherwise it
          // travels on to whatever surrounds the field.
          if (event.key !== 'Escape' || pending === undefined) return;
          event.preventDefault();
          event.stopPropagation();
          setPending(undefined);
        }}
        onChange={(event) => {
          // The input can hold more than one character: "+" typed after a shown "@" arrives as
          // "@+" and is read as "+".
          const symbol = typedSymbol(event.target.value, view.shown);
          if (!MarkerSymbols.isValid(symbol)) {
            setPending(symbol);
            return;
          }
          setPending(undefined);
          // Typing the saved symbol again clears the error without a needless write.
          if (symbol !== value) onChange(symbol);
        }}
      />
    </SettingsRowLayout>
  );
}
