import { TrayTab } from '../../../model/settings/tray-settings';

/** The widget's tabs with their icon and title. */
export const TRAY_TABS: Readonly<Record<TrayTab, { icon: string; titleKey: string }>> = {
  [TrayTab.Tasks]: { icon: 'check_next', titleKey: 'trayTabTasks' },
  [TrayTab.Calendar]: { icon: 'calendar', titleKey: 'trayTabCalendar' },
  [TrayTab.Plan]: { icon: 'time', titleKey: 'trayTabPlan' },
  [TrayTab.Habits]: { icon: 'habits', titleKey: 'trayTabHabits' },
  [TrayTab.Focus]: { icon: 'timer', titleKey: 'trayTabFocus' },
  [TrayTab.Notifications]: { icon: 'notification', titleKey: 'trayTabNotifications' },
  [TrayTab.Dictation]: { icon: 'mic', titleKey: 'trayDictate' },
};
