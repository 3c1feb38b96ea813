/*
 * Checks the command table as its callers see it: an entry for each id, accelerators chosen by
 * platform, and a cached table that is rebuilt on a change. The cases alter module-wide state, so
 * the locale returns to English after each test and the platform override is undone in a `finally`
 * block.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../i18n/locale';
import { messageCatalogues } from '../../i18n/message-catalogues';
import { overrideMacPlatform } from './platform-settings';
import { commandDefinitions } from './command-definitions';
import { CommandId, commandIds } from './command-id';

afterEach(() => setLocale('en'));

describe('command table', () => {
  it('has an entry for every id, with the fixed accelerators', () => {
    const table = commandDefinitions.getCommandDefinitions();
    // The count is pinned, so adding or removing a command id fails here until the number is
    // changed too.
    expect(commandIds).toHaveLength(196);
    expect(commandIds.filter((id) => !table[id])).toEqual([]);
    expect(
      [
        CommandId.taskArchiveFinished,
        CommandId.projectArchive,
        CommandId.taskAdd,
        CommandId.forceNoteAdd,
      ].map((id) => table[id].accelerator),
    ).toEqual(['CmdOrCtrl+L', 'CmdOrCtrl+Alt+L', 'CmdOrCtrl+N', 'CmdOrCtrl+G']);
  });

  it('is rebuilt when the language or the platform changes, and cached otherwise', () => {
    const english = commandDefinitions.getCommandDefinitions();
    expect(commandDefinitions.getCommandDefinitions()).toBe(english);
    expect(commandDefinitions.getCommandLabel(CommandId.copyLink)).toBe('Copy private link');
    messageCatalogues.mergeCatalogue('de', { copyLink: 'Privaten Link kopieren' });
    setLocale('de');
    const german = commandDefinitions.getCommandDefinitions();
    expect(german).not.toBe(english);
    expect(german[CommandId.copyLink].label).toBe('Privaten Link kopieren');
    // A rebuild makes a new table instead of editing the old one, so a reference taken earlier
    // keeps its English text.
    expect(english[CommandId.copyLink].label).toBe('Copy private link');
    const restore = overrideMacPlatform(true);
    try {
      expect(commandDefinitions.getCommandDefinition(CommandId.redo)?.accelerator).toBe('CmdOrCtrl+Shift+Z');
    } finally {
      restore();
    }
    expect(commandDefinitions.getCommandDefinition(CommandId.redo)?.accelerator).toBe('CmdOrCtrl+Y');
  });
});
