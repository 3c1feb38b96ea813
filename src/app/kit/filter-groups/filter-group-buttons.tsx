/*
 * Draws the reset and apply buttons of a filter panel side by side in one horizontal focus group.
 * It keeps no state: a press only calls the handler that the parent passed in, so clearing or
 * applying the conditions is the parent's work.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { ButtonColorVariant, ControlSize } from '../controls/control-variants';
import { FocusGroup } from '../focus/focus-group';
import { FocusStrategy } from '../focus/focus-strategy';

export interface FilterGroupButtonsProps {
  onAccept(): void;
  onReset(): void;
}

export function FilterGroupButtons({ onAccept, onReset }: FilterGroupButtonsProps) {
  return (
    <FocusGroup strategy={FocusStrategy.solidHorizontal} className="filter-group-buttons">
      <Button colorVariant={ButtonColorVariant.baseGrey} sizeVariant={ControlSize.s} dataTestId="filter-reset" onClick={onReset}>
        {translate('reset')}
      </Button>
      <Button colorVariant={ButtonColorVariant.filled} sizeVariant={ControlSize.s} dataTestId="filter-apply" onClick={onAccept}>
        {translate('ok')}
      </Button>
    </FocusGroup>
  );
}
