/** The settings panel's tabs that the rest of the window opens by name. */
export const SettingsPanelTab = {
  AccountSync: 'AccountSync',
  Pomodoro: 'Pomodoro',
  AiAssistant: 'AiAssistant',
  CalendarIntegrations: 'CalendarIntegrations',
  QuickTaskAdd: 'QuickTaskAdd',
  Files: 'Files',
} as const;
export type SettingsPanelTab = (typeof SettingsPanelTab)[keyof typeof SettingsPanelTab];

const tabs = new Set<string>(Object.values(SettingsPanelTab));

export function isSettingsPanelTab(value: unknown): value is SettingsPanelTab {
  return typeof value === 'string' && tabs.has(value);
}
