import { useEffect, useMemo, type MouseEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import { TrayEditorMode } from '../../../model/settings/tray-settings';
import { isTextFieldTarget } from '../../kit/context-menu/context-menu-flags';
import { ContextMenuModel, type ContextMenuModelInstance } from '../../kit/context-menu/context-menu-model';

export interface TrayContextMenuActions {
  showApp(): void;
  openTraySettings(): void;
  quit(): void;
  /** The editor modes the widget can open a task in, or nothing when it has one only. */
  editorModes(): readonly TrayEditorMode[];
  preferredMode(): TrayEditorMode;
  choosePreferredMode(mode: TrayEditorMode): void;
}

const MODE_ITEMS: Record<TrayEditorMode, { label: string; icon: string }> = {
  [TrayEditorMode.Side]: { label: 'trayEditorModeSide', icon: 'window' },
  [TrayEditorMode.Expand]: { label: 'trayEditorModeExpand', icon: 'thumbnail_bar' },
};

const separator = (): MenuItem => ({ type: MenuItemType.separator });

/** The widget's own menu: into the app, its settings, where tasks open (when there is a choice) and quitting. */
export function trayContextMenuItems(actions: TrayContextMenuActions): MenuItem[] {
  const items: MenuItem[] = [
    {
      id: 'trayOpenApp',
      type: MenuItemType.normal,
      label: translate('trayOpenApp'),
      iconSvgName: 'window',
      click: actions.showApp,
    },
    {
      id: 'traySettings',
      type: MenuItemType.normal,
      label: translate('traySettings'),
      iconSvgName: 'settings',
      click: actions.openTraySettings,
    },
  ];
  const modes = actions.editorModes();
  if (modes.length > 1) {
    const preferred = actions.preferredMode();
    items.push(separator());
    for (const mode of modes) {
      const { label, icon } = MODE_ITEMS[mode];
      const checked = mode === preferred;
      items.push({
        id: label,
        type: MenuItemType.normal,
        label: translate(label),
        checked,
        iconSvgName: checked ? 'check_done' : icon,
        click: () => actions.choosePreferredMode(mode),
      });
    }
  }
  items.push(separator(), {
    id: 'trayQuit',
    type: MenuItemType.normal,
    label: translate('trayQuit'),
    iconSvgName: 'logout',
    click: actions.quit,
  });
  return items;
}

/**
 * The widget's right click: the event stops at the widget and its menu opens at the pointer. The widget's
 * window draws its own menu, as it has none of the main window's. A text field keeps its own menu.
 */
export function useTrayContextMenu(actions: TrayContextMenuActions): {
  model: ContextMenuModelInstance;
  onContextMenu(event: MouseEvent): void;
} {
  const model = useMemo(() => ContextMenuModel.create(), []);
  useEffect(() => () => model.hide(), [model]);
  const onContextMenu = (event: MouseEvent) => {
    if (isTextFieldTarget(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
    model.open('tray', trayContextMenuItems(actions), { x: event.clientX, y: event.clientY });
  };
  return { model, onContextMenu };
}
