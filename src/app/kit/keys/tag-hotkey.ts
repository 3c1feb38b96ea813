import { isSecondaryModifier, type ModifierSource } from './key-tests';

/** An input record of the desktop runtime, or a keyboard event turned into one. */
export interface KeyInputRecord extends ModifierSource {
  type: string;
  key?: string;
  code?: string;
}

/** What the hotkey lookup needs of the tags store: tags by the character code of their hotkey. */
export interface TagsByHotkeySource<Tag> {
  getTagsByHotkeys(): ReadonlyMap<number, Tag>;
}

/** The tag bound to the pressed key (secondary modifier and one character), or nothing. */
export function getTagForHotkey<Tag>(
  record: KeyInputRecord,
  tags: TagsByHotkeySource<Tag>,
  isMac?: boolean,
): Tag | undefined {
  if (record.type !== 'keyDown' || !isSecondaryModifier(record, isMac)) return undefined;
  if (!record.code || !record.key || [...record.key].length !== 1) return undefined;
  const code = record.code.toUpperCase();
  return tags.getTagsByHotkeys().get(code.charCodeAt(code.length - 1));
}
