/*
 * Draws a button with a left chevron and the caller's label, or the translated word for back when
 * no label is given; the click is left to the caller.
 */
import type { MouseEventHandler } from 'react';
import { translate } from '../../../../i18n/translate';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant, type ControlSize } from '../../../kit/controls/control-variants';
import { Icon } from '../../../kit/controls/icon';

export interface BackButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /**
   * Only an absent label falls back; an empty string is kept.
   */
  label?: string;
  colorVariant?: ButtonColorVariant;
  sizeVariant?: ControlSize;
}

export function BackButton({
  onClick,
  label,
  colorVariant = ButtonColorVariant.baseGrey,
  sizeVariant,
}: BackButtonProps) {
  return (
    <Button
      onClick={onClick}
      colorVariant={colorVariant}
      sizeVariant={sizeVariant}
      leftSlot={<Icon name="chevron_left" />}
    >
      {label ?? translate('back')}
    </Button>
  );
}
