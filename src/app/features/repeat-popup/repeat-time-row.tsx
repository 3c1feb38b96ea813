/*
 * Edits the time, length and reminders of a recurrence held by the parent. The record stores a
 * start and a length in minutes, so the end field is computed from the two for display and turned
 * back into a length on input. Without a start time the end field and the reminders button are
 * disabled. The only local state is whether the reminders popup is open.
 */
import { useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { Icon, IconSize } from '../../kit/controls/icon';
import { getNotifiesString } from '../../kit/reminders/reminder-texts';
import { RemindersPopup, type RemindersResult } from '../../kit/reminders/reminders-popup';
import type { Recurrence } from '../../../model/recurrence/recurrence-record';

const MINUTES_IN_DAY = 1440;

/**
 * Minutes since midnight: '09:30' gives 9 * 60 + 30 = 570. A missing part counts as 0.
 */
const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
};
/**
 * The double remainder also brings negative values into 0 to 1439: 1470 becomes 30, shown as
 * 00:30, and -30 becomes 1410, shown as 23:30.
 */
const timeOf = (minutes: number) => {
  const wrapped = ((minutes % MINUTES_IN_DAY) + MINUTES_IN_DAY) % MINUTES_IN_DAY;
  return `${String(Math.floor(wrapped / 60)).padStart(2, '0')}:${String(wrapped % 60).padStart(2, '0')}`;
};

/** The copies' time of day with an end time (their length), and their reminders. */
export function RepeatTimeRow({
  recurrence,
  onChange,
  onChangeTimeLength,
  onSuccess,
  disabled,
  setNotificationsData,
}: {
  recurrence: Recurrence;
  onChange(time: string): void;
  onChangeTimeLength(minutes: number | undefined): void;
  onSuccess(): void;
  disabled?: boolean;
  setNotificationsData(data: { notifies?: number[]; alarmNotify?: boolean }): void;
}) {
  const [remindersOpen, setRemindersOpen] = useState(false);
  const time = recurrence.time ?? '';
  // An end past midnight shows as a clock time of the next day: 23:00 with 120 minutes is 1380 +
  // 120 = 1500, which wraps to 01:00.
  const end = time && recurrence.timeLength ? timeOf(minutesOf(time) + recurrence.timeLength) : '';
  const onEndKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSuccess();
  };
  // Both closing paths of the popup clear the open flag, but only this one passes data on, reduced
  // to the two reminder fields.
  const chosen = (result: RemindersResult) => {
    setNotificationsData({ notifies: result.notifies, alarmNotify: result.alarmNotify });
    setRemindersOpen(false);
  };
  return (
    <div className="repeat-row repeat-time-row">
      <label className="repeat-row__label" htmlFor="repeat-time">
        {translate('time')}
      </label>
      <input
        id="repeat-time"
        type="time"
        data-testid="repeat-time"
        value={time}
        onChange={(event) => onChange(event.target.value)}
      />
      <span aria-hidden="true">–</span>
      <input
        type="time"
        aria-label={translate('end')}
        data-testid="repeat-time-end"
        disabled={!time}
        value={end}
        onChange={(event) => {
          // From 09:30 an end of 10:15 gives 615 - 570 = 45 minutes. A cleared end, or one equal
          // to or before the start, reports undefined, meaning no length.
          const length = event.target.value ? minutesOf(event.target.value) - minutesOf(time) : 0;
          onChangeTimeLength(length > 0 ? length : undefined);
        }}
        onKeyDown={onEndKeyDown}
      />
      <Button
        disabled={disabled || !time}
        dataTestId="repeat-reminders"
        aria-label={translate('reminders')}
        leftSlot={<Icon name={recurrence.alarmNotify ? 'notification_active' : 'notification'} size={IconSize.small} />}
        onClick={() => setRemindersOpen((open) => !open)}
      >
        {recurrence.notifies?.length ? getNotifiesString(recurrence.notifies) : ''}
      </Button>
      {remindersOpen && (
        <div className="repeat-time-row__reminders">
          <RemindersPopup
            initialState={{ notifies: recurrence.notifies?.length ? recurrence.notifies : undefined, alarmNotify: !!recurrence.alarmNotify }}
            popup={{ sendSuccess: chosen, cancel: () => setRemindersOpen(false) }}
          />
        </div>
      )}
    </div>
  );
}
