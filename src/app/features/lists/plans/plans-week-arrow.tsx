/*
 * Draws an arrow of the week panel as a div acting as a button, and turns a click or the Enter key
 * into one and the same week shift request.
 */
import type { KeyboardEvent } from 'react';
import { translate } from '../../../../i18n/translate';
import { Icon } from '../../../kit/controls/icon';
import type { WeekShiftDirection } from '../../../state/store/ui/plans-ui-store';

export interface PlansWeekArrowProps {
  direction: WeekShiftDirection;
  disabled?: boolean;
  shiftDate(direction: WeekShiftDirection, unit: 'week'): void;
}

/** One of the two arrows of the week panel. Disabled only looks so: the page decides what a shift does. */
export function PlansWeekArrow({ direction, disabled, shiftDate }: PlansWeekArrowProps) {
  const shift = () => shiftDate(direction, 'week');
  const onKeyDown = (event: KeyboardEvent) => {
    // A div gets no click from Enter as a native button does, so the key is handled here. Other
    // keys pass on, while a handled Enter stays away from key handlers further up.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    shift();
  };
  return (
    <div
      className={`plans-week-arrow${disabled ? ' disabled' : ''}`}
      role="button"
      tabIndex={0}
      aria-disabled={disabled || undefined}
      aria-label={translate(direction === 'left' ? 'lastWeek' : 'nextWeek')}
      data-testid={`navigation-arrow-${direction}`}
      onClick={shift}
      onKeyDown={onKeyDown}
    >
      <Icon name={direction === 'left' ? 'chevron_left' : 'chevron_right'} />
    </div>
  );
}
