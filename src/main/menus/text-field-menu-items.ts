/*
 * Builds the upper part of a text field's context menu and the plain views of it that a page can
 * receive. For a misspelled word the suggestions and the dictionary item come first, then the six
 * edit items in a fixed order. In the notes editor, copy and paste can be swapped for commands
 * that call the given services. Labels come from the command table where it has the key and from
 * the translations otherwise.
 */
import { translate } from '../../i18n/translate';
import { commandDefinitions } from '../../messaging/menus/command-definitions';
import { CommandId } from '../../messaging/menus/command-id';
import { TextMenuItemKind, type TextMenuItemView } from '../../messaging/menus/menu-protocol';
import type { ContextMenuParams, EditCommand, MenuItemOptions } from '../runtime/desktop-runtime';
import type { MainContextMenuFlags } from './context-menu-flags';

export interface TextFieldMenuItem {
  kind: TextMenuItemKind;
  item: MenuItemOptions;
}

export interface TextFieldMenuPage {
  isDestroyed(): boolean;
  replaceMisspelling(word: string): Promise<void>;
}

export interface ContextMenuServicesOfMain {
  resolveSuggestions(word: string, suggestions: string[]): string[];
  addWordToDictionary(word: string): void;
  copyAsMarkdownInNotesEditor(page: TextFieldMenuPage): void;
  pasteAsPlainInNotesEditor(page: TextFieldMenuPage): void;
}

export const MAX_SPELLING_SUGGESTIONS = 5;

const editRoles: ReadonlyArray<{
  role: EditCommand;
  labelKey: string;
  flag: keyof ContextMenuParams['editFlags'];
}> = [
  { role: 'undo', labelKey: 'undo', flag: 'canUndo' },
  { role: 'redo', labelKey: CommandId.editMenuRedo, flag: 'canRedo' },
  { role: 'cut', labelKey: 'cut', flag: 'canCut' },
  { role: 'copy', labelKey: CommandId.editMenuCopy, flag: 'canCopy' },
  { role: 'paste', labelKey: 'paste', flag: 'canPaste' },
  { role: 'selectAll', labelKey: CommandId.editMenuSelectAll, flag: 'canSelectAll' },
];

/**
 * A function rather than a shared constant, so that each separator in a menu is its own object.
 */
const other = (): TextFieldMenuItem => ({ kind: TextMenuItemKind.Other, item: { type: 'separator' } });

/** Spelling suggestions and the edit items of a right click in a text field. */
export function buildTextFieldMenuItems(
  page: TextFieldMenuPage,
  params: ContextMenuParams,
  flags: MainContextMenuFlags,
  services: ContextMenuServicesOfMain,
): TextFieldMenuItem[] {
  const items: TextFieldMenuItem[] = [];
  const word = params.misspelledWord;
  // In an editable field a word with two suggestions gives two suggestion items, a separator, the
  // dictionary item, another separator and six edit items, eleven in all. Without a misspelled
  // word the edit items stand alone.
  if (word) {
    const suggestions = services.resolveSuggestions(word, params.dictionarySuggestions ?? []);
    for (const suggestion of suggestions.slice(0, MAX_SPELLING_SUGGESTIONS)) {
      items.push({
        kind: TextMenuItemKind.Suggestion,
        item: {
          label: suggestion,
          click: () => {
            // The window may be gone by the time of the click. The promise is not awaited, since
            // the click handler has no use for its result.
            if (!page.isDestroyed()) void page.replaceMisspelling(suggestion);
          },
        },
      });
    }
    // Tests the full list, so the disabled placeholder and real suggestions exclude each other.
    if (suggestions.length === 0) {
      items.push({
        kind: TextMenuItemKind.NoSuggestions,
        item: { label: translate('spellCheckerNoSuggestions'), enabled: false },
      });
    }
    // Outside an editable field the dictionary item and the separator before it are left out; the
    // separator that closes the spelling part is still added.
    if (params.isEditable) {
      items.push(other(), {
        kind: TextMenuItemKind.Dictionary,
        item: {
          label: translate('spellCheckerAddToDictionary'),
          click: () => services.addWordToDictionary(word),
        },
      });
    }
    items.push(other());
  }
  const table = commandDefinitions.getCommandDefinitions();
  for (const { role, labelKey, flag } of editRoles) {
    const item: MenuItemOptions = { role, label: commandLabel(labelKey), enabled: params.editFlags[flag] };
    // Without the command in the table the item keeps its native role, so copy is still offered in
    // the notes editor.
    if (flags.inNotesEditor && role === 'copy' && table[CommandId.editMenuCopyAsMarkdown]) {
      const command = table[CommandId.editMenuCopyAsMarkdown];
      // The role is cleared because the click handler set next does the work. `enabled` is not
      // reassigned, so `canCopy` still decides whether the item can be used.
      Object.assign(item, { role: undefined, label: command.label, accelerator: command.accelerator });
      item.click = () => services.copyAsMarkdownInNotesEditor(page);
    }
    if (flags.inNotesEditor && role === 'paste' && table[CommandId.editMenuPasteAsText]) {
      const command = table[CommandId.editMenuPasteAsText];
      Object.assign(item, { role: undefined, label: command.label, accelerator: command.accelerator });
      item.click = () => services.pasteAsPlainInNotesEditor(page);
    }
    items.push({ kind: TextMenuItemKind.Edit, item });
  }
  return items;
}

function commandLabel(key: string): string {
  const table = commandDefinitions.getCommandDefinitions() as Record<string, { label: string } | undefined>;
  // The table is looked up on each call, and a key it does not hold is translated as it stands.
  return table[key]?.label ?? translate(key);
}

/** What a page learns of the items: no functions travel. */
export function toTextItemViews(items: readonly TextFieldMenuItem[]): TextMenuItemView[] {
  // An absent `enabled` is sent as true: suggestions carry no flag and arrive enabled, while the
  // placeholder for no suggestions arrives disabled.
  return items.map(({ kind, item }) => ({
    kind,
    label: item.label,
    enabled: item.enabled !== false,
    role: item.role,
    accelerator: item.accelerator,
  }));
}
