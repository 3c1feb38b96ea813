import { translate } from '../../i18n/translate';
import { commandDefinitions } from '../../messaging/menus/command-definitions';
import type { CommandId } from '../../messaging/menus/command-id';
import { MenuItemType } from '../../messaging/menus/command-table';
import {
  compileMenuTemplate,
  menuItemFromAction,
  type AllowedEntry,
  type MenuItem,
} from '../../messaging/menus/compile-menu-template';
import type { MenuItemOptions } from '../runtime/desktop-runtime';
import { isSubmenuItem } from '../../messaging/menus/menu-template';
import { applicationMenuTemplate } from '../../messaging/menus/application-menu-template';

/** What the generator needs of the cloud: the actions for the menu and the values shown with them. */
export interface CloudMenuSource {
  getMenuActions(): CommandId[];
  getCloudStateMenuVars(): CloudStateMenuVars;
}

export interface CloudStateMenuVars {
  cloudEmail?: string;
  cloudName?: string;
  currentCloudApiUrl?: string;
}

/** Who runs an item: the main process itself, or the focused window. */
export interface MenuItemRunner {
  isHandledInMain(id: CommandId): boolean;
  /** `allowedInWindow`: the ids the window allowed when the menu was built. */
  run(id: CommandId, allowedInWindow: ReadonlySet<CommandId>): void;
}

/** Items with a native role act by themselves; they are always there. */
const alwaysAllowedRoles = new Set(['minimize', 'zoom', 'close', 'front', 'togglefullscreen', 'quit']);

const runtimeTypes: Readonly<Partial<Record<MenuItemType, MenuItemOptions['type']>>> = {
  [MenuItemType.separator]: 'separator',
  [MenuItemType.checkbox]: 'checkbox',
  [MenuItemType.radio]: 'radio',
};

export class MenuTemplateGenerator {
  constructor(
    private readonly cloud: CloudMenuSource,
    private readonly runner: MenuItemRunner,
  ) {}

  /** The application menu for the window's allowed ids, compiled as every menu of the windows is. */
  async generate(allowedIds: readonly CommandId[] = []): Promise<MenuItemOptions[]> {
    const cloudActions = this.cloud.getMenuActions();
    const groups = applicationMenuTemplate(cloudActions);
    const table = commandDefinitions.getCommandDefinitions();
    const allowed = new Map<CommandId, AllowedEntry>();
    const allow = (id: CommandId) => allowed.set(id, { id, allowed: true });
    allowedIds.forEach(allow);
    for (const id of Object.keys(table) as CommandId[]) {
      const role = table[id].role;
      if (this.runner.isHandledInMain(id) || (role && alwaysAllowedRoles.has(role))) allow(id);
    }
    cloudActions.forEach(allow);
    // A submenu's own item only groups its children: it stays enabled.
    for (const { template } of groups) {
      for (const item of template) if (isSubmenuItem(item)) allow(item.id);
    }
    const resolver = menuItemFromAction((id) => table[id]);
    const allowedInWindow = new Set(allowedIds);
    return groups.map(({ id, template }) => ({
      id,
      label: translate(id),
      type: 'submenu' as const,
      submenu: compileMenuTemplate(template, allowed, resolver).map((item) =>
        this.toRuntimeItem(item, allowedInWindow),
      ),
    }));
  }

  private toRuntimeItem(item: MenuItem, allowedInWindow: ReadonlySet<CommandId>): MenuItemOptions {
    const { id, label, enabled, checked, role, accelerator, submenu, type } = item;
    const options: MenuItemOptions = {
      id,
      label,
      enabled,
      checked,
      role,
      accelerator,
      type: runtimeTypes[type],
    };
    if (submenu) {
      options.submenu = submenu.map((child) => this.toRuntimeItem(child, allowedInWindow));
    } else if (id && !role && type !== MenuItemType.separator) {
      options.click = () => this.runner.run(id as CommandId, allowedInWindow);
    }
    return options;
  }
}
