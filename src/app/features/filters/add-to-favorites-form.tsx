/*
 * Draws an inline form that takes a name and hands it to saveFilter. Saving and cancelling both
 * empty the field and then ask the parent to close the form, since the parent owns the open state.
 * The field's key handler runs before those of the elements around it, and it decides which keys
 * they get to see.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { TextInput } from '../../kit/controls/text-input';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusStrategy } from '../../kit/focus/focus-strategy';

export interface AddToFavoritesFormProps {
  saveFilter(name: string): void;
  setNewFavoriteOpened(open: boolean): void;
}

// Keys the panel or the page would act on; in the name they only edit the text.
const TEXT_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Space']);

/** The name of a new smart filter; spaces are a name too, so nothing is trimmed. */
export function AddToFavoritesForm({ saveFilter, setNewFavoriteOpened }: AddToFavoritesFormProps) {
  const [name, setName] = useState('');
  const [hasError, setError] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The refs to the two buttons let the key handler move the focus by hand.
  const ok = useRef<HTMLButtonElement>(null);
  const cancelButton = useRef<HTMLButtonElement>(null);
  // The empty dependency list makes this run on mount only, so later renders do not pull the focus
  // back into the field.
  useEffect(() => input.current?.focus(), []);
  const save = () => {
    // A name of length 0 marks the field and leaves the form open, with nothing saved. A single
    // blank has length 1 and is saved as it is.
    if (!name.length) {
      setError(true);
      return;
    }
    saveFilter(name);
    setName('');
    setNewFavoriteOpened(false);
  };
  const cancel = () => {
    setName('');
    setNewFavoriteOpened(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Only the propagation is stopped. The browser still moves the caret, types the blank or
    // carries out a shortcut such as copy or paste.
    if (TEXT_KEYS.has(event.code) || event.metaKey || event.ctrlKey) event.stopPropagation();
    if (event.code === 'Enter' || event.code === 'NumpadEnter') {
      event.preventDefault();
      event.stopPropagation();
      save();
    } else if (event.code === 'Escape') {
      // Escape empties the field and leaves the form open; without the stop, elements further out
      // would receive the key too.
      event.stopPropagation();
      setName('');
    } else if (event.code === 'Tab' || event.code === 'ArrowDown') {
      event.preventDefault();
      event.stopPropagation();
      // With a name typed, the focus goes to the ok button; with an empty field it goes to the
      // cancel button.
      (name.length ? ok : cancelButton).current?.focus();
    }
  };
  return (
    <FocusGroup strategy={FocusStrategy.solidHorizontal} className="filter-add-to-favorites-form">
      <TextInput
        ref={input}
        id="new-filter"
        value={name}
        spellCheck
        autoComplete="off"
        error={hasError}
        aria-invalid={hasError}
        aria-label={translate('enterName')}
        placeholder={translate('enterName')}
        dataTestId="filter-add-to-favorites-form-input"
        onChange={(event) => {
          setName(event.target.value);
          // Typing takes the error away, but emptying the field does not bring it back; only an
          // attempt to save does.
          if (event.target.value.length) setError(false);
        }}
        onKeyDown={onKeyDown}
        rightSlot={
          <Button
            ref={cancelButton}
            colorVariant={ButtonColorVariant.transparent}
            sizeVariant={ControlSize.s}
            leftSlot={<Icon name="cross" size={IconSize.small} />}
            title={translate('cancel')}
            aria-label={translate('cancel')}
            dataTestId="filter-add-to-favorites-form__cancel-button"
            onClick={cancel}
          />
        }
      />
      <Button
        ref={ok}
        colorVariant={ButtonColorVariant.filled}
        dataTestId="filter-add-to-favorites-form-ok-button"
        onClick={save}
      >
        {translate('ok')}
      </Button>
    </FocusGroup>
  );
}
