import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { ButtonColorVariant } from '../controls/control-variants';
import {
  addCustomReminder,
  FIXED_REMINDERS,
  isReminderDisabled,
  MAX_REMINDERS,
  chosenCount,
  remindersChanged,
  savedReminders,
  splitReminders,
  toggleFixedReminder,
  type ReminderChoice,
} from './reminder-offsets';

export interface RemindersInitialState {
  notifies?: readonly number[];
  date?: Date;
  alarmNotify?: boolean;
}

export interface RemindersResult {
  notifies: number[] | undefined;
  alarmNotify: boolean;
}

/** The frame's operations the popup uses. */
export interface RemindersPopupHost {
  sendSuccess(result: RemindersResult): void;
  cancel(): void;
  setOnBlur?(interceptor: (() => boolean) | undefined): void;
}

function fixedLabel(key: string, minutes: number): string {
  if (key === 'inTime') return translate('notifyInTime');
  if (key === 'hour') return `1 ${translate('notifyHour')}`;
  if (key === 'day') return `1 ${translate('notifyDay')}`;
  return `${minutes} ${translate('remindMinutePlural', { count: minutes })}`;
}

function isPrimaryEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && (event.metaKey || event.ctrlKey);
}

/** Chooses when a dated task reminds: the usual offsets, custom ones, and whether they ring as an alarm. */
export function RemindersPopup({
  popup,
  initialState,
}: {
  popup: RemindersPopupHost;
  initialState: RemindersInitialState;
}) {
  const [choice, setChoice] = useState<ReminderChoice>(() => splitReminders(initialState.notifies));
  const [alarm, setAlarm] = useState(initialState.alarmNotify === true);
  const [customText, setCustomText] = useState('');
  const date = initialState.date;
  const latest = useRef({ choice, alarm });
  latest.current = { choice, alarm };

  const save = () => {
    popup.sendSuccess({
      notifies: savedReminders(latest.current.choice, date),
      alarmNotify: latest.current.alarm,
    });
  };

  useEffect(() => {
    // A blur after a change saves it; without a change the frame closes the popup with no result.
    popup.setOnBlur?.(() => {
      const { choice: current, alarm: currentAlarm } = latest.current;
      const changed =
        remindersChanged(current, initialState.notifies) ||
        currentAlarm !== (initialState.alarmNotify === true);
      if (changed) save();
      return changed;
    });
    return () => popup.setOnBlur?.(undefined);
  });

  const full = chosenCount(choice) >= MAX_REMINDERS;
  return (
    <div className="reminders-popup" onKeyDown={(event) => isPrimaryEnter(event) && save()}>
      <ul className="reminders-popup__list">
        {FIXED_REMINDERS.map(({ key, minutes }) => {
          const checked = choice.fixed.includes(minutes);
          const disabled = isReminderDisabled(minutes, choice, date);
          return (
            <li
              key={key}
              className="reminders-popup__item"
              title={!checked && full ? translate('remindErrorMaxCount') : undefined}
            >
              <label>
                <input
                  type="checkbox"
                  data-minutes={minutes}
                  checked={checked}
                  disabled={disabled}
                  onChange={() => setChoice((current) => toggleFixedReminder(minutes, current, date))}
                />
                {fixedLabel(key, minutes)}
              </label>
            </li>
          );
        })}
      </ul>
      <ul className="reminders-popup__custom">
        {choice.custom.map((minutes) => (
          <li key={minutes}>
            {minutes} {translate('remindMinutePlural', { count: minutes })}
            <button
              type="button"
              className="button button--transparent"
              aria-label={translate('cancel')}
              onClick={() =>
                setChoice((current) => ({
                  ...current,
                  custom: current.custom.filter((value) => value !== minutes),
                }))
              }
            >
              ×
            </button>
          </li>
        ))}
      </ul>
      <div className="reminders-popup__add">
        <input
          type="number"
          min={0}
          aria-label={translate('reminders')}
          value={customText}
          disabled={full}
          onChange={(event) => setCustomText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || isPrimaryEnter(event)) return;
            setChoice((current) => addCustomReminder(Number(customText), current, date));
            setCustomText('');
          }}
        />
      </div>
      <label className="reminders-popup__alarm">
        <input
          type="checkbox"
          role="switch"
          checked={alarm}
          onChange={(event) => setAlarm(event.target.checked)}
        />
        {translate('alarm')}
      </label>
      <div className="reminders-popup__buttons">
        <Button colorVariant={ButtonColorVariant.base} onClick={() => popup.cancel()}>
          {translate('cancel')}
        </Button>
        <Button colorVariant={ButtonColorVariant.accentBase} onClick={save}>
          {translate('ok')}
        </Button>
      </div>
    </div>
  );
}
