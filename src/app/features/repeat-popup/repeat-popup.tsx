/*
 * Keeps one working recurrence record in state and lets the rows of the popup edit it. A row shows
 * its part of the record and reports a change, update applies that to the latest record, and the
 * rows render again from the result. OK, or Enter in a row, runs confirm, which finishes the
 * record against the one the popup opened on and sends its stored form to the owner. Cancel leaves
 * without sending a record.
 */
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { RecurrenceKind } from '../../../model/recurrence/recurrence-kinds';
import { serializeRecurrence, type Recurrence } from '../../../model/recurrence/recurrence-record';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import type { InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { RepeatEndingRow } from './repeat-ending-row';
import { RepeatIntervalRow } from './repeat-interval-row';
import {
  activeWeekdays,
  addScheduleLine,
  changeScheduleLine,
  confirmedRecord,
  initialRepeatRecord,
  removeScheduleLine,
  toggleWeekday,
  type RepeatPopupInput,
} from './repeat-popup-record';
import { RepeatScheduleRow } from './repeat-schedule-row';
import { RepeatStartRow } from './repeat-start-row';
import { RepeatSummary } from './repeat-summary';
import { RepeatTimeRow } from './repeat-time-row';
import { RepeatTypeList } from './repeat-type-list';
import { RepeatWeekdaysRow } from './repeat-weekdays-row';
import './repeat-popup.css';

/** What the popup answers: the chosen record in its stored form (only JSON crosses to a popup window). */
export interface RepeatPopupResult {
  /**
   * The type is taken from the serializer, so the answer follows its stored form without a second
   * definition.
   */
  recurrence: ReturnType<typeof serializeRecurrence>;
}

/** The repeat popup: the kinds on the left, the rule's rows, the summary with the next dates, Cancel and OK. */
export function RepeatPopup({ popup, initialState }: InlinePopupContentProps<RepeatPopupInput>) {
  // Fixed for the life of the popup, as no setter is taken. It stays undefined when no record was
  // given, so confirming compares the rule with nothing rather than with the weekly default the
  // user sees.
  const [initial] = useState(() => (initialState.recurrence ? initialRepeatRecord(initialState) : undefined));
  // The working record starts as the same object as initial. Edits therefore have to build new
  // objects, as the schedule and weekday helpers do; writing into this one would change initial
  // too and hide the change from the comparison at the end.
  const [recurrence, setRecurrence] = useState<Recurrence>(
    () => initial ?? initialRepeatRecord(initialState),
  );
  // Without a value from the owner the week starts on Monday, which is 1 in both the stored and
  // the toggle numbering.
  const firstWeekDay = initialState.firstWeekDay ?? 1;
  // The start can arrive as text, so it is made a Date here; without one the kind list works from
  // the current moment.
  const initialStart = initialState.start ? new Date(initialState.start) : new Date();
  // Read through the state setter: an Enter right after typing confirms the value it typed.
  const confirm = () =>
    setRecurrence((current) => {
      // confirmedRecord raises an interval of 0 to 1. If the rule differs from initial, it also
      // finds the next time again, clears lastTime and sets the count to 0; an unchanged rule
      // keeps its progress.
      const result: RepeatPopupResult = {
        recurrence: serializeRecurrence(confirmedRecord(current, initial, firstWeekDay)),
      };
      // Sending waits until the updater has returned, so that what the popup's owner does with the
      // answer does not run inside React's state update.
      queueMicrotask(() => popup.sendSuccess(result));
      // Returning the same object leaves the state as it was; the setter is used here just to read
      // the latest record.
      return current;
    });
  // The change gets the latest record, not the one from the last render, so two edits in one event
  // build on each other instead of the second undoing the first.
  const update = (change: (current: Recurrence) => Recurrence) => setRecurrence((current) => change(current));
  const kind = recurrence.repeat.type;
  // A weekly rule that counts from completion shows no weekday toggles, though days stored in the
  // record stay there.
  const isWeekly = kind === RecurrenceKind.EVERY_WEEK && !recurrence.startAfterComplete;
  // Monthly and yearly rules share the schedule lines, whose days are RepeatDay objects rather
  // than weekday numbers.
  const hasSchedule = kind === RecurrenceKind.EVERY_MONTH || kind === RecurrenceKind.EVERY_YEAR;
  return (
    <div className="popup-card repeat-popup" data-testid="repeat-popup">
      <div className="repeat-popup__columns">
        <RepeatTypeList
          recurrence={recurrence}
          initialRecurrence={initial}
          initialStart={initialStart}
          changeRecurrence={(next) => update(() => next)}
          onSuccess={confirm}
        />
        <div className="repeat-popup__rows">
          <RepeatIntervalRow
            repeat={recurrence.repeat}
            onChange={(interval) =>
              update((current) => ({ ...current, repeat: { ...current.repeat, interval } }))
            }
            onSuccess={confirm}
          />
          {isWeekly && (
            <RepeatWeekdaysRow
              active={activeWeekdays(recurrence)}
              firstWeekDay={firstWeekDay}
              onToggle={(weekday) => update((current) => toggleWeekday(current, weekday))}
              onSuccess={confirm}
            />
          )}
          {hasSchedule && (
            <RepeatScheduleRow
              repeat={recurrence.repeat}
              firstWeekDay={firstWeekDay}
              changeRepeatLine={(index, value) =>
                update((current) => changeScheduleLine(current, index, value))
              }
              removeRepeatLine={(index) => update((current) => removeScheduleLine(current, index))}
              addRepeatLine={() => update(addScheduleLine)}
              onSuccess={confirm}
            />
          )}
          <RepeatStartRow
            startTime={recurrence.startTime}
            onChange={(startTime) => update((current) => ({ ...current, startTime }))}
          />
          <RepeatTimeRow
            recurrence={recurrence}
            onChange={(time) => update((current) => ({ ...current, time }))}
            onChangeTimeLength={(timeLength) => update((current) => ({ ...current, timeLength }))}
            onSuccess={confirm}
            setNotificationsData={({ notifies, alarmNotify }) =>
              update((current) => ({ ...current, notifies, alarmNotify }))
            }
          />
          <RepeatEndingRow
            ending={recurrence.ending}
            onChange={(ending) => update((current) => ({ ...current, ending }))}
          />
          <RepeatSummary recurrence={recurrence} firstWeekDay={firstWeekDay} />
        </div>
      </div>
      <div className="repeat-popup__buttons">
        <Button dataTestId="repeat-popup-cancel" onClick={() => popup.cancel()}>
          {translate('cancel')}
        </Button>
        <Button dataTestId="repeat-popup-ok" colorVariant={ButtonColorVariant.accentBase} onClick={confirm}>
          {translate('ok')}
        </Button>
      </div>
    </div>
  );
}
