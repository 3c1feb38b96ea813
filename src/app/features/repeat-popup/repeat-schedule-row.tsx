/*
 * Lists the day entries of a rule and turns each entry's events into calls that carry its index.
 * The entries are derived from the rule on each render, so edits show only after the parent
 * supplies a changed rule. Two refs serve the scrolling that follows an added entry.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { normalizeRepeatDays, repeatDayToLine } from '../../../model/recurrence/recurrence-helpers';
import { RecurrenceKind } from '../../../model/recurrence/recurrence-kinds';
import type { RepeatDay, RepeatRule } from '../../../model/recurrence/repeat-rule';
import { RepeatScheduleLine } from './repeat-schedule-line';

export function RepeatScheduleRow({
  repeat,
  changeRepeatLine,
  removeRepeatLine,
  addRepeatLine,
  onSuccess,
}: {
  repeat: RepeatRule;
  changeRepeatLine(index: number, value: RepeatDay): void;
  removeRepeatLine(index: number): void;
  addRepeatLine(): void;
  firstWeekDay: number;
  onSuccess(): void;
  _date?: Date;
}) {
  // The indexes given to changeRepeatLine and removeRepeatLine count positions in this normalized
  // list; a rule without days gives no lines.
  const lines = ((normalizeRepeatDays(repeat).days ?? []) as RepeatDay[]).map(repeatDayToLine);
  const list = useRef<HTMLDivElement>(null);
  const count = useRef(lines.length);
  // Runs after the new line is in the DOM, so scrollHeight includes it. Going from 2 lines to 3
  // scrolls down; going from 3 to 2 just updates the count.
  useEffect(() => {
    if (lines.length > count.current) list.current?.scrollTo({ top: list.current.scrollHeight });
    count.current = lines.length;
  }, [lines.length]);
  // Enter bubbles up from the selects and buttons; preventing its default keeps a focused + or −
  // button from being clicked as well.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSuccess();
  };
  return (
    <div className="repeat-row repeat-schedule-row">
      <div className="repeat-row__label">{translate('daysOfRepetition')}</div>
      <div className="repeat-schedule-row__lines" ref={list} onKeyDown={onKeyDown}>
        {lines.map((line, index) => (
          <RepeatScheduleLine
            key={`${index}-${line.dayType}-${line.dayNumber}-${line.monthNumber ?? ''}`}
            line={line}
            yearly={repeat.type === RecurrenceKind.EVERY_YEAR}
            canRemove={lines.length > 1}
            canAdd={index === lines.length - 1}
            onChange={(value) => changeRepeatLine(index, value)}
            onRemove={() => removeRepeatLine(index)}
            onAdd={addRepeatLine}
          />
        ))}
      </div>
    </div>
  );
}
