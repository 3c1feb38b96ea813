/*
 * Builds the text part of a field's context menu in one of two ways. Views sent by the main
 * process become items that send their index back when clicked; without them, a single paste item
 * reads the clipboard and raises a paste event on the focused element.
 */
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import { TextMenuItemKind, type TextMenuItemView } from '../../../messaging/menus/menu-protocol';
import type { FieldTextMenu } from './context-menu-model';
import type { ContextMenuServices } from './context-menu-services';

/** Labels and icons of the edit roles that the catalogue names; other roles keep the main process's label. */
const roleTable: Readonly<Record<string, { labelKey: string; iconSvgName: string }>> = {
  cut: { labelKey: 'cut', iconSvgName: 'cut' },
  paste: { labelKey: 'paste', iconSvgName: 'paste' },
  undo: { labelKey: 'undo', iconSvgName: 'undo' },
};

/**
 * Makes a new object at each call, so no two places in a menu share one separator.
 */
const separator = (): MenuItem => ({ type: MenuItemType.separator });

/**
 * Puts a separator between groups but never at an edge: [a, b], [], [c] gives a, b, separator, c.
 * With nothing in any group the result is undefined, not an empty list.
 */
function joinGroups(groups: MenuItem[][]): MenuItem[] | undefined {
  const filled = groups.filter((group) => group.length > 0);
  if (filled.length === 0) return undefined;
  return filled.flatMap((group, index) => (index === 0 ? group : [separator(), ...group]));
}

/** The text items of the main process as page items; choosing one asks the main process to run it. */
export function buildFieldTextMenu(
  views: readonly TextMenuItemView[],
  services: Pick<ContextMenuServices, 'menuController'>,
): FieldTextMenu {
  // The index is taken before the views are split by kind, because the main process is asked to
  // run an item by its place in `views`. With an edit at 0 and a suggestion at 1, the suggestion
  // is shown first but still sends 1.
  const items = views.map((view, index) => ({ view, index }));
  const toItem = ({ view, index }: { view: TextMenuItemView; index: number }): MenuItem => {
    const role = view.kind === TextMenuItemKind.Edit && view.role ? roleTable[view.role] : undefined;
    return {
      id: `text-item-${index}`,
      type: MenuItemType.normal,
      label: role ? translate(role.labelKey) : view.label,
      iconSvgName: role?.iconSvgName,
      accelerator: view.kind === TextMenuItemKind.Edit ? view.accelerator : undefined,
      enabled: view.enabled,
      click: () => services.menuController?.RUN_ENTITY_MENU_TEXT_ITEM(index),
    };
  };
  const ofKind = (kind: TextMenuItemKind) => items.filter(({ view }) => view.kind === kind).map(toItem);
  const suggestions = [
    ...ofKind(TextMenuItemKind.Suggestion),
    ...ofKind(TextMenuItemKind.NoSuggestions),
    ...ofKind(TextMenuItemKind.Dictionary),
  ];
  const edits = ofKind(TextMenuItemKind.Edit);
  return { textEdit: joinGroups([suggestions, edits]) };
}

/** The page's own text items where no desktop shell gives them: paste only. */
export function buildOwnFieldTextMenu(
  focused: Element | null,
  services: Pick<ContextMenuServices, 'readClipboardText'>,
): FieldTextMenu {
  const paste: MenuItem = {
    id: 'text-item-paste',
    type: MenuItemType.normal,
    label: translate('paste'),
    iconSvgName: 'paste',
    click: () => {
      services
        .readClipboardText()
        .then((text) => {
          // An empty clipboard, or no element focused when the menu was built, ends here without
          // an event.
          if (!text || !focused) return;
          const data = new DataTransfer();
          data.setData('text/plain', text);
          // An event made by script inserts no text on its own; the field's paste listener has to
          // do that from `clipboardData`.
          focused.dispatchEvent(
            new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: data }),
          );
        })
        .catch((error: unknown) => log.warn('fieldTextMenu::paste', error));
    },
  };
  return { textEdit: [paste] };
}
