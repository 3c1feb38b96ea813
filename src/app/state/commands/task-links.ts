import { CommandId } from '../../../messaging/menus/command-id';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';
import { cursorTask, entityIdOf } from './command-targets';

/** The app's own scheme; the window handles such links itself and never hands them to the system. */
export const APP_LINK_BASE = 'dizoradevirazo://?';

/** A base followed, for each parameter, by "&", its name, "=" and its value. */
export function buildLink(base: string, parameters: readonly [string, string][]): string {
  return base + parameters.map(([name, value]) => `&${name}=${encodeURIComponent(value)}`).join('');
}

/** The app link of a record: only its id travels, never a title or other content. */
export function appLink(id: string): string {
  return buildLink(APP_LINK_BASE, [
    ['page', 'any'],
    ['id', id],
  ]);
}

export function webLink(webAppAddress: string, id: string): string {
  return buildLink(`${webAppAddress.replace(/\/+$/, '')}/#/?`, [['id', id]]);
}

export function taskLinkActions(context: CommandContext): ActionRecord[] {
  const linkable = (_ids: readonly string[], cursor: string | null | undefined) => {
    const task = cursorTask(context, cursor);
    return !!task && !task.isNew;
  };
  return [
    {
      contextId: CommandId.copyLink,
      isAllowed: linkable,
      click: (_ids, cursor) =>
        context.services.copyTextQuiet(appLink(entityIdOf(cursor)!), 'TaskLinkActions::copyLink'),
    },
    {
      contextId: CommandId.copyPWALink,
      isAllowed: linkable,
      click: (_ids, cursor) =>
        context.services.copyTextQuiet(
          webLink(context.services.webAppAddress, entityIdOf(cursor)!),
          'TaskLinkActions::copyWebLink',
        ),
    },
  ];
}
