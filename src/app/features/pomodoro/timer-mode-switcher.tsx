/*
 * Offers the two timer modes as a radio group whose selection belongs to the parent: a click
 * reports the wanted mode through onChange, and the mark moves only when the parent passes the new
 * mode back. Clicking the mode already chosen reports nothing.
 */
import { translate } from '../../../i18n/translate';
import { TimerMode } from '../../../model/timer/timer-display';
import { joinClasses } from '../../kit/controls/control-variants';

/**
 * The array order is the order on screen; a further entry here gets its button without other
 * changes in the component.
 */
const MODES = [
  { mode: TimerMode.pomodoro, labelKey: 'windowTitlePomodoro' },
  { mode: TimerMode.stopwatch, labelKey: 'stopwatch' },
] as const;

/** Pomodoro or stopwatch; switching a running timer stops it first and keeps its time. */
export function TimerModeSwitcher({ mode, onChange }: { mode: TimerMode; onChange(mode: TimerMode): void }) {
  return (
    <div className="timer-mode-switcher" role="radiogroup" aria-label={translate('windowTitleTimers')}>
      {MODES.map((item) => (
        <button
          key={item.mode}
          type="button"
          role="radio"
          aria-checked={item.mode === mode}
          className={joinClasses('timer-mode-switcher__item', 'ui-focus', item.mode === mode && 'timer-mode-switcher__item--active')}
          data-testid={`timer-mode-${item.mode}`}
          onClick={() => item.mode !== mode && onChange(item.mode)}
        >
          {translate(item.labelKey)}
        </button>
      ))}
    </div>
  );
}
