import { isPlatformSettingAvailable } from '../../../messaging/menus/platform-settings';
import type { SettingsTabsView } from '../../state/settings/settings-navigation';
import {
  SETTINGS_TABS,
  tabRows,
  type SettingsRowItem,
  type SettingsTabItem,
} from '../../state/settings/settings-registry';
import { SettingsRowId } from '../../state/settings/settings-row-id';
import { GENERIC_ROW_TABS, SETTINGS_ROW_COMPONENTS, SETTINGS_TAB_COMPONENTS } from './settings-components';
import { rowHasAddress } from './link-rows';
import { settingsPanelServices } from './settings-panel-services';

/** Rows that only the desktop application has, by the platform setting they follow. */
const DESKTOP_ROWS: Partial<Record<string, string>> = {
  [SettingsRowId.autoLaunch]: 'openNewWindow',
};

/** A row is offered when something draws it here, its platform has it and the address it opens is known. */
export function isRowAvailable(item: SettingsRowItem, tab: SettingsTabItem): boolean {
  const platformSetting = DESKTOP_ROWS[item.id];
  if (platformSetting && !isPlatformSettingAvailable(platformSetting)) return false;
  if (tab.hasOwnComponent) return !!SETTINGS_TAB_COMPONENTS[tab.id];
  const component = SETTINGS_ROW_COMPONENTS[item.id];
  if (component && !rowHasAddress(component, (type) => settingsPanelServices().urlOf(type))) return false;
  if (component || GENERIC_ROW_TABS.has(tab.id)) return true;
  return (item.children ?? []).some((child) => isRowAvailable(child, tab));
}

export function isTabAvailable(tab: SettingsTabItem): boolean {
  if (tab.hasOwnComponent) return !!SETTINGS_TAB_COMPONENTS[tab.id];
  return tabRows(tab).some((item) => isRowAvailable(item, tab));
}

export const WINDOW_SETTINGS_TABS: SettingsTabsView = { tabs: SETTINGS_TABS, isTabAvailable };
