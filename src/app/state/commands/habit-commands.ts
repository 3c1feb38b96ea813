/*
 * Builds the action records of the habit menu, along with the window's version of the steps that
 * surround them. The caller passes those steps in, so another host can confirm a removal or react
 * to a change in its own way with the same records. A record works out its habit when it is
 * checked or clicked, with `habitId` as the fallback, and does nothing when none can be resolved.
 */
import { CommandId } from '../../../messaging/menus/command-id';
import { PageType } from '../routes/page-type';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';
import { entityIdOf } from './command-targets';
import { askConfirm } from '../../kit/popups/ask-confirm';
import { translate } from '../../../i18n/translate';

export const HABIT_ARCHIVED = 'archived';
export const HABIT_ACTIVE = 'active';

/** The habit list's steps around a change: a confirmation before removal, and what follows every change. */
export interface HabitListSteps {
  confirmRemoval(habitId: string, proceed: () => void): void;
  afterChange(focusContext: unknown): void;
  openNewHabitForm(): void;
}

/** The window's steps: a removal asks first, since it takes the habit's whole progress with it. */
export function windowHabitSteps(openNewHabitForm: () => void): HabitListSteps {
  return {
    // The removal runs from the promise's `then`, after this call has returned, and only on a
    // truthy answer; a refusal leaves the habit untouched.
    confirmRemoval: (_habitId, proceed) =>
      void askConfirm({ label: translate('habitsRemoveConfirm'), okLabel: translate('habitsRemove') }).then(
        (agreed) => agreed && proceed(),
      ),
    afterChange: () => {},
    openNewHabitForm,
  };
}

export function getHabitActions(
  context: CommandContext,
  steps: HabitListSteps,
  habitId?: string,
  focusContext?: unknown,
): ActionRecord[] {
  const target = (cursor: string | null | undefined) => entityIdOf(context.ui.cursorId ?? cursor) ?? habitId;
  const habit = (cursor: string | null | undefined) => {
    // `habitId` steps in only when the cursor yields null or undefined, so records built for one
    // fixed habit can work without a usable cursor.
    const id = entityIdOf(cursor) ?? habitId;
    return id ? context.habit(id) : undefined;
  };
  return [
    {
      contextId: CommandId.habitArchive,
      isAllowed: (_ids, cursor) => {
        const found = habit(cursor);
        // Every status other than archived counts, not just `HABIT_ACTIVE`.
        return !!found && found.status !== HABIT_ARCHIVED;
      },
      click: (_ids, cursor) => {
        const found = habit(cursor);
        if (!found) return;
        context.ui.closeRightSidebar();
        context.actions.setHabitStatus(found.id, HABIT_ARCHIVED);
        steps.afterChange(focusContext);
      },
    },
    {
      contextId: CommandId.habitArchiveRestore,
      // A habit that is not found gives undefined here, which never equals the archived status, so
      // restoring is not offered for it.
      isAllowed: (_ids, cursor) => habit(cursor)?.status === HABIT_ARCHIVED,
      click: (_ids, cursor) => {
        const found = habit(cursor);
        if (!found) return;
        context.ui.closeRightSidebar();
        context.actions.restoreHabit(found.id);
      },
    },
    {
      contextId: CommandId.habitRemove,
      isAllowed: (_ids, cursor) => !!target(cursor),
      click: (_ids, cursor) => {
        const id = target(cursor);
        if (!id) return;
        // The id is settled before the question is asked, so a cursor that moves while the dialog
        // is open cannot change which habit is deleted.
        steps.confirmRemoval(id, () => {
          context.ui.closeRightSidebar();
          context.actions.deleteHabit(id);
          steps.afterChange(focusContext);
        });
      },
    },
    {
      contextId: CommandId.habitAdd,
      isAllowed: () => context.ui.pageType === PageType.habits,
      click: () => steps.openNewHabitForm(),
    },
  ];
}
