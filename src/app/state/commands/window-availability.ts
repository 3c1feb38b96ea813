import { CommandId } from '../../../messaging/menus/command-id';
import type { ActionRecord } from '../../kit/actions/action-record';
import { IMPORT_COMMANDS } from './navigation-commands';

const BUILT_IMPORTERS: ReadonlySet<CommandId> = new Set([
  CommandId.importThings,
  CommandId.importOmniFocus,
  CommandId.importFromCSV,
  CommandId.importTodoist,
  CommandId.importTickTick,
  CommandId.importNotion,
]);

/**
 * Commands of the window's menus whose means the window does not have yet: the popup, editor or submenu
 * they open is not part of it. They are kept out of reach rather than shown as working.
 */
export const WINDOW_UNAVAILABLE_COMMANDS: ReadonlySet<CommandId> = new Set<CommandId>([
  // the view choice, which the menu would show as its submenu
  CommandId.projectViewToggler,
  // a web link needs the web app's address, which this build does not know
  CommandId.copyPWALink,
  // the demo project
  CommandId.demoProjectAdd,
  // the tags editor
  CommandId.taskAddTag,
  // the importers not built yet
  ...IMPORT_COMMANDS.map(([id]) => id).filter((id) => !BUILT_IMPORTERS.has(id)),
]);

/** The records with the unavailable ones never allowed and left out of menus, so nothing offers them. */
export function withWindowAvailability(
  records: readonly ActionRecord[],
  unavailable: ReadonlySet<CommandId> = WINDOW_UNAVAILABLE_COMMANDS,
): ActionRecord[] {
  return records.map((record) =>
    unavailable.has(record.contextId)
      ? { ...record, isAllowed: false, isAcceleratorAllowed: undefined, hideDisabled: true }
      : record,
  );
}
