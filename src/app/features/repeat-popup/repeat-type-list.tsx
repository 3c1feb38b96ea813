/*
 * Offers the repeat kinds as a listbox in which focus is the selection. Arrow keys and mouse
 * presses just move focus; the focus handler then builds the new record with chooseRepeatKind and
 * passes it to changeRecurrence. The highlighted entry is derived from the record, so it follows
 * the parent's state. Enter confirms through onSuccess.
 */
import type { KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { buildRepeatRule, isoWeekday } from '../../../model/recurrence/recurrence-helpers';
import { RecurrenceKind } from '../../../model/recurrence/recurrence-kinds';
import type { Recurrence } from '../../../model/recurrence/recurrence-record';
import type { RepeatRule } from '../../../model/recurrence/repeat-rule';

/** The kinds in their order: the text key, the rule's kind and whether the next copy waits for completion. */
export const REPEAT_KINDS = [
  { key: 'afterPerforming', type: RecurrenceKind.EVERY_DAY, startAfterComplete: true },
  { key: 'daily', type: RecurrenceKind.EVERY_DAY, startAfterComplete: false },
  { key: 'weekly', type: RecurrenceKind.EVERY_WEEK, startAfterComplete: false },
  { key: 'everyMonth', type: RecurrenceKind.EVERY_MONTH, startAfterComplete: false },
  { key: 'everyYear', type: RecurrenceKind.EVERY_YEAR, startAfterComplete: false },
] as const;

type Kind = (typeof REPEAT_KINDS)[number];

/**
 * Two kinds share EVERY_DAY, so the type alone can't tell them apart. The double negation makes a
 * missing flag count as false.
 */
const isSelected = (kind: Kind, recurrence: Recurrence) =>
  kind.type === recurrence.repeat.type && kind.startAfterComplete === !!recurrence.startAfterComplete;

/** The record after choosing a kind; the rule the popup opened with comes back when its kind is chosen again. */
export function chooseRepeatKind(
  kind: Pick<Kind, 'type' | 'startAfterComplete'>,
  recurrence: Recurrence,
  initialRecurrence: Recurrence | undefined,
  initialStart: Date,
  today: Date = new Date(),
): Recurrence {
  // Returning the same object keeps edits to the current rule when its own entry regains focus,
  // for example on tabbing back into the list.
  if (kind.type === recurrence.repeat.type && kind.startAfterComplete === !!recurrence.startAfterComplete)
    return recurrence;
  const initialRule = initialRecurrence?.repeat;
  // Takes effect only when the opened rule is of another type or absent; a new weekly rule then
  // starts with today's weekday, while the other types leave their days to buildRepeatRule.
  const seed =
    kind.type === RecurrenceKind.EVERY_WEEK
      ? {
          type: kind.type,
          days:
            initialRule?.type === RecurrenceKind.EVERY_WEEK ? (initialRule.days as number[]) : [isoWeekday(today)],
        }
      : { type: kind.type };
  // Only the type is compared here, so a rule opened as daily with interval 3 also brings that
  // interval back for 'afterPerforming'. The days array is copied, so adding to or removing from
  // the new list leaves the opened rule's list unchanged.
  const repeat: RepeatRule =
    initialRule?.type === kind.type
      ? { ...initialRule, days: initialRule.days ? [...(initialRule.days as number[])] : initialRule.days }
      : buildRepeatRule(seed, initialStart, recurrence.repeat);
  return { ...recurrence, repeat, startAfterComplete: kind.startAfterComplete };
}

export function RepeatTypeList({
  recurrence,
  initialRecurrence,
  initialStart,
  changeRecurrence,
  onSuccess,
}: {
  recurrence: Recurrence;
  initialRecurrence: Recurrence | undefined;
  initialStart: Date;
  changeRecurrence(recurrence: Recurrence): void;
  onSuccess(): void;
}) {
  // A record matching no kind gives -1, raised to 0 so that the list still has one entry reachable
  // with Tab.
  const selectedIndex = Math.max(0, REPEAT_KINDS.findIndex((kind) => isSelected(kind, recurrence)));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[data-testid="repeat-popup-type-item"]')];
    const index = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Enter') {
      event.preventDefault();
      onSuccess();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length before the remainder makes the move wrap: with five entries, up from 0
      // gives (0 - 1 + 5) % 5 = 4, and down from 4 gives 0. Focusing the entry also selects it.
      items[(index + step + items.length) % items.length]?.focus();
    }
  };
  return (
    <div className="repeat-type-list" role="listbox" aria-label={translate('repeat')} onKeyDown={onKeyDown}>
      {REPEAT_KINDS.map((kind, index) => {
        const selected = isSelected(kind, recurrence);
        return (
          <div
            key={kind.key}
            role="option"
            aria-selected={selected}
            data-testid="repeat-popup-type-item"
            className={`repeat-type-list__item${selected ? ' repeat-type-list__item--selected' : ''}`}
            tabIndex={index === selectedIndex ? 0 : -1}
            onFocus={() => changeRecurrence(chooseRepeatKind(kind, recurrence, initialRecurrence, initialStart))}
            onMouseDown={(event) => event.currentTarget.focus()}
          >
            {translate(kind.key)}
          </div>
        );
      })}
    </div>
  );
}
