/*
 * Builds the application menu from the commands in the UI store, the cloud state and the
 * spellcheck flag. The hook takes the cloud state at the first render, then subscribes to it and
 * asks for the spellcheck flag in effects. Ids are gathered first and then compiled against the
 * window registry's allowed map, inside a memo that reruns when a listed dependency changes.
 */
import { useEffect, useMemo, useState } from 'react';
import { CommandId } from '../../../messaging/menus/command-id';
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import {
  compileMenuTemplate,
  menuItemFromAction,
  type MenuItem,
} from '../../../messaging/menus/compile-menu-template';
import { getWindowActionRegistry } from '../commands/action-registry-context';
import { getFrameRootStore } from '../frame-root-store';
import { SyncMode } from '../alerts/sync-activity';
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
  values: AppMenuValues;
  setSpellcheckEnabled(flag: boolean): void;
}

/** The ids of the application menu: the allowed commands, the sync items and the command that clears the data. */
export function appMenuIds(menuActions: readonly CommandId[], cloud: CloudState): CommandId[] {
  // Copied because the pushes below would otherwise grow the caller's array.
  const ids = [...menuActions];
  // A mode without an entry adds nothing. With menuActions [taskCopy], mode ON, sync on and no
  // error, the result is taskCopy, syncForce, emptyDbWithSync.
  if (cloud.syncMode) ids.push(...(SYNC_ITEMS_BY_MODE[cloud.syncMode] ?? []));
  // Exactly one of the two ids is added; an error selects the one without sync even while sync is
  // on.
  ids.push(cloud.isSyncOn && !cloud.error ? CommandId.emptyDbWithSync : CommandId.emptyDbWithoutSync);
  return ids;
}

interface MenuUi {
  readonly contextMenu?: { readonly menuActions?: readonly CommandId[] };
}

export function useAppMenuTemplate(): AppMenuTemplate {
  const services = useSidePanelServices();
  const ui = getFrameRootStore().ui as unknown as MenuUi;
  const menuActions = ui.contextMenu?.menuActions ?? [];
  const [cloud, setCloud] = useState<CloudState>(() => services.cloud?.getState() ?? {});
  // Starts as on; an answer other than false keeps it on, and a failed request leaves the value as
  // it was.
  const [spellcheckEnabled, setSpellcheck] = useState(true);
  useEffect(() => services.cloud?.subscribe(setCloud), [services.cloud]);
  useEffect(() => {
    // Drops an answer that arrives after unmounting or after the service was replaced.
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
  // Joined into a string so the memo compares ids by content; the empty fallback array is new on
  // each render and would differ by reference.
  const actionsKey = menuActions.join(',');
  return useMemo(() => {
    const ids = appMenuIds(menuActions, cloud);
    const allowed = getWindowActionRegistry().getAllowedMap();
    const items = compileMenuTemplate(
      ids,
      allowed,
      menuItemFromAction(commandDefinitions.getCommandDefinition),
    );
    return {
      ids,
      items,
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
