/*
 * Opens the date and repeat popups for a card and turns their answers into field patches. The
 * card's ISO strings become the values a popup opens on; the answer goes through the patch
 * builders and reaches the card through the target's onSetFields. The snapshot is only read here,
 * never changed.
 */
import type { CardSnapshot } from '../../../../assistant/fast-task/card-params';
import { cardRepeatToRecurrence } from '../../../../assistant/fast-task/card-repeat';
import { log } from '../../../../base/log';
import type { Recurrence } from '../../../../model/recurrence/recurrence-record';
import { openRepeatPopup } from '../../../state/commands/task-repeat';
import { PopupType } from '../../../kit/popups/popup-config';
import type { BasePopupController } from '../../../kit/popups/popup-controllers';
import { POPUP_BELOW_LEFT, POPUP_GAP_OFFSET } from '../../../kit/popups/inline-popup-position';
import { getPopupController } from '../../../kit/popups/popup-registry';
import { cardDeadlinePatch, cardRepeatPatch, cardStartPatch } from './card-field-patches';

type Patch = Partial<Record<keyof CardSnapshot, unknown>>;

export interface CardChipTarget {
  cardKey: string;
  snapshot: CardSnapshot;
  onSetFields(key: string, fields: Patch): void;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DateResult {
  newDate: Date | string | null;
  deferred: boolean;
  useTime: boolean;
  timeLength: number | null;
  notifies: number[];
  alarmNotify: boolean | null;
}

/** What the date popup opens on for a card's start or deadline. */
export function cardDateValues(snapshot: CardSnapshot, isDeadline: boolean) {
  // A deadline is a plain day: time and reminders are switched off and someday is not preselected.
  if (isDeadline)
    return {
      selectedDate: snapshot.deadline ? new Date(snapshot.deadline) : null,
      deferred: false,
      useTime: false,
      timeLength: null,
      notifies: [],
      deadline: true,
      extended: true,
      canSetTime: false,
      canSetNotify: false,
    };
  // Someday is preselected only without a start, so a card holding both opens on its date.
  return {
    selectedDate: snapshot.start ? new Date(snapshot.start) : null,
    deferred: !snapshot.start && snapshot.deferred === true,
    useTime: snapshot.useTime ?? false,
    timeLength: snapshot.timeLength ?? null,
    notifies: snapshot.notifies ?? [],
    alarmNotify: snapshot.alarmNotify ?? null,
    canSetTime: true,
    canSetNotify: true,
  };
}

const below = (rect: Rectangle | undefined) =>
  rect ? { rect, positioning: POPUP_BELOW_LEFT, windowOffset: POPUP_GAP_OFFSET } : undefined;

/** The card's fields after the date popup answered; null when it answered nothing. */
export function datePopupPatch(result: unknown, isDeadline: boolean): Patch | null {
  const picked = result as DateResult | undefined;
  // An answer without newDate changes nothing, but newDate: null is a real answer that clears the
  // date. For a deadline it gives { deadline: undefined }, and patchCard deletes that field.
  if (!picked || typeof picked !== 'object' || !('newDate' in picked)) return null;
  const date = picked.newDate ? new Date(picked.newDate) : null;
  // An unreadable date counts as no answer; toISOString in the patch builders would throw a
  // RangeError on it.
  if (date && Number.isNaN(date.getTime())) return null;
  if (isDeadline) return cardDeadlinePatch(date);
  return cardStartPatch({
    date,
    useTime: picked.useTime,
    timeLength: picked.timeLength ?? undefined,
    someday: picked.deferred,
    notifies: picked.notifies ?? [],
    alarmNotify: picked.alarmNotify === true,
  });
}

export function openCardDatePopup(target: CardChipTarget, isDeadline: boolean, rect?: Rectangle): void {
  const popup = getPopupController<BasePopupController>(PopupType.Calendar);
  if (!popup) {
    log.warn('openCardDatePopup the window has no date popup');
    return;
  }
  popup.open(
    cardDateValues(target.snapshot, isDeadline),
    (result) => {
      const patch = datePopupPatch(result, isDeadline);
      if (patch) target.onSetFields(target.cardKey, patch);
    },
    below(rect),
  );
}

/**
 * A recurrence passed in wins over the card's own repeat; with neither, the popup gets undefined.
 * The choice touches more than the repeat: cardRepeatPatch also replaces the start and removes the
 * deadline and someday.
 */
export function openCardRepeatPopup(target: CardChipTarget, recurrence?: Recurrence): void {
  const { snapshot } = target;
  openRepeatPopup(
    {
      recurrence:
        recurrence ??
        (snapshot.repeat
          ? cardRepeatToRecurrence(snapshot.repeat, { start: snapshot.start, useTime: snapshot.useTime })
          : undefined),
      useTime: snapshot.useTime,
      start: snapshot.start,
    },
    (chosen) => target.onSetFields(target.cardKey, cardRepeatPatch(chosen)),
  );
}
