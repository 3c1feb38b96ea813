/*
 * Draws a button with an icon and no text, so the tooltip string serves both as the hover title
 * and as the accessible name. The caller owns the running state: isProcessing both turns the icon
 * and blocks presses.
 */
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize, joinClasses } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';

export interface LoaderButtonProps {
  tooltip: string;
  onClick: () => void;
  isProcessing: boolean;
  size?: ControlSize;
  colorVariant?: ButtonColorVariant;
  /**
   * Adds to isProcessing and does not override it: passing false still leaves the button blocked
   * during a run.
   */
  disabled?: boolean;
}

/** An icon button whose arrows turn while its work runs; it takes no press meanwhile. */
export function LoaderButton({
  tooltip,
  onClick,
  isProcessing,
  size = ControlSize.m,
  colorVariant,
  disabled,
}: LoaderButtonProps) {
  return (
    <Button
      colorVariant={colorVariant}
      sizeVariant={size}
      title={tooltip}
      aria-label={tooltip}
      disabled={disabled || isProcessing}
      onClick={onClick}
      leftSlot={
        <Icon
          name="arrows_rotate"
          className={joinClasses('loader-button__icon', isProcessing && 'loader-button__icon--rotating')}
        />
      }
    />
  );
}
