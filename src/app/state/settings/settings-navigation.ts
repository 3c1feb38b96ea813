import type { SettingsPanelTab } from './settings-panel-tab';
import { tabHasRow, type SettingsTabItem } from './settings-registry';
import type { SettingsRowId } from './settings-row-id';

/** What the panel is opened with. */
export interface SettingsPanelOpeningState {
  tab?: SettingsPanelTab;
  settingId?: SettingsRowId;
  payload?: unknown;
}

/** The tabs the panel may show now, in registry order. */
export interface SettingsTabsView {
  readonly tabs: readonly SettingsTabItem[];
  isTabAvailable(tab: SettingsTabItem): boolean;
}

export function availableTabs(view: SettingsTabsView): SettingsTabItem[] {
  return view.tabs.filter((tab) => view.isTabAvailable(tab));
}

/** A setting named without its tab lives in the first tab holding it. */
export function normaliseOpeningState(view: SettingsTabsView, state: SettingsPanelOpeningState): SettingsPanelOpeningState {
  if (state.tab || !state.settingId) return state;
  const holder = availableTabs(view).find((tab) => tabHasRow(tab, state.settingId!)) ?? view.tabs.find((tab) => tabHasRow(tab, state.settingId!));
  return { ...state, tab: holder?.id };
}

/** The next state for `openTab`, or undefined when the id names no tab of the registry. */
export function stateForTab(view: SettingsTabsView, tabId: string, payload?: unknown): SettingsPanelOpeningState | undefined {
  const tab = view.tabs.find((item) => item.id === tabId);
  return tab ? { tab: tab.id, payload } : undefined;
}

/** The next state for `openSetting`, or undefined when the chosen tab does not hold the row. */
export function stateForSetting(
  view: SettingsTabsView,
  settingId: SettingsRowId,
  tabId?: SettingsPanelTab,
): SettingsPanelOpeningState | undefined {
  const tab = tabId
    ? view.tabs.find((item) => item.id === tabId)
    : availableTabs(view).find((item) => tabHasRow(item, settingId));
  return tab && tabHasRow(tab, settingId) ? { tab: tab.id, settingId } : undefined;
}

/** The tab shown: the state's when available, else the first available one. */
export function activeTabOf(view: SettingsTabsView, state: SettingsPanelOpeningState): SettingsTabItem {
  const available = availableTabs(view);
  const active = available.find((tab) => tab.id === state.tab) ?? available[0];
  if (!active) throw new Error('SettingsPanel: no settings tab is available');
  return active;
}
