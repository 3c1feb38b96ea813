/*
 * Passes the panel's navigation down through React context, so that a nested component can change
 * the tab without callbacks handed through props.
 */
import { createContext, useContext } from 'react';
import type { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import type { SettingsTabItem } from '../../state/settings/settings-registry';
import type { SettingsRowId } from '../../state/settings/settings-row-id';

/** How every part of the panel moves between tabs and rows. */
export interface SettingsNavigation {
  readonly activeTabItem: SettingsTabItem;
  openTab(tabId: string, payload?: unknown): void;
  openSetting(settingId: SettingsRowId, tabId?: SettingsPanelTab): void;
}

/**
 * The null default marks the absence of a provider, which the hook below turns into an error.
 */
export const SettingsNavigationContext = createContext<SettingsNavigation | null>(null);

export function useSettingsNavigation(): SettingsNavigation {
  const navigation = useContext(SettingsNavigationContext);
  if (!navigation) throw new Error('SettingsPanel::useSettingsNavigation outside the panel');
  return navigation;
}
