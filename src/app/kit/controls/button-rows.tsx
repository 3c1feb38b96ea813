/*
 * Offers a remove button and two row layouts built on the shared `Button` and its style classes.
 * The popup row makes its buttons from a list of entries and puts them in a horizontal focus
 * group, while the plain row only lays out the children it is given.
 */
import './controls.css';
import type { KeyboardEvent, KeyboardEventHandler, MouseEventHandler, ReactNode } from 'react';
import { FocusGroup } from '../focus/focus-group';
import { FocusStrategy } from '../focus/focus-strategy';
import { isPrimaryModifier } from '../keys/key-tests';
import { Button } from './button';
import { ButtonColorVariant, joinClasses } from './control-variants';
import { Icon } from './icon';

export interface RemoveButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /**
   * Runs on Enter in addition to `onClick`: the browser turns Enter on a button into a click
   * unless this callback prevents the default.
   */
  onKeyDownEnter?: (event: KeyboardEvent<HTMLButtonElement>) => void;
}

export function RemoveButton({ onClick, onKeyDownEnter }: RemoveButtonProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // The code is tested as well as the key, so the numpad's Enter counts too.
    const isEnter = event.key === 'Enter' || event.code === 'NumpadEnter';
    // Enter with the primary modifier skips the callback, and the event goes on to the elements
    // around the button.
    if (isEnter && !isPrimaryModifier(event)) onKeyDownEnter?.(event);
  };
  return (
    <Button
      colorVariant={ButtonColorVariant.transparent}
      className="remove-wrapper"
      leftSlot={<Icon name="cross" />}
      onClick={onClick}
      onKeyDown={onKeyDown}
    />
  );
}

export interface PopupButtonEntry {
  content: ReactNode;
  colorVariant?: ButtonColorVariant;
  /**
   * An entry without this handler is not drawn at all.
   */
  onClick?: MouseEventHandler<HTMLButtonElement>;
  onKeyDown?: KeyboardEventHandler<HTMLButtonElement>;
  className?: string;
  dataTestId?: string;
  preventScrollOnFocus?: boolean;
}

/**
 * Keys are positions after the filter, so when an earlier entry gains or loses its `onClick`,
 * React reuses the later buttons for other entries. State kept inside a button would not follow
 * its entry.
 */
export function PopupButtons({ buttons, reverse }: { buttons: PopupButtonEntry[]; reverse?: boolean }) {
  return (
    <FocusGroup
      strategy={FocusStrategy.solidHorizontal}
      empty={false}
      className={joinClasses('ui-buttons-row ui-buttons-row--right', reverse && 'ui-buttons-row--reverse')}
    >
      {buttons
        .filter((entry) => entry.onClick)
        .map((entry, index) => (
          <Button
            key={index}
            tabIndex={0}
            colorVariant={entry.colorVariant ?? ButtonColorVariant.base}
            onClick={entry.onClick}
            onKeyDown={entry.onKeyDown}
            className={entry.className}
            dataTestId={entry.dataTestId}
            preventScrollOnFocus={entry.preventScrollOnFocus}
          >
            {entry.content}
          </Button>
        ))}
    </FocusGroup>
  );
}

export function ButtonsRow({
  reverse,
  align,
  className,
  children,
}: {
  reverse?: boolean;
  /**
   * Left out, neither alignment class is set and the base row class decides.
   */
  align?: 'left' | 'right';
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div
      className={joinClasses(
        'ui-buttons-row',
        reverse && 'ui-buttons-row--reverse',
        align === 'left' && 'ui-buttons-row--left',
        align === 'right' && 'ui-buttons-row--right',
        className,
      )}
    >
      {children}
    </div>
  );
}
