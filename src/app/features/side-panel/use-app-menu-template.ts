import { useEffect, useMemo, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { applicationMenuTemplate } from '../../../messaging/menus/application-menu-template';
import { CommandId } from '../../../messaging/menus/command-id';
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import { MenuItemType } from '../../../messaging/menus/command-table';
import {
  compileMenuTemplate,
  menuItemFromAction,
  type AllowedEntry,
  type MenuItem,
} from '../../../messaging/menus/compile-menu-template';
import { isSubmenuItem } from '../../../messaging/menus/menu-template';
import type { ActionRegistry } from '../../kit/actions/action-registry';
import { getWindowActionRegistry } from '../../kit/actions/action-registry-context';
import { getContextMenuServices, hasContextMenuServices } from '../../kit/context-menu/context-menu-services';
import { getFrameRootStore } from '../../kit/frame-root-store';
import { SyncMode } from '../../kit/alerts/sync-activity';
import { useSidePanelServices, type CloudState } from './side-panel-services';

export const APP_NAME = '[Palvorantix]';

/** The sync items of the application menu per sync mode. */
export const SYNC_ITEMS_BY_MODE: Readonly<Record<string, readonly CommandId[]>> = {
  [SyncMode.ON]: [CommandId.syncForce],
  [SyncMode.PENDING]: [CommandId.syncForce],
};

export interface AppMenuValues {
  appName: string;
  cloudEmail: string | undefined;
  isDarwinWeb: boolean;
  currentCloudApiUrl: string | undefined;
  spellcheckEnabled: boolean;
}

export interface AppMenuTemplate {
  ids: CommandId[];
  items: MenuItem[];
  /** The items again, against the commands the window allows at this moment. */
  compile(): MenuItem[];
  values: AppMenuValues;
  setSpellcheckEnabled(flag: boolean): void;
}

/** The sync items for the sync mode, the command that clears the data, and printing the day. */
export function cloudMenuIds(cloud: CloudState): CommandId[] {
  const ids = cloud.syncMode ? [...(SYNC_ITEMS_BY_MODE[cloud.syncMode] ?? [])] : [];
  ids.push(cloud.isSyncOn && !cloud.error ? CommandId.emptyDbWithSync : CommandId.emptyDbWithoutSync);
  ids.push(CommandId.printToday);
  return ids;
}

/** The ids of the application menu: the allowed commands, the sync items and the command that clears the data. */
export function appMenuIds(menuActions: readonly CommandId[], cloud: CloudState): CommandId[] {
  return [...menuActions, ...cloudMenuIds(cloud)];
}

/**
 * The application menu's groups (File, Edit, View, Window, Help) as submenus, the cloud's items in the file
 * group: an item is enabled when the window can run it now; choosing it runs it through the window's
 * commands.
 */
export function compileAppMenu(
  cloudActions: readonly CommandId[],
  registry: Pick<ActionRegistry, 'getAllowedMap' | 'execute'>,
): MenuItem[] {
  // Compiled when the menu opens: what the window allows at that moment.
  const runnable = registry.getAllowedMap();
  const allowed = new Map<CommandId, AllowedEntry>();
  for (const [id, entry] of runnable) if (entry.allowed) allowed.set(id, { id, allowed: true });
  const groups = applicationMenuTemplate(cloudActions);
  // A submenu's own item only groups its children: it stays enabled.
  for (const { template } of groups)
    for (const item of template)
      if (isSubmenuItem(item)) allowed.set(item.id, { id: item.id, allowed: true });
  const resolver = menuItemFromAction(commandDefinitions.getCommandDefinition);
  const withClicks = (items: MenuItem[]): MenuItem[] =>
    items.map((item) => {
      if (item.submenu) return { ...item, submenu: withClicks(item.submenu) };
      if (item.type === MenuItemType.separator || !item.id) return item;
      const id = item.id as CommandId;
      return { ...item, click: () => registry.execute(id) };
    });
  return groups.map(({ id, template }) => ({
    id,
    label: translate(id),
    type: MenuItemType.normal,
    submenu: withClicks(compileMenuTemplate(template, allowed, resolver)),
  }));
}

/** The commands allowed now, as the window last published them to its menus. */
function currentMenuActions(): readonly CommandId[] {
  if (hasContextMenuServices()) return getContextMenuServices().model.menuActions;
  const ui = getFrameRootStore().ui as unknown as { contextMenu?: { menuActions?: readonly CommandId[] } };
  return ui.contextMenu?.menuActions ?? [];
}

export function useAppMenuTemplate(): AppMenuTemplate {
  const services = useSidePanelServices();
  const menuActions = currentMenuActions();
  const [cloud, setCloud] = useState<CloudState>(() => services.cloud?.getState() ?? {});
  const [spellcheckEnabled, setSpellcheck] = useState(true);
  useEffect(() => services.cloud?.subscribe(setCloud), [services.cloud]);
  useEffect(() => {
    let isLive = true;
    services.spellcheck
      ?.isEnabled()
      .then((enabled) => isLive && setSpellcheck(enabled !== false))
      .catch(() => undefined);
    return () => {
      isLive = false;
    };
  }, [services.spellcheck]);

  const cloudApiUrl = services.settings.cloudApiUrlManual;
  const actionsKey = menuActions.join(',');
  return useMemo(() => {
    const ids = appMenuIds(menuActions, cloud);
    const compile = () => compileAppMenu(cloudMenuIds(cloud), getWindowActionRegistry());
    return {
      ids,
      items: compile(),
      compile,
      values: {
        appName: APP_NAME,
        cloudEmail: cloud.email,
        isDarwinWeb: services.isDarwinWeb,
        currentCloudApiUrl: cloudApiUrl,
        spellcheckEnabled,
      },
      setSpellcheckEnabled: (flag: boolean) => {
        setSpellcheck(flag);
        services.spellcheck?.setEnabled(flag);
      },
    };
  }, [
    actionsKey,
    cloud.syncMode,
    cloud.email,
    cloud.error,
    cloud.isSyncOn,
    cloud.isSignedIn,
    spellcheckEnabled,
    cloudApiUrl,
  ]);
}
