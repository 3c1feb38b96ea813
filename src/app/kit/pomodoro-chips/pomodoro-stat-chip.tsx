/*
 * Shows a pomodoro count and the measured time on one line, with the switches deciding which parts
 * appear. For 3 periods and 5400 seconds, the full form reads as the label, 3 with a circle, a
 * slash, then one hour and 30 minutes in the form pomodoroStatTimeText gives.
 */
import type { MouseEvent } from 'react';
import './pomodoro-chips.css';
import { translate } from '../../../i18n/translate';
import { joinClasses } from '../controls/control-variants';
import { pomodoroStatTimeText } from './pomodoro-stat-text';

export interface PomodoroStatistic {
  /** Seconds measured. */
  totalTime: number;
  fullPeriodCount: number;
}

export interface PomodoroStatChipProps {
  pomodoroStatistic: PomodoroStatistic;
  short?: boolean;
  forTimer?: boolean;
  lowOpacity?: boolean;
  /**
   * Drops the slash along with the count, so the time does not start with a stray separator.
   */
  hidePeriodCount?: boolean;
  /**
   * Its presence also adds the clickable class, so leave it undefined for a chip that should not
   * look active.
   */
  onClick?(event: MouseEvent): void;
}

/**
 * Non-breaking, so a line break cannot part the label from the number beside it.
 */
const NBSP = '\u00a0';

/** Whole pomodoros and the time measured for a task. */
export function PomodoroStatChip(props: PomodoroStatChipProps) {
  const {
    pomodoroStatistic,
    short = false,
    forTimer = false,
    lowOpacity = false,
    hidePeriodCount = false,
  } = props;
  const { onClick } = props;
  const pomodoroText = translate('pomodoro');
  return (
    <span
      className={joinClasses(
        'task-pomodoro-stat',
        short && 'task-pomodoro-stat--short',
        onClick && 'task-pomodoro-stat--clickable',
        forTimer && 'task-pomodoro-stat--for-timer',
        lowOpacity && 'task-pomodoro-stat--low-opacity',
      )}
      data-testid="pomodoro-stat"
      onClick={onClick}
    >
      {!short && `${pomodoroText}:${NBSP}`}
      {!hidePeriodCount && (
        <>
          {pomodoroStatistic.fullPeriodCount}
          {forTimer ? `${NBSP}${pomodoroText}${NBSP}` : <span className="task-pomodoro-stat__circle" />}
        </>
      )}
      {!hidePeriodCount && '/ '}
      {pomodoroStatTimeText(pomodoroStatistic.totalTime)}
    </span>
  );
}
