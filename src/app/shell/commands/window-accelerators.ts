import type { CommandId } from '../../../messaging/menus/command-id';
import { commandEntries } from '../../../messaging/menus/command-table';
import { isMacPlatform } from '../../../messaging/menus/platform-settings';
import type { InputKind } from '../../kit/focus/dom-checks';
import { acceleratorTest } from '../../features/search/search-window';

type KeyEvent = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>;

/** The commands whose accelerator is this key event, from the command table. */
export function commandsOfKey(event: KeyEvent, isMac = isMacPlatform()): CommandId[] {
  const ids: CommandId[] = [];
  for (const [id, entry] of Object.entries(commandEntries)) {
    const accelerator = entry?.accelerator;
    if (!accelerator) continue;
    const text = (isMac && accelerator.mac) || accelerator.other;
    if (acceleratorTest(text, isMac)(event as KeyboardEvent)) ids.push(id as CommandId);
  }
  return ids;
}

const FIELD_EDIT_KEYS: ReadonlySet<string> = new Set(['Backspace', 'Delete']);

/**
 * Whether a key belongs to the focused text field rather than to the commands: plain keys and the
 * deleting keys with any modifier edit the text, so Delete in the editor's title never trashes the task.
 */
export function keyBelongsToField(event: KeyEvent, inputKind: InputKind, isMac = isMacPlatform()): boolean {
  if (inputKind === 'none' || inputKind === 'otherInput') return false;
  const primary = isMac ? event.metaKey : event.ctrlKey;
  return !primary || FIELD_EDIT_KEYS.has(event.key);
}
