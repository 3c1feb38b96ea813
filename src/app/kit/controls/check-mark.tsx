import type { MouseEvent, Ref } from 'react';
import './task-marks.css';
import { translate } from '../../../i18n/translate';
import { TaskChecked } from '../../../model/records/task-record';

export interface CheckMarkProps {
  /** The task's `checked` value. */
  checked: number;
  /** The tick's reaction is playing. */
  playing?: boolean;
  onClick(event: MouseEvent<HTMLSpanElement>): void;
  ref?: Ref<HTMLSpanElement>;
}

/** A task's round check box, as rows and cards show it. */
export function CheckMark({ checked, playing, onClick, ref }: CheckMarkProps) {
  const classes = [
    'task-check-button',
    checked === TaskChecked.Checked && 'task-check-button--checked',
    checked === TaskChecked.Cancelled && 'task-check-button--canceled',
    playing && 'task-check-button--reaction',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      ref={ref}
      className={classes}
      // Focusable for the click's focus, but out of the Tab order: the row or card itself is the stop.
      tabIndex={-1}
      role="checkbox"
      aria-checked={checked === TaskChecked.Checked}
      aria-label={translate('menuTaskFinish')}
      data-testid="task-check-button"
      onClick={onClick}
      onMouseDown={(event) => event.preventDefault()}
    >
      <span className="task-check-button__mark" aria-hidden="true" />
    </span>
  );
}
