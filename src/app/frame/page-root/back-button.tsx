/*
 * Renders the frame's button with a left chevron and a back label. It does no navigation of its
 * own: what a click does is wholly up to the handler passed in.
 */
import type { MouseEventHandler } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { ButtonColorVariant, type ControlSize } from '../controls/control-variants';
import { Icon } from '../controls/icon';

export interface BackButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  label?: string;
  colorVariant?: ButtonColorVariant;
  sizeVariant?: ControlSize;
}

/**
 * An omitted label becomes the translated word for back, and an omitted colour becomes base grey;
 * the size is passed on as given, so Button settles it when undefined.
 */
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
