/*
 * Builds the records for acting on tags: opening a tag's page, favourites, deletion and the two
 * rows without a click of their own. The caller supplies the checks for deletable and favourite
 * tags, and the clicks go to the context's router or actions.
 */
import { CommandId } from '../../../messaging/menus/command-id';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';
import { entityIdOf, targetsOf } from './command-targets';
import { getFavoriteActions } from './page-commands';

/** The tag menu's records; the colour and hotkey rows are drawn by the menu itself. */
export function getTagActions(
  context: CommandContext,
  canDeleteTag: (id: string) => boolean,
  isFavoriteTag: (id: string) => boolean,
): ActionRecord[] {
  return [
    { contextId: CommandId.tagSetColor, isAllowed: true },
    { contextId: CommandId.tagSetHotkey, isAllowed: true },
    {
      contextId: CommandId.openTagPage,
      isAllowed: true,
      click: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        if (id) context.router.push(`/tag/${id}`);
      },
    },
    ...getFavoriteActions(context, () => true, true, isFavoriteTag),
    {
      contextId: CommandId.tagDelete,
      skipOnFocusedInput: true,
      // One deletable tag among the cursor and the selection is enough. An id that `entityIdOf`
      // can't resolve is checked as it stands.
      isAllowed: (ids, cursor) => [cursor, ...ids].some((id) => !!id && canDeleteTag(entityIdOf(id) ?? id)),
      click: (ids, cursor) => context.actions.deleteTagsByIds(targetsOf(ids, cursor)),
    },
  ];
}
