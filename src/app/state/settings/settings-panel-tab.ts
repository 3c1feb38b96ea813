import type { ValueOf } from '../../../base/value-of';

/**
 * The settings panel's tabs. The first six are opened by name from elsewhere in the window (menus, deep
 * links, notifications, the assistant); the rest only from the panel's own tab list.
 */
export const SettingsPanelTab = {
  AccountSync: 'AccountSync',
  Pomodoro: 'Pomodoro',
  AiAssistant: 'AiAssistant',
  CalendarIntegrations: 'CalendarIntegrations',
  QuickTaskAdd: 'QuickTaskAdd',
  Files: 'Files',
  General: 'General',
  Themes: 'Themes',
  Interface: 'Interface',
  Api: 'Api',
  Backup: 'Backup',
  About: 'About',
  Tray: 'Tray',
} as const;
export type SettingsPanelTab = ValueOf<typeof SettingsPanelTab>;

const tabs = new Set<string>(Object.values(SettingsPanelTab));

export function isSettingsPanelTab(value: unknown): value is SettingsPanelTab {
  return typeof value === 'string' && tabs.has(value);
}
